import { StyleSheet } from 'react-native';
import { palette } from '@/core/theme/palette';
import { textStyles } from '@/core/theme/textStyles';
import { fontSize, space, translucent } from '@/core/theme/tokens';

/** Shared looks of the password-recovery and sign-up screens. */
export const signUpStyles = StyleSheet.create({
  // The title stands apart from the first field's label under it.
  title: {
    ...textStyles.H1,
    color: palette.primaryDarkBlue,
    textAlign: 'left',
    marginBottom: space.lg,
  },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: translucent(palette.white, 0.4),
  },
  helpLine: { ...textStyles.subH5, textAlign: 'center' },
  helpLink: {
    color: palette.primaryBlue,
    fontSize: fontSize.sm,
    fontWeight: '500',
    textAlign: 'center',
    marginTop: space.xs,
  },
});
