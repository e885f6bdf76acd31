import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/core/theme/tokens';
import { ChoiceRow, type ChoiceRowProps } from './ChoiceRow';

/** One choice of a group where only one holds: a ring, filled when chosen, greyed when it cannot be. */
export function RadioButton({ children, ...row }: ChoiceRowProps) {
  return (
    <ChoiceRow role="radio" {...row}>
      <View
        style={[
          styles.ring,
          row.checked && styles.ringChecked,
          row.disabled && styles.ringDisabled,
        ]}
        aria-hidden
      >
        {row.checked ? <View style={[styles.dot, row.disabled && styles.dotDisabled]} /> : null}
      </View>
      {children}
    </ChoiceRow>
  );
}

const SIZE = 22;

const styles = StyleSheet.create({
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
