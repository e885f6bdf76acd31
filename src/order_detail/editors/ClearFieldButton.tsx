import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { AntDesign } from '@expo/vector-icons';
import { palette } from '@/core/theme/palette';

export interface ClearFieldButtonProps {
  focused: boolean;
  hasValue: boolean;
  onClear(): void;
  testID?: string;
}

/** A small round clear icon at the end of a field, only while it is focused and holds text. */
export function ClearFieldButton({ focused, hasValue, onClear, testID }: ClearFieldButtonProps) {
  if (!focused || !hasValue) return null;
  return (
    <TouchableOpacity
      onPress={onClear}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel="Clear"
      testID={testID}
      hitSlop={8}
    >
      <AntDesign name="close-circle" size={16} color={palette.lightGray} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, justifyContent: 'center', alignSelf: 'stretch' },
});
