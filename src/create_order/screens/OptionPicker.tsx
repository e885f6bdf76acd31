import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { palette } from '@/core/theme/palette';
import type { FieldOption } from '@/orders/types';

interface Props {
  options: FieldOption[];
  selectedId?: string;
  onSelect: (option: FieldOption) => void;
  testID: string;
}

const PLACEHOLDER = 'Select an option';

/** A drop-down list; choosing the placeholder row changes nothing. */
export function OptionPicker({ options, selectedId, onSelect, testID }: Props) {
  const [open, setOpen] = useState(false);
  const selected = options.find((o) => o._id === selectedId);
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

const styles = StyleSheet.create({
  field: {
    height: 44,
    borderRadius: 5,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  value: { fontSize: 16, color: palette.black },
  chosen: { fontSize: 16, color: palette.lightBlue, fontWeight: '600' },
  placeholder: { fontSize: 16, color: palette.lightGray },
  list: { backgroundColor: palette.white, borderRadius: 5, marginTop: 2 },
  row: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
});
