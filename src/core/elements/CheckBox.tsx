import React, { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { palette } from '@/core/theme/palette';
import { colors, radius } from '@/core/theme/tokens';

interface Props {
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** What the box is for: a name, a line of text. The box sits at the row's end. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** A test id on the box while it is checked. */
  checkedTestID?: string;
}

/** A row that toggles, with a square box that shows its state: empty, ticked or greyed out. */
export function CheckBox({
  checked,
  onPress,
  disabled = false,
  children,
  style,
  accessibilityLabel,
  testID,
  checkedTestID,
}: Props) {
  return (
    <TouchableOpacity
      style={[styles.row, style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled || undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
      <CheckMark
        checked={checked}
        disabled={disabled}
        testID={checked ? checkedTestID : undefined}
      />
    </TouchableOpacity>
  );
}

/** The box alone, for rows that lay themselves out. */
export function CheckMark({
  checked,
  disabled,
  testID,
}: {
  checked: boolean;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <View
      style={[
        styles.box,
        checked && styles.boxChecked,
        disabled && styles.boxDisabled,
        disabled && checked && styles.boxDisabledChecked,
      ]}
      testID={testID}
      aria-hidden
    >
      {checked ? <AntDesign name="check" size={14} color={palette.white} /> : null}
    </View>
  );
}

const SIZE = 22;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: SIZE,
    height: SIZE,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: colors.icon,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: colors.brand, backgroundColor: colors.brand },
  boxDisabled: { borderColor: colors.border, backgroundColor: colors.field },
  boxDisabledChecked: { backgroundColor: colors.iconInactive, borderColor: colors.iconInactive },
});
