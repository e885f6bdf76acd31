import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '@/core/theme/palette';
import { radius } from '@/core/theme/tokens';

export function BadgeDot({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return <View style={[styles.dot, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: radius.sm, backgroundColor: palette.secondaryRed },
});
