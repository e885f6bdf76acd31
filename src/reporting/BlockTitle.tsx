import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/core/theme/palette';

export function BlockTitle({ title }: { title: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 28,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lightGray,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: palette.black },
});
