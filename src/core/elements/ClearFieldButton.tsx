import React from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { palette } from '@/core/theme/palette';

export interface ClearFieldButtonProps {
  focused: boolean;
  hasValue: boolean;
  onClear(): void;
  testID?: string;
}

/** Width the control takes; a field keeps it free so its text does not move when it shows. */
export const CLEAR_FIELD_WIDTH = 32;

// In a browser a press would first take the focus from the field, which hides this control
// before the press ends; holding the focus where it is keeps the press.
const keepFieldFocus =
  Platform.OS === 'web'
    ? ({ onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as object)
    : {};

/** A small round clear icon at the end of a field while it is focused and holds text; its room otherwise. */
export function ClearFieldButton({ focused, hasValue, onClear, testID }: ClearFieldButtonProps) {
  if (!focused || !hasValue) return <View style={styles.button} />;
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
  button: {
    width: CLEAR_FIELD_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
});
