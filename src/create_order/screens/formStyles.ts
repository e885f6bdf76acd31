import { StyleSheet } from 'react-native';
import { palette } from '@/core/theme/palette';
import { colors, space } from '@/core/theme/tokens';

/** Headings and labels of the create-order form. */
export const formStyles = StyleSheet.create({
  heading: {
    fontSize: 18,
    color: palette.black,
    fontWeight: '600',
    marginTop: space.lg,
    marginBottom: space.sm,
  },
  label: { fontSize: 15, color: palette.gray, marginBottom: 6 },
  addressError: { marginTop: space.xs, marginBottom: space.md },
});

export const placeholderColor = (failed: boolean) =>
  failed ? palette.secondaryRed : colors.textQuiet;
