import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BackIcon } from '@/core/elements/BackIcon';
import { palette } from '@/core/theme/palette';
import { colors, fontSize, space } from '@/core/theme/tokens';

interface Props {
  submitText: string;
  /**
   * Affects the submit side only. The back arrow stays pressable, so a parent that must not go
   * back during a request has to refuse it in its own callback.
   */
  busy: boolean;
  onBack: () => void;
  onNext: () => void;
  /** Prefix of the controls' testIDs: `<prefix>.back` and `submitTestID`. */
  testIDPrefix: string;
  /**
   * Used whole, without the prefix, unlike the identifiers of the back arrow and the spinner.
   */
  submitTestID: string;
}

/** Back arrow on the left; the submit text, or a spinner while busy, on the right. */
export function SignUpTopBar({
  submitText,
  busy,
  onBack,
  onNext,
  testIDPrefix,
  submitTestID,
}: Props) {
  // While busy the submit button is not rendered at all, which stops further presses and also
  // means that tests cannot find it until the work ends. The spinner takes the same padding as the
  // button it stands in for.
  return (
    <View style={styles.bar}>
      <TouchableOpacity
        onPress={onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID={`${testIDPrefix}.back`}
      >
        <BackIcon />
      </TouchableOpacity>
      {busy ? (
        <ActivityIndicator
          size="small"
          color={palette.spinner}
          style={styles.submit}
          testID={`${testIDPrefix}.busy`}
          accessibilityLabel="Loading"
        />
      ) : (
        <TouchableOpacity
          onPress={onNext}
          style={styles.submit}
          accessibilityRole="button"
          testID={submitTestID}
        >
          <Text style={styles.submitText}>{submitText}</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: space.sm,
  },
  back: { padding: space.md },
  submit: { paddingHorizontal: space.lg, paddingVertical: space.md },
  submitText: { color: colors.link, fontSize: fontSize.md, fontWeight: 'bold' },
});
