/*
 * Shows the chosen industry in a field that opens a modal list. The value and the open state both
 * belong to the parent. The list is INDUSTRIES with an empty-valued placeholder put first, so a
 * choice can be taken back. Picking an entry reports it, closes the list and moves on, while
 * tapping the backdrop or a system close request only closes it.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { palette } from '@/core/theme/palette';
import { formFieldStyles } from '@/core/theme/textStyles';
import { colors, fontSize, space } from '@/core/theme/tokens';
import { textFieldStyles } from '@/core/elements/TextField';
import { INDUSTRIES } from './industries';

export const INDUSTRY_PLACEHOLDER = 'Select industry';

/**
 * The component has no state of its own: if the parent ignores `onChange` or `onOpen`, the display
 * stays as it was.
 */
interface Props {
  value: string;
  error?: string;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** Called with the chosen value; the placeholder gives an empty one. */
  onChange: (value: string) => void;
  /** A choice was made: move on to the next field. */
  onDone: () => void;
}

/**
 * The placeholder is an ordinary entry whose value is the empty string, so picking it runs the
 * same steps as picking an industry.
 */
const OPTIONS = [{ label: INDUSTRY_PLACEHOLDER, value: '' }, ...INDUSTRIES];

/** A select field: the chosen industry (or the placeholder) opens a list of the choices. */
export function IndustryPicker({ value, error, open, onOpen, onClose, onChange, onDone }: Props) {
  // Undefined when no industry has this value. The field then shows the placeholder text and the
  // label above it is made invisible.
  const chosen = INDUSTRIES.find((industry) => industry.value === value);
  // An empty string means no error, so clearing the message to '' also removes the red styling.
  const failing = !!error;
  // The error colour comes first, so a failing field is red whether or not something is chosen.
  const tint = failing ? palette.errorRed : chosen ? palette.black : colors.textQuiet;

  // `onClose` is called before `onDone`, so the parent is told to hide the list before focus moves
  // to the next field. The list does not close by itself on a choice; without `onClose` it would
  // stay over the form. `onDone` also runs for the placeholder, so taking a choice back moves on
  // as well.
  const choose = (next: string) => {
    onChange(next);
    onClose();
    onDone();
  };

  return (
    <View style={styles.wrap}>
      {/* Its room is kept while hidden, so choosing does not push the fields below down. */}
      <Text
        style={[
          formFieldStyles.label,
          failing && textFieldStyles.labelFailing,
          !chosen && styles.hidden,
        ]}
        aria-hidden={!chosen}
      >
        Industry
      </Text>
      <TouchableOpacity
        onPress={onOpen}
        style={[textFieldStyles.box, styles.field, failing && textFieldStyles.boxFailing]}
        accessibilityRole="button"
        accessibilityLabel={`Industry: ${chosen ? chosen.label : INDUSTRY_PLACEHOLDER}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID="onBoarding.industry"
      >
        <Text style={[styles.value, { color: tint }]}>
          {chosen ? chosen.label : INDUSTRY_PLACEHOLDER}
        </Text>
        <AntDesign name="down" size={14} color={failing ? palette.errorRed : palette.darkGray} />
      </TouchableOpacity>
      {failing ? (
        <Text
          style={textFieldStyles.error}
          testID="onBoarding.error.industry"
          accessibilityRole="alert"
        >
          {error}
        </Text>
      ) : null}
      <Modal visible={open} transparent animationType="fade" onRequestClose={onClose}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close the list">
          <View style={styles.sheet} accessibilityRole="menu" testID="onBoarding.industry.list">
            {OPTIONS.map((option) => {
              // While `value` is '' the placeholder row is the selected one and carries the check
              // mark. The empty value is replaced by 'none' in the key and the test id, which
              // keeps both from being blank at that place.
              const selected = option.value === value;
              return (
                <TouchableOpacity
                  key={option.value || 'none'}
                  onPress={() => choose(option.value)}
                  style={styles.option}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected }}
                  testID={`onBoarding.industry.${option.value || 'none'}`}
                >
                  <Text
                    style={[
                      styles.optionText,
                      !option.value && styles.placeholder,
                      selected && styles.selected,
                    ]}
                  >
                    {option.label}
                  </Text>
                  {selected ? (
                    <AntDesign name="check" size={16} color={palette.primaryBlue} />
                  ) : null}
                </TouchableOpacity>
              );
            })}
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: space.lg },
  hidden: { opacity: 0 },
  field: { justifyContent: 'space-between', paddingHorizontal: space.md - 2 },
  value: { fontSize: fontSize.md },
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: space.sm,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    paddingVertical: 14,
  },
  optionText: { fontSize: fontSize.md, color: palette.black },
  placeholder: { color: colors.textQuiet },
  selected: { color: palette.primaryBlue, fontWeight: '600' },
});
