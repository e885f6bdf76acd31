import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/core/theme/palette';

/** The round initials badge of a note's author, a reply's author or a like. */
export function NoteAvatar({ initials, size = 50 }: { initials: string; size?: number }) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.initials, { fontSize: size * 0.36 }]}>{initials}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: palette.primaryBlue, alignItems: 'center', justifyContent: 'center' },
  initials: { color: palette.white, fontWeight: '600' },
});
