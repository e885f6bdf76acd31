/*
 * Draws a text input with a label above it and, when there is an error, a message below it. Other
 * input props pass straight through, and since they are applied last they can replace the defaults
 * set here, such as the accessibility label. The caller's style is merged instead of replacing the
 * built-in one.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { palette } from '@/core/theme/palette';
import { fontSize, space } from '@/core/theme/tokens';

interface Props extends TextInputProps {
  label: string;
  error?: string;
  errorTestID?: string;
  /**
   * Handed to the inner input, so a parent can move the focus here.
   */
  ref?: React.Ref<TextInput>;
}

/** A labelled, underlined text field with its error text beneath it. */
export function SignUpField({ label, error, errorTestID, style, ref, ...input }: Props) {
  // An empty string counts as no error, so clearing a message to '' also removes the red label and
  // line.
  const failing = !!error;
  return (
    <View style={styles.wrap}>
      <Text style={[styles.label, failing && styles.failing]}>{label}</Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor={palette.lightGray}
        style={[styles.input, failing && styles.failingLine, style]}
        {...input}
      />
      {failing ? (
        <Text style={styles.error} testID={errorTestID} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Exported so that other controls can share the look of the label, underline and error text.
 */
export const signUpFieldStyles = StyleSheet.create({
  label: { fontSize: 13, color: palette.gray, marginBottom: space.xxs },
  line: { borderBottomWidth: 1, borderBottomColor: palette.lightGray },
  error: { color: palette.errorRed, fontSize: fontSize.xs, marginTop: space.xs },
});

const styles = StyleSheet.create({
  wrap: { marginTop: 20 },
  label: signUpFieldStyles.label,
  failing: { color: palette.errorRed },
  input: {
    ...signUpFieldStyles.line,
    fontSize: fontSize.md,
    height: 40,
    color: palette.black,
    paddingHorizontal: 0,
  },
  failingLine: { borderBottomColor: palette.errorRed },
  error: signUpFieldStyles.error,
});
