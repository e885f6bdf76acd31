import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { fontSize, space } from '@/core/theme/tokens';
import { clearNotifications } from '../feed/clearNotifications';
import { getNotifications } from '../feed/getNotifications';
import type { FeedEntry, FeedSection } from '../feedTypes';
import { ActivityRow } from './ActivityRow';

export function NotificationsScreen({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const feed = useAppSelector((s) => s.company.notifications);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Page 0 comes with the live-update layer when the main screens open.
  const nextPage = useRef(1);
  // A ref as well as state: the list may report its end twice before a render.
  const busy = useRef(false);
  const unread = useRef(feed.unread);
  unread.current = feed.unread;

  // One clear at a time: showing the tab and a page arriving while it shows may coincide.
  const clearing = useRef(false);
  const markRead = useCallback(() => {
    if (clearing.current || unread.current === 0) return;
    clearing.current = true;
    dispatch(clearNotifications())
      .catch(() => undefined)
      .finally(() => {
        clearing.current = false;
      });
  }, [dispatch]);

  // A page arriving while the tab shows (the live-update layer loads page 0) is read at once.
  const unreadCount = feed.unread;
  useEffect(() => {
    if (unreadCount > 0 && navigation.isFocused()) markRead();
  }, [unreadCount, markRead, navigation]);

  // A live update reloads page 0 under its message's time token; what follows that is page 1.
  const { lastPushId } = feed;
  useEffect(() => {
    if (lastPushId) nextPage.current = 1;
  }, [lastPushId]);

  useFocusEffect(markRead);

  const refresh = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    dispatch(getNotifications(null, 0))
      .then(() => {
        nextPage.current = 1;
      })
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
      });
  }, [dispatch]);

  const loadMore = useCallback(() => {
    if (busy.current || feed.hasMore) return;
    busy.current = true;
    setLoadingMore(true);
    dispatch(getNotifications(null, nextPage.current))
      .then(() => {
        nextPage.current += 1;
      })
      // A failed page stays the next one, so scrolling to the end again retries it.
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        setLoadingMore(false);
      });
  }, [dispatch, feed.hasMore]);

  if (feed.emptyList) {
    return (
      <View style={styles.empty} testID="notifications.empty">
        <Text style={styles.emptyText}>No notifications yet</Text>
      </View>
    );
  }

  return (
    <SectionList<FeedEntry, FeedSection>
      testID="notifications.list"
      style={styles.list}
      sections={feed.list}
      keyExtractor={(entry) => entry._id}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) =>
        section.data.length > 0 ? (
          <Text style={styles.heading} testID={`notifications.section.${section.title}`}>
            {section.title}
          </Text>
        ) : null
      }
      renderItem={({ item }) => <ActivityRow entry={item} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      onEndReached={loadMore}
      onEndReachedThreshold={0.1}
      ListFooterComponent={
        loadingMore ? (
          <ActivityIndicator
            size={20}
            color={palette.spinner}
            style={styles.footer}
            testID="notifications.loadingMore"
            accessibilityLabel="Loading"
          />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.white },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  emptyText: { fontSize: fontSize.md, color: palette.gray },
  heading: {
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: space.sm,
    fontSize: fontSize.md,
    fontWeight: '600',
    color: palette.gray,
    backgroundColor: palette.white,
  },
  footer: { marginVertical: space.md },
});
