/*
 * Draws a reporting block's heading above a hairline rule, marked as a header so that screen
 * readers can announce and jump to it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/core/theme/palette';
import { space } from '@/core/theme/tokens';

export function BlockTitle({ title }: { title: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The top margin separates a block from the one above it.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: 28,
    paddingBottom: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lightGray,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: palette.black },
});
