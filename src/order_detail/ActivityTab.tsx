import React, { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { getActivities } from '@/company/feed/getActivities';
import { ActivityRow } from '@/company/notifications/ActivityRow';

export function ActivityTab() {
  const dispatch = useAppDispatch();
  const { activities, orderId } = useAppSelector((s) => s.orderDetail);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = () => {
    setRefreshing(true);
    dispatch(getActivities(orderId))
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <FlatList
      style={styles.list}
      data={activities}
      keyExtractor={(entry, i) => entry._id ?? String(i)}
      renderItem={({ item }) => <ActivityRow entry={item} insideOrder />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      testID="orderDetail.activityTab"
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: palette.white } });
