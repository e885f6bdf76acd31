/*
 * Shows a labelled value in a text input that cannot be edited, with the input's grey colour
 * setting it apart.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { formFieldStyles } from '@/core/theme/textStyles';
import { palette } from '@/core/theme/palette';

interface Props {
  label: string;
  /**
   * Null and undefined are both shown as an empty string, so the input gets a string in either
   * case.
   */
  value?: string | null;
  testID: string;
}

export function ReadOnlyField({ label, value, testID }: Props) {
  return (
    <View style={styles.field}>
      <Text style={formFieldStyles.label}>{label}</Text>
      <TextInput
        style={[formFieldStyles.input, styles.input]}
        value={value ?? ''}
        editable={false}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 20 },
  input: { color: palette.gray },
});
