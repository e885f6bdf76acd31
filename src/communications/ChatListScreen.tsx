import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getCompanyUsers } from '@/company/companySlice';
import { BadgeDot } from '@/core/elements/BadgeDot';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { colors, fontSize } from '@/core/theme/tokens';
import { ConversationList } from './ConversationList';

const TABS = ['Customers', 'Team'] as const;
type Tab = (typeof TABS)[number];

/** The chats tab: customer conversations and team chats. */
export function ChatListScreen({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<Tab>('Customers');
  const unreads = useAppSelector((s) => s.communications.unreads);
  const teamUnreads = useAppSelector((s) => s.communications.teamUnreads);
  const members = useAppSelector((s) => s.company.team);

  useEffect(() => {
    dispatch(getCompanyUsers()).catch(() => undefined);
  }, [dispatch]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="chatList">
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((name) => {
          const selected = tab === name;
          const dot = (name === 'Customers' ? unreads : teamUnreads) > 0;
          const id = name.toLowerCase();
          return (
            <TouchableOpacity
              key={name}
              style={[styles.tab, selected ? styles.selected : null]}
              onPress={() => setTab(name)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`chatList.tab.${id}`}
            >
              <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>{name}</Text>
              {dot ? <BadgeDot style={styles.dot} testID={`chatList.tab.${id}.dot`} /> : null}
            </TouchableOpacity>
          );
        })}
      </View>
      {/* Both lists stay built, so each keeps its search while the other shows. */}
      {TABS.map((name) => (
        <View key={name} style={[styles.fill, tab === name ? null : styles.hidden]}>
          <ConversationList navigation={navigation} kind={name} />
        </View>
      ))}
      {tab === 'Team' && members.length > 1 ? (
        <TouchableOpacity
          style={styles.plus}
          onPress={() => NavigationService.navigate('createTeamChat')}
          accessibilityRole="button"
          accessibilityLabel="New team chat"
          testID="chatList.newTeamChat"
        >
          <AntDesign name="plus" size={26} color={palette.white} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabs: {
    flexDirection: 'row',
    height: Platform.OS === 'ios' ? 44 : 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  selected: { borderBottomWidth: 3, borderBottomColor: palette.primaryDarkBlue },
  tabText: { fontSize: fontSize.md, color: palette.gray },
  tabTextSelected: { color: palette.primaryDarkBlue, fontWeight: '600' },
  dot: { marginLeft: 6 },
  plus: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
