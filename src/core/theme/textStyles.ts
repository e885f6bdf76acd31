/*
 * Builds the shared text, header and form styles, choosing face, weight and line height for the
 * platform once, when the module loads.
 */
import { Platform, StyleSheet } from 'react-native';
import { palette } from './palette';

/**
 * iOS and Android take the brand face under different names; elsewhere the family is undefined and
 * no face is asked for.
 */
const brandFont = Platform.select({
  ios: 'ITC Avant Garde Gothic Std',
  android: 'ITCAvantGarde',
  default: undefined,
});
/**
 * The cast narrows the result to literals that fontWeight accepts.
 */
const semiBold = Platform.select({ ios: '600', android: 'bold', default: '600' }) as '600' | 'bold';

/**
 * Spreading an empty object leaves lineHeight out altogether off iOS, so the platform's own line
 * height applies.
 */
export const textStyles = StyleSheet.create({
  H1: {
    color: palette.gray,
    fontSize: 20,
    fontWeight: semiBold,
    fontFamily: brandFont,
    ...(Platform.OS === 'ios' ? { lineHeight: 20 } : {}),
  },
  H2: { color: palette.gray, fontSize: 19, fontWeight: '300' },
  H3: { color: palette.gray, fontSize: 17, fontWeight: '300' },
  H4: { color: palette.gray, fontSize: 16, fontWeight: '400' },
  subH4: { color: palette.gray, fontSize: 16, fontWeight: '300' },
  subH5: { color: palette.gray, fontSize: 14, fontWeight: '300' },
  titleView: { color: palette.gray, fontSize: 22, fontWeight: semiBold },
});

/**
 * As in H1, the line height equals the font size and is set on iOS only.
 */
export const headerTitleStyle = {
  fontFamily: brandFont,
  fontSize: 17,
  ...(Platform.OS === 'ios' ? { lineHeight: 17 } : {}),
};

/** Label and input of the settings and pricing forms. */
export const formFieldStyles = StyleSheet.create({
  label: {
    fontSize: 17,
    color: palette.gray,
    fontWeight: Platform.select({ ios: '500', android: 'bold', default: '500' }) as '500' | 'bold',
    marginBottom: 6,
  },
  input: {
    height: 48,
    backgroundColor: palette.mainBg,
    borderRadius: 5,
    fontSize: 16,
    paddingHorizontal: 12,
  },
});
