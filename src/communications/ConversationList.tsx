import React, { useCallback, useDeferredValue, useMemo, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { useOnEveryShow } from '@/core/navigation/useOnEveryShow';
import { Analytics } from '@/core/analytics/Analytics';
import { BrandButton } from '@/core/elements/BrandButton';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { AppNavigation } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { PullToRefresh } from '@/platform/pullToRefresh';
import { palette } from '@/core/theme/palette';
import { fontSize, space } from '@/core/theme/tokens';
import { getChatList, getIntChatList } from './communicationsActions';
import { clearUnreadsGlobal, clearUnreadsTeam } from './communicationsSlice';
import { ConversationRow, WEB_ROW_HEIGHT } from './ConversationRow';
import { filterConversations } from './filterConversations';
import type { Conversation } from './types';

const keyOf = (conversation: Conversation) => conversation._id;
// In a browser every row has one height, so the list places rows by arithmetic: measuring each
// row as it mounts forces the page's layout again and again while the search changes the rows.
const rowLayout =
  Platform.OS === 'web'
    ? (_: ArrayLike<Conversation> | null | undefined, index: number) => ({
        length: WEB_ROW_HEIGHT,
        offset: WEB_ROW_HEIGHT * index,
        index,
      })
    : undefined;

interface Props {
  navigation: AppNavigation;
  kind: 'Customers' | 'Team';
}

/** One tab of the chat list: search, rows, pull to refresh. */
export function ConversationList({ navigation, kind }: Props) {
  const team = kind === 'Team';
  const dispatch = useAppDispatch();
  const conversations = useAppSelector((s) =>
    team ? s.communications.teamChats : s.communications.chats,
  );
  const marker = useAppSelector((s) =>
    team ? s.communications.teamUnreads : s.communications.unreads,
  );
  const members = useAppSelector((s) => s.company.team);
  const canViewContact = useAppSelector(
    (s) => s.company.currentUser.permissions.CanViewContactInfo,
  );
  const [refreshing, setRefreshing] = useState(false);
  const [filtering, setFiltering] = useState(false);
  const [filtered, setFiltered] = useState<Conversation[]>([]);
  const [search, setSearch] = useState('');

  useOnEveryShow(navigation, () => {
    if (marker > 0) dispatch(team ? clearUnreadsTeam() : clearUnreadsGlobal());
    Analytics.trackWithProperties('ViewChatList', { type: kind });
  });

  const refresh = () => {
    setRefreshing(true);
    // A failed reload leaves the spinner to the next pull: the rows stay as they were.
    dispatch(team ? getIntChatList() : getChatList())
      .then(() => setRefreshing(false))
      .catch(() => setRefreshing(false));
  };

  const onSearch = (value: string) => {
    setSearch(value);
    if (value === '') {
      setFiltering(false);
      return;
    }
    setFiltering(true);
    setFiltered(filterConversations(conversations, value));
  };

  const clearSearch = () => {
    setFiltering(false);
    setSearch('');
    Keyboard.dismiss();
  };

  const open = useCallback(
    (conversation: Conversation) =>
      NavigationService.navigate('chat', {
        clientName: conversation.chatName,
        clientPhone: conversation.phone,
        chatId: conversation._id,
        referer: 'ChatList',
        isChatTeam: team,
      }),
    [team],
  );

  const showDescription = canViewContact || team;
  const renderItem = useCallback(
    ({ item }: { item: Conversation }) => (
      <ConversationRow conversation={item} showDescription={showDescription} onOpen={open} />
    ),
    [showDescription, open],
  );

  // The rows follow the search in a render of their own right after the keystroke's: the field
  // shows each key at once, and keys typed in quick succession redraw the rows once.
  const rows = useDeferredValue(filtering ? filtered : conversations);
  const none = conversations.length === 0;
  const empty = useMemo(() => {
    if (!none) return null;
    if (team && members.length < 2) {
      return (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="chatList.empty">
            {"You don't have members in your team, yet"}
          </Text>
          <BrandButton
            label="Add team members"
            onPress={() => NavigationService.navigate('team', { props: members })}
            testID="chatList.addMembers"
          />
        </View>
      );
    }
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText} testID="chatList.empty">
          No conversations yet
        </Text>
      </View>
    );
  }, [none, team, members]);

  return (
    <View style={styles.fill} testID={`chatList.${team ? 'team' : 'customers'}`}>
      {conversations.length > 0 ? (
        <View style={styles.searchBar}>
          <AntDesign name="search" size={16} color={palette.lightGray} />
          <TextInput
            style={styles.searchInput}
            placeholder="Search"
            placeholderTextColor={palette.lightGray}
            value={search}
            onChangeText={onSearch}
            autoCorrect={false}
            autoCapitalize="none"
            testID="chatList.search"
          />
          {filtering ? (
            <TouchableOpacity
              onPress={clearSearch}
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              testID="chatList.searchClear"
            >
              <AntDesign name="close-circle" size={16} color={palette.lightGray} />
            </TouchableOpacity>
          ) : null}
        </View>
      ) : null}
      <PullToRefresh refreshing={refreshing} onRefresh={refresh} testID="chatList.pull">
        {(refreshControl) => (
          <FlatList
            style={styles.fill}
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderItem}
            getItemLayout={rowLayout}
            initialNumToRender={12}
            // A screen above and one below: rows are placed by arithmetic, so a fling is quickly
            // filled, and a keystroke that changes the rows mounts few of them.
            windowSize={3}
            ListEmptyComponent={empty}
            refreshControl={refreshControl}
            testID="chatList.list"
          />
        )}
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: space.md,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.mainBg,
  },
  searchInput: {
    flex: 1,
    marginHorizontal: space.sm,
    fontSize: 15,
    color: palette.black,
    height: 36,
  },
  empty: { alignItems: 'center', padding: space.xxl },
  emptyText: { fontSize: fontSize.md, color: palette.gray, textAlign: 'center', marginBottom: 20 },
});
