import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { colors, fontSize, radius, READABLE_WIDTH, space } from '@/core/theme/tokens';
import { prettyHr } from '@/orders/dates';
import { conflictRows } from './conflictView';
import { applyMine, dropChange, syncQueue } from './offlineSync';
import type { QueuedChange } from './queuedChange';

const STATE_TEXT: Record<QueuedChange['state'], string> = {
  waiting: 'Waiting',
  conflict: 'Conflict',
  refused: 'Refused',
};

function Action({
  title,
  onPress,
  testID,
  strong = false,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  strong?: boolean;
}) {
  return (
    <TouchableOpacity
      style={[styles.action, strong ? styles.actionStrong : null]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.actionText, strong ? styles.actionTextStrong : null]}>{title}</Text>
    </TouchableOpacity>
  );
}

function ChangeRow({ change }: { change: QueuedChange }) {
  const dispatch = useAppDispatch();
  const rows = change.state === 'conflict' ? conflictRows(change) : [];
  return (
    <View style={styles.row} testID={`offline.change.${change.key}`}>
      <View style={styles.rowTop}>
        <Text style={styles.label} numberOfLines={2}>
          {change.label}
        </Text>
        <Text
          style={[styles.state, change.state !== 'waiting' ? styles.stateAlert : null]}
          testID={`offline.change.${change.key}.state`}
        >
          {STATE_TEXT[change.state]}
        </Text>
      </View>
      <Text style={styles.meta}>
        {change.orderLabel} · {prettyHr(new Date(change.createdAt).toISOString())}
      </Text>
      {change.state === 'conflict' ? (
        <View style={styles.detail}>
          <Text style={styles.detailTitle}>Someone else changed this order meanwhile.</Text>
          <View style={styles.compareHead}>
            <Text style={styles.compareField} />
            <Text style={styles.compareHeadText}>Theirs</Text>
            <Text style={styles.compareHeadText}>Mine</Text>
          </View>
          {rows.map((row) => (
            <View key={row.field} style={styles.compareRow}>
              <Text style={styles.compareField}>{row.field}</Text>
              <Text style={styles.compareValue}>{row.theirs}</Text>
              <Text style={styles.compareValue}>{row.mine}</Text>
            </View>
          ))}
          <View style={styles.actions}>
            <Action
              title="Keep theirs"
              onPress={() => void dispatch(dropChange(change.key))}
              testID={`offline.keepTheirs.${change.key}`}
            />
            <Action
              title="Apply mine anyway"
              strong
              onPress={() => void dispatch(applyMine(change.key))}
              testID={`offline.applyMine.${change.key}`}
            />
          </View>
        </View>
      ) : null}
      {change.state === 'refused' ? (
        <View style={styles.detail}>
          <Text style={styles.detailTitle}>{change.reason}</Text>
          <Text style={styles.meta}>This change was not applied and will not be sent again.</Text>
          <View style={styles.actions}>
            <Action
              title="Dismiss"
              onPress={() => void dispatch(dropChange(change.key))}
              testID={`offline.dismiss.${change.key}`}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** Every change made offline that has not reached the backend, with what each needs. */
export function PendingChangesScreen(_props: ScreenProps<'pendingChanges'>) {
  const dispatch = useAppDispatch();
  const changes = useAppSelector((s) => s.offlineQueue.changes);
  const syncing = useAppSelector((s) => s.offlineQueue.syncing);
  const online = useAppSelector((s) => s.connectivity.online);
  const waiting = changes.some((c) => c.state === 'waiting');
  let status = 'Everything is synced.';
  if (changes.some((c) => c.state === 'refused')) status = 'A change was not accepted.';
  if (changes.some((c) => c.state === 'conflict')) {
    status = 'An order changed meanwhile: choose which change to keep.';
  }
  if (syncing) status = 'Sending your changes…';
  else if (!online) status = 'Offline — your changes will be sent when the connection returns.';
  else if (waiting) status = 'Your changes are waiting to be sent.';
  return (
    <View style={styles.screen} testID="offline.pendingScreen">
      <View style={styles.column}>
        <View style={styles.banner}>
          <Text style={styles.bannerText} testID="offline.syncStatus">
            {status}
          </Text>
          {online && waiting && !syncing ? (
            <Action
              title="Sync now"
              onPress={() => void dispatch(syncQueue())}
              testID="offline.syncNow"
            />
          ) : null}
        </View>
        <FlatList
          data={changes}
          keyExtractor={(c) => c.key}
          renderItem={({ item }) => <ChangeRow change={item} />}
          contentContainerStyle={styles.list}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: space.lg,
    gap: space.sm,
  },
  bannerText: { flex: 1, color: colors.text, fontSize: fontSize.sm },
  list: { paddingHorizontal: space.lg, paddingBottom: space.xl, gap: space.sm },
  row: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: space.md,
    gap: space.xs,
  },
  rowTop: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  label: { flex: 1, color: colors.textStrong, fontSize: fontSize.md, fontWeight: '600' },
  state: { color: colors.pending, fontSize: fontSize.sm, fontWeight: '600' },
  stateAlert: { color: colors.error },
  meta: { color: colors.textQuiet, fontSize: fontSize.sm },
  detail: { marginTop: space.sm, gap: space.xs },
  detailTitle: { color: colors.textStrong, fontSize: fontSize.sm },
  compareHead: { flexDirection: 'row' },
  compareHeadText: { flex: 1, color: colors.textQuiet, fontSize: fontSize.xs, fontWeight: '600' },
  compareRow: { flexDirection: 'row' },
  compareField: { width: 96, color: colors.textQuiet, fontSize: fontSize.sm },
  compareValue: { flex: 1, color: colors.textStrong, fontSize: fontSize.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm, marginTop: space.sm },
  action: {
    minHeight: 36,
    paddingHorizontal: space.md,
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  actionStrong: { backgroundColor: colors.brand },
  actionText: { color: colors.brand, fontSize: fontSize.sm, fontWeight: '600' },
  actionTextStrong: { color: colors.surface },
});
