/*
 * Draws a labelled, controlled text input with a clear button beside it. The caller owns the text
 * and handles changes and clearing; only the focus flag lives here, and together with the text
 * length it is handed to the button.
 */
import React, { useState, type ReactElement } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { formFieldStyles } from '@/core/theme/textStyles';
import { ClearFieldButton } from './ClearFieldButton';

/**
 * value and onChangeText are left out of the inherited props and declared again as required, since
 * the field cannot work uncontrolled.
 */
export interface LabelledFieldProps extends Omit<TextInputProps, 'onChangeText' | 'value'> {
  label: string;
  value: string;
  onChangeText(text: string): void;
  onClear(): void;
  testID: string;
  /** Another input in place of the plain one (the masked phone), given the shared props. */
  renderInput?: (props: TextInputProps) => ReactElement;
}

/** A label over a text field that shows its clear control while focused and non-empty. */
export function LabelledField({
  label,
  value,
  onChangeText,
  onClear,
  testID,
  renderInput,
  ...rest
}: LabelledFieldProps) {
  const [focused, setFocused] = useState(false);
  // Spread order matters: a caller may override accessibilityLabel, but testID, value, style and
  // the focus handlers come after rest and win.
  const inputProps: TextInputProps = {
    accessibilityLabel: label,
    ...rest,
    testID,
    value,
    onChangeText,
    style: [formFieldStyles.input, styles.input],
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  return (
    <View style={styles.field}>
      <Text style={formFieldStyles.label}>{label}</Text>
      <View style={styles.row}>
        {renderInput ? renderInput(inputProps) : <TextInput {...inputProps} />}
        <ClearFieldButton
          focused={focused}
          hasValue={value.length > 0}
          onClear={onClear}
          testID={`${testID}.clear`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 18 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
});
