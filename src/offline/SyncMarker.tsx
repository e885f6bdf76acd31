import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppSelector } from '@/core/store/hooks';
import { colors, fontSize, radius, space } from '@/core/theme/tokens';
import { pendingForNote, pendingForOrder } from './offlineQueueSlice';

interface Props {
  /** The order whose changes it tells of; or a note's. */
  orderId?: string;
  noteId?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** "Waiting to sync" while a change made offline has not reached the backend. */
export function SyncMarker({ orderId, noteId, testID, style }: Props) {
  const shown = useAppSelector((s) =>
    noteId
      ? pendingForNote(s.offlineQueue, noteId)
      : orderId
        ? pendingForOrder(s.offlineQueue, orderId)
        : false,
  );
  const conflict = useAppSelector((s) =>
    orderId && !noteId
      ? s.offlineQueue.changes.some((c) => c.orderId === orderId && c.state === 'conflict')
      : false,
  );
  if (!shown) return null;
  return (
    <View style={[styles.marker, style]} testID={testID}>
      <Text style={styles.text} numberOfLines={1}>
        {conflict ? 'Sync conflict' : 'Waiting to sync'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  marker: {
    alignSelf: 'flex-start',
    backgroundColor: colors.pendingBg,
    borderRadius: radius.sm,
    paddingHorizontal: space.xs + 2,
    paddingVertical: 1,
  },
  text: { color: colors.pending, fontSize: fontSize.xs, fontWeight: '600' },
});
