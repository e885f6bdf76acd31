import React from 'react';
import { StyleSheet, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { palette } from '@/core/theme/palette';
import { colors, radius } from '@/core/theme/tokens';
import { ChoiceRow, type ChoiceRowProps } from './ChoiceRow';

interface Props extends ChoiceRowProps {
  /** A test id on the box while it is checked. */
  checkedTestID?: string;
}

/** A row that toggles, with a square box at its end that shows its state: empty, ticked or greyed out. */
export function CheckBox({ checkedTestID, children, ...row }: Props) {
  return (
    <ChoiceRow role="checkbox" {...row}>
      {children}
      <CheckMark
        checked={row.checked}
        disabled={row.disabled}
        testID={row.checked ? checkedTestID : undefined}
      />
    </ChoiceRow>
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
