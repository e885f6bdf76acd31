/*
 * Shows the current choice in a closed field and unfolds the options below it on a press. Only the
 * open state lives here; the choice belongs to the parent, which learns of a new one through
 * `onSelect` and passes it back as `selectedId`.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { palette } from '@/core/theme/palette';
import type { FieldOption } from '@/orders/types';
import { colors, fontSize, radius, space } from '@/core/theme/tokens';

interface Props {
  options: FieldOption[];
  /**
   * An id that matches none of the options shows the placeholder, just as no id does.
   */
  selectedId?: string;
  /**
   * Also called when the option already chosen is pressed again.
   */
  onSelect: (option: FieldOption) => void;
  testID: string;
}

/**
 * Used both for the closed field without a choice and for the first row of the list.
 */
const PLACEHOLDER = 'Select an option';

/** A drop-down list; choosing the placeholder row changes nothing. */
export function OptionPicker({ options, selectedId, onSelect, testID }: Props) {
  const [open, setOpen] = useState(false);
  const selected = options.find((o) => o._id === selectedId);
  // The placeholder row only folds the list, so a choice can be replaced here but not cleared.
  // Rows are keyed by `_id`, whereas their test ids use the option's `key`.
  return (
    <View>
      <TouchableOpacity
        style={styles.field}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        testID={testID}
      >
        <Text style={selected ? styles.value : styles.placeholder}>
          {selected ? selected.value : PLACEHOLDER}
        </Text>
        <AntDesign name={open ? 'up' : 'down'} size={14} color={palette.darkGray} />
      </TouchableOpacity>
      {open ? (
        <View style={styles.list} accessibilityRole="list">
          <TouchableOpacity
            style={styles.row}
            onPress={() => setOpen(false)}
            testID={`${testID}.placeholder`}
          >
            <Text style={styles.placeholder}>{PLACEHOLDER}</Text>
          </TouchableOpacity>
          {options.map((option) => (
            <TouchableOpacity
              key={option._id}
              style={styles.row}
              onPress={() => {
                // Folds the list itself, because the parent has no control over `open`.
                setOpen(false);
                onSelect(option);
              }}
              testID={`${testID}.option.${option.key}`}
            >
              <Text style={option._id === selectedId ? styles.chosen : styles.value}>
                {option.value}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list has no absolute position, so opening it pushes the content below down instead of
 * covering it.
 */
const styles = StyleSheet.create({
  field: {
    height: 44,
    borderRadius: radius.sm,
    backgroundColor: palette.white,
    paddingHorizontal: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  value: { fontSize: fontSize.md, color: palette.black },
  chosen: { fontSize: fontSize.md, color: palette.lightBlue, fontWeight: '600' },
  placeholder: { fontSize: fontSize.md, color: palette.lightGray },
  list: { backgroundColor: palette.white, borderRadius: radius.sm, marginTop: space.xxs },
  row: {
    paddingHorizontal: space.md,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
