import React from 'react';
import Svg, { Text as SvgText } from 'react-native-svg';
import { BrandMarkShapes } from '@/core/artwork/BrandMark';
import { palette } from '@/core/theme/palette';

interface Props {
  width?: number;
}

/** The brand mark and the word mark. */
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
      <BrandMarkShapes y={2} />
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
