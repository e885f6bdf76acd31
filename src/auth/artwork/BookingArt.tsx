/*
 * Draws a fixed picture from vector shapes, coloured from the theme palette. It has no state, and
 * its one input is the size.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { palette } from '@/core/theme/palette';

/** A phone showing a booking form, with a place pin beside it. */
export function BookingArt({ size = 220 }: { size?: number }) {
  // Coordinates refer to a 220 by 220 grid, whatever the size: at size 110 everything is drawn at
  // half scale. Later shapes cover earlier ones, so the screen must follow the phone body and the
  // form rows must follow the screen. The pin's dot shares its centre, 172 by 118, with the round
  // part of the pin, so move them together.
  return (
    <Svg width={size} height={size} viewBox="0 0 220 220">
      <Circle cx="110" cy="118" r="100" fill={palette.formBG} />
      <Rect x="62" y="24" width="96" height="176" rx="16" fill={palette.primaryDarkBlue} />
      <Rect x="70" y="40" width="80" height="144" rx="6" fill={palette.white} />
      <Rect x="78" y="52" width="44" height="8" rx="4" fill={palette.primaryBlue} />
      <Rect x="78" y="70" width="64" height="14" rx="4" fill={palette.mainBg} />
      <Rect x="78" y="92" width="64" height="14" rx="4" fill={palette.mainBg} />
      <Rect x="78" y="114" width="64" height="14" rx="4" fill={palette.mainBg} />
      <Rect x="78" y="152" width="64" height="20" rx="10" fill={palette.primaryBlue} />
      <Rect x="96" y="160" width="28" height="4" rx="2" fill={palette.white} />
      <Path
        d="M172 96 a22 22 0 0 1 22 22 c0 16 -22 36 -22 36 s-22 -20 -22 -36 a22 22 0 0 1 22 -22 z"
        fill={palette.secondaryRed}
      />
      <Circle cx="172" cy="118" r="8" fill={palette.white} />
      <Circle cx="44" cy="70" r="16" fill={palette.secondaryGreen} />
      <Path
        d="M36 70 h16 M44 62 v16"
        stroke={palette.white}
        strokeWidth="4"
        strokeLinecap="round"
      />
    </Svg>
  );
}
