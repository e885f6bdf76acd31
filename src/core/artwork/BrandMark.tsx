import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { palette } from '@/core/theme/palette';

/** The brand mark's shapes (a route line ending in a pin on a rounded tile), 56 units square. */
export function BrandMarkShapes({ y = 0 }: { y?: number }) {
  return (
    <G transform={`translate(0, ${y})`}>
      <Rect x="2" y="2" width="52" height="52" rx="14" fill={palette.primaryBlue} />
      <Path
        d="M12 42 C 20 42, 20 28, 28 28 S 36 16, 44 16"
        stroke={palette.secondaryGreen}
        strokeWidth="4"
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx="12" cy="42" r="4" fill={palette.white} />
      <Path
        d="M44 6 a7 7 0 0 1 7 7 c0 5 -7 11 -7 11 s-7 -6 -7 -11 a7 7 0 0 1 7 -7 z"
        fill={palette.white}
      />
      <Circle cx="44" cy="13" r="2.5" fill={palette.primaryBlue} />
    </G>
  );
}

/** The brand mark alone, for narrow places. */
export function BrandMark({ size = 32 }: { size?: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 56 56"
      accessibilityRole="image"
      accessibilityLabel="Mivel"
    >
      <BrandMarkShapes />
    </Svg>
  );
}
