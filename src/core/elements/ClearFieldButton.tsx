import React from 'react';
import { Platform, StyleSheet, TouchableOpacity } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { palette } from '@/core/theme/palette';
import { space } from '@/core/theme/tokens';

export interface ClearFieldButtonProps {
  focused: boolean;
  hasValue: boolean;
  onClear(): void;
  testID?: string;
}

// In a browser a press would first take the focus from the field, which hides this control
// before the press ends; holding the focus where it is keeps the press.
const keepFieldFocus =
  Platform.OS === 'web'
    ? ({ onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as object)
    : {};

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
      {...keepFieldFocus}
    >
      <AntDesign name="close-circle" size={16} color={palette.lightGray} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: space.sm, justifyContent: 'center', alignSelf: 'stretch' },
});
