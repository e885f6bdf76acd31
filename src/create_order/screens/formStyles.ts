import { StyleSheet } from 'react-native';
import { palette } from '@/core/theme/palette';

/** Inputs of the create-order form, with the error look of a failed check. */
export const formStyles = StyleSheet.create({
  heading: {
    fontSize: 18,
    color: palette.black,
    fontWeight: '600',
    marginTop: 16,
    marginBottom: 8,
  },
  label: { fontSize: 15, color: palette.gray, marginBottom: 6 },
  input: {
    height: 44,
    borderRadius: 5,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
    fontSize: 16,
    color: palette.black,
    marginBottom: 10,
  },
  area: { height: 96, paddingTop: 10, textAlignVertical: 'top' },
  inputError: { borderWidth: 1, borderColor: palette.secondaryRed },
});

export const placeholderColor = (failed: boolean) =>
  failed ? palette.secondaryRed : palette.lightGray;
