import React, { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@/core/theme/tokens';

interface Props {
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** The choice's label and marks, after the round button. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** One choice of a group where only one holds: a ring, filled when chosen, greyed when it cannot be. */
export function RadioButton({
  checked,
  onPress,
  disabled = false,
  children,
  style,
  accessibilityLabel,
  testID,
}: Props) {
  return (
    <TouchableOpacity
      style={[styles.row, style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled || undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View
        style={[styles.ring, checked && styles.ringChecked, disabled && styles.ringDisabled]}
        aria-hidden
      >
        {checked ? <View style={[styles.dot, disabled && styles.dotDisabled]} /> : null}
      </View>
      {children}
    </TouchableOpacity>
  );
}

const SIZE = 22;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: colors.icon,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  ringChecked: { borderColor: colors.brand },
  ringDisabled: { borderColor: colors.border, backgroundColor: colors.field },
  dot: { width: SIZE / 2, height: SIZE / 2, borderRadius: SIZE / 4, backgroundColor: colors.brand },
  dotDisabled: { backgroundColor: colors.iconInactive },
});
