import React from 'react';
import AntDesign from '@expo/vector-icons/AntDesign';
import { palette } from '@/core/theme/palette';

/** The one back icon of every header: a chevron, pointing down where the screen closes downwards. */
export function BackIcon({ down = false }: { down?: boolean }) {
  return <AntDesign name={down ? 'down' : 'left'} size={22} color={palette.darkGray} />;
}
