import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '@/core/store/hooks';
import { colors, fontSize, space } from '@/core/theme/tokens';
import { prettyHr } from '@/orders/dates';

/**
 * Says that the backend cannot be reached and since when the screens are as they are: the local
 * copy's time when the app opened on it, else the moment the connection was lost.
 */
export function OfflineBanner() {
  const online = useAppSelector((state) => state.connectivity.online);
  const savedAt = useAppSelector((state) => state.localCopy.shownSavedAt);
  const lostAt = useAppSelector((state) => state.connectivity.lostAt);
  const shownAt = savedAt ?? lostAt;
  if (online || shownAt === null) return null;
  return (
    <View style={styles.banner} role="status" aria-live="polite" testID="offline.banner">
      <Text style={styles.text}>Offline — showing what was loaded at {prettyHr(shownAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.textStrong,
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
    alignItems: 'center',
  },
  text: { color: colors.surface, fontSize: fontSize.sm, textAlign: 'center' },
});
