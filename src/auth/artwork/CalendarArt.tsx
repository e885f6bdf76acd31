import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { palette } from '@/core/theme/palette';

/** A month page with booked days and one confirmed job. */
export function CalendarArt({ size = 220 }: { size?: number }) {
  const days: React.ReactElement[] = [];
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 7; col += 1) {
      const booked = (row * 7 + col) % 5 === 2;
      days.push(
        <Rect
          key={`${row}-${col}`}
          x={38 + col * 21}
          y={92 + row * 22}
          width="15"
          height="15"
          rx="3"
          fill={booked ? palette.secondaryBlue : palette.mainBg}
        />,
      );
    }
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 220 220">
      <Circle cx="110" cy="118" r="100" fill={palette.formBG} />
      <Rect
        x="26"
        y="42"
        width="168"
        height="158"
        rx="14"
        fill={palette.white}
        stroke="#d9def5"
        strokeWidth="2"
      />
      <Path
        d="M26 56 a14 14 0 0 1 14 -14 h140 a14 14 0 0 1 14 14 v24 h-168 z"
        fill={palette.primaryBlue}
      />
      <Rect x="58" y="30" width="8" height="24" rx="4" fill={palette.primaryDarkBlue} />
      <Rect x="154" y="30" width="8" height="24" rx="4" fill={palette.primaryDarkBlue} />
      <G>{days}</G>
      <Circle cx="168" cy="182" r="22" fill={palette.secondaryGreen} />
      <Path
        d="M157 182 l8 8 l14 -16"
        stroke={palette.white}
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
