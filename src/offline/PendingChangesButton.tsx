import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { NavigationService } from '@/core/navigation/NavigationService';
import { useAppSelector } from '@/core/store/hooks';
import { colors, fontSize, radius, space } from '@/core/theme/tokens';
import { waitingCount } from './offlineQueueSlice';

/** How many changes wait to be sent; opens the list of them. Nothing while none waits. */
export function PendingChangesButton() {
  const waiting = useAppSelector((s) => waitingCount(s.offlineQueue));
  const refused = useAppSelector(
    (s) => s.offlineQueue.changes.filter((c) => c.state === 'refused').length,
  );
  if (waiting === 0 && refused === 0) return null;
  const text = waiting > 0 ? `${waiting} to sync` : `${refused} not synced`;
  // The name starts with the visible text, so speech and voice control find it by what it shows.
  const label =
    waiting > 0
      ? `${text}: ${waiting === 1 ? 'a change' : 'changes'} made offline`
      : `${text}: ${refused === 1 ? 'a change was' : 'changes were'} refused`;
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={() => NavigationService.navigate('pendingChanges')}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="offline.pendingButton"
    >
      <Text style={styles.text} testID="offline.pendingCount">
        {text}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: space.sm,
    paddingHorizontal: space.sm + 2,
    paddingVertical: space.xs,
    minHeight: 32,
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.pendingBg,
  },
  text: { color: colors.pending, fontSize: fontSize.sm, fontWeight: '600' },
});
