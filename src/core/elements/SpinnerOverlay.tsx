import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '@/core/theme/palette';
import { vh, vw } from '@/core/theme/units';
import { translucent } from '@/core/theme/tokens';

export function SpinnerOverlay({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.overlay, style]} testID="spinnerOverlay">
      {/* The label goes on the busy indicator itself: a plain view may not carry one. */}
      <ActivityIndicator size={40} color={palette.spinner} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 100 * vw,
    height: 95 * vh,
    backgroundColor: translucent(palette.white, 0.8),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
