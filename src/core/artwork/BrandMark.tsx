import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { palette } from '@/core/theme/palette';
import { brandMarkShapes as shapes } from './brandMarkShapes';

/** The brand mark's shapes (a route line ending in a pin on a rounded tile), 56 units square. */
export function BrandMarkShapes({ y = 0 }: { y?: number }) {
  return (
    <G transform={`translate(0, ${y})`}>
      <Rect {...shapes.tile} fill={palette.primaryBlue} />
      <Path
        d={shapes.route.d}
        stroke={palette.secondaryGreen}
        strokeWidth={shapes.route.width}
        strokeLinecap="round"
        fill="none"
      />
      <Circle {...shapes.routeStart} fill={palette.white} />
      <Path d={shapes.pin.d} fill={palette.white} />
      <Circle {...shapes.pinHole} fill={palette.primaryBlue} />
    </G>
  );
}

/** The brand mark alone, for narrow places. */
export function BrandMark({ size = 32 }: { size?: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${shapes.size} ${shapes.size}`}
      accessibilityRole="image"
      accessibilityLabel="Mivel"
    >
      <BrandMarkShapes />
    </Svg>
  );
}
