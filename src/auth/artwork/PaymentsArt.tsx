import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { palette } from '@/core/theme/palette';

/** A payment card with a coin and a paid tick. */
export function PaymentsArt({ size = 220 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 220 220">
      <Circle cx="110" cy="118" r="100" fill={palette.formBG} />
      <Rect x="28" y="62" width="140" height="90" rx="12" fill={palette.primaryBlue} />
      <Rect x="28" y="80" width="140" height="16" fill={palette.primaryDarkBlue} />
      <Rect x="42" y="112" width="40" height="10" rx="5" fill={palette.white} opacity="0.8" />
      <Rect x="42" y="130" width="64" height="8" rx="4" fill={palette.white} opacity="0.5" />
      <Circle cx="160" cy="148" r="34" fill="#f7c948" stroke="#e0a800" strokeWidth="4" />
      <Path
        d="M170 134 c-4 -4 -20 -5 -20 4 c0 9 20 5 20 15 c0 9 -16 8 -21 3 M160 126 v6 M160 164 v6"
        stroke="#8a5a00"
        strokeWidth="4"
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx="178" cy="64" r="18" fill={palette.secondaryGreen} />
      <Path
        d="M170 64 l6 6 l10 -12"
        stroke={palette.white}
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
