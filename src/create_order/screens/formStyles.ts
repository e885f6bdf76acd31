import { StyleSheet } from 'react-native';
import { palette } from '@/core/theme/palette';
import { fontSize, radius, space } from '@/core/theme/tokens';

/** Inputs of the create-order form, with the error look of a failed check. */
export const formStyles = StyleSheet.create({
  heading: {
    fontSize: 18,
    color: palette.black,
    fontWeight: '600',
    marginTop: space.lg,
    marginBottom: space.sm,
  },
  label: { fontSize: 15, color: palette.gray, marginBottom: 6 },
  input: {
    height: 44,
    borderRadius: radius.sm,
    backgroundColor: palette.white,
    paddingHorizontal: space.md,
    fontSize: fontSize.md,
    color: palette.black,
    marginBottom: 10,
  },
  area: { height: 96, paddingTop: 10, textAlignVertical: 'top' },
  inputError: { borderWidth: 1, borderColor: palette.secondaryRed },
});

export const placeholderColor = (failed: boolean) =>
  failed ? palette.secondaryRed : palette.lightGray;
