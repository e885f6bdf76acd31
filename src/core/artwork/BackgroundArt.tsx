import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** Soft brand shapes behind the sign-up, recovery and welcome screens. */
export function BackgroundArt() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 400 800" preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#e8ecff" />
            <Stop offset="1" stopColor="#e6fbf5" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="400" height="800" fill="url(#bg)" />
        <Circle cx="340" cy="90" r="120" fill="#2D3EE0" opacity="0.08" />
        <Circle cx="60" cy="700" r="160" fill="#01F2BB" opacity="0.12" />
        <Path
          d="M0 520 C 120 460, 260 600, 400 520 L 400 800 L 0 800 Z"
          fill="#25A2ED"
          opacity="0.07"
        />
      </Svg>
    </View>
  );
}
