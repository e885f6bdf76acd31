import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { palette } from '@/core/theme/palette';

function Person({ x, y, scale, colour }: { x: number; y: number; scale: number; colour: string }) {
  return (
    <>
      <Circle cx={x} cy={y} r={16 * scale} fill="#f2c9a0" />
      <Path
        d={`M${x - 30 * scale} ${y + 62 * scale} a${30 * scale} ${34 * scale} 0 0 1 ${60 * scale} 0 z`}
        fill={colour}
      />
    </>
  );
}

/** Three team members, the one in front a little larger, joined by a shared task line. */
export function TeamArt({ size = 220 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 220 220">
      <Circle cx="110" cy="118" r="100" fill={palette.formBG} />
      <Path d="M40 178 h140" stroke="#d9def5" strokeWidth="4" strokeLinecap="round" />
      <Person x={60} y={96} scale={0.9} colour={palette.secondaryBlue} />
      <Person x={160} y={96} scale={0.9} colour={palette.secondaryGreen} />
      <Person x={110} y={84} scale={1.15} colour={palette.primaryBlue} />
      <Circle cx="40" cy="178" r="7" fill={palette.secondaryBlue} />
      <Circle cx="110" cy="178" r="7" fill={palette.primaryBlue} />
      <Circle cx="180" cy="178" r="7" fill={palette.secondaryGreen} />
    </Svg>
  );
}
