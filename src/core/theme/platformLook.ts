import type { PlatformLook } from '@/platform/look';
import { palette } from './palette';
import { colors, fontFamily } from './tokens';

/** What the platform adapters draw with, taken from the tokens. */
export const platformLook: PlatformLook = {
  text: colors.text,
  textStrong: colors.textStrong,
  textQuiet: colors.textQuiet,
  brand: colors.brand,
  link: palette.lightBlue,
  error: colors.error,
  success: palette.detailGreen,
  info: palette.lightBlue,
  onColour: palette.white,
  surface: colors.surface,
  field: colors.field,
  separator: colors.border,
  backdrop: colors.backdrop,
  spinner: palette.spinner,
  inactive: palette.lightGray,
  fontFamily,
};
