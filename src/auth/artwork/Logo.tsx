import React from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';
import { palette } from '@/core/theme/palette';

interface Props {
  width?: number;
}

/** The brand mark (a route line ending in a pin on a rounded tile) and the word mark. */
export function Logo({ width = 180 }: Props) {
  const height = (width * 60) / 180;
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 180 60"
      accessibilityRole="image"
      accessibilityLabel="Mivel"
    >
      <Rect x="2" y="4" width="52" height="52" rx="14" fill={palette.primaryBlue} />
      <Path
        d="M12 44 C 20 44, 20 30, 28 30 S 36 18, 44 18"
        stroke={palette.secondaryGreen}
        strokeWidth="4"
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx="12" cy="44" r="4" fill={palette.white} />
      <Path
        d="M44 8 a7 7 0 0 1 7 7 c0 5 -7 11 -7 11 s-7 -6 -7 -11 a7 7 0 0 1 7 -7 z"
        fill={palette.white}
      />
      <Circle cx="44" cy="15" r="2.5" fill={palette.primaryBlue} />
      <SvgText
        x="66"
        y="42"
        fontSize="30"
        fontWeight="bold"
        fontFamily="Arial"
        fill={palette.primaryDarkBlue}
      >
        mivel
      </SvgText>
    </Svg>
  );
}
