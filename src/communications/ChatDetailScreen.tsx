import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { prettyInitials } from '@/orders/formatters';
import { makeCall } from '@/orders/contactClient';
import { colors, fontSize, space } from '@/core/theme/tokens';

/** The members of the open team chat, other than the user. */
export function ChatDetailScreen() {
  const users = useAppSelector((s) => s.communications.activeConversation.users ?? []);
  const chatName = useAppSelector((s) => s.communications.activeConversation.chatName ?? '');

  return (
    <View style={styles.screen} testID="chatDetail">
      <FlatList
        data={users}
        keyExtractor={(user) => user._id}
        renderItem={({ item }) => {
          const name = item.name ?? chatName;
          return (
            <View style={styles.row} testID="chatDetail.member">
              <View style={styles.avatar}>
                <Text style={styles.initials}>{prettyInitials(name)}</Text>
              </View>
              <View style={styles.text}>
                <Text style={styles.name}>{name}</Text>
                <Text style={styles.email}>{item.email ?? ''}</Text>
              </View>
              <TouchableOpacity
                onPress={() => void makeCall(item.phone ?? '', 'header-btn')}
                accessibilityRole="button"
                accessibilityLabel={`Call ${name}`}
                testID="chatDetail.call"
              >
                <AntDesign name="phone" size={22} color={palette.darkGray} />
              </TouchableOpacity>
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: palette.white, fontSize: fontSize.lg },
  text: { flex: 1, marginHorizontal: space.md },
  name: { fontSize: fontSize.md, color: palette.black },
  email: { fontSize: 13, color: palette.gray, marginTop: space.xxs },
});
