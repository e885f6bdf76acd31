/*
 * Offers the same props and behaviour as the native picker, but through the browser's
 * date-and-time input; the bundler prefers the `.web` file when building for the web. The text of
 * the input is the draft, and it is turned into a date only for confirming. As with the native
 * one, the caller closes it.
 */
import React, { createElement, useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import dayjs from 'dayjs';
import { palette } from '@/core/theme/palette';
import type { DateTimePickerModalProps } from './DateTimePickerModal';

/**
 * The form a `datetime-local` input expects, in local time without a zone, such as
 * 2024-03-05T14:30.
 */
const INPUT_FORMAT = 'YYYY-MM-DDTHH:mm';

// The community picker renders nothing in a browser: the browser's own date-and-time input
// stands in, stepping in the same minutes.
export function DateTimePickerModal(props: DateTimePickerModalProps) {
  // Mounted afresh on each opening, so it starts at the value it is opened with.
  return props.visible ? <OpenPicker {...props} /> : null;
}

/**
 * The input counts `step` in seconds, so 15 minutes becomes 15 * 60 = 900.
 */
function OpenPicker({ value, minuteInterval, onConfirm, onCancel }: DateTimePickerModalProps) {
  // Held as text and not as a date, so the input can be cleared or incomplete while the user
  // edits.
  const [text, setText] = useState(() => dayjs(value).format(INPUT_FORMAT));
  // Read as local time, matching how it was formatted. A cleared input gives an invalid date, and
  // Confirm then does nothing, leaving the picker open.
  const picked = dayjs(text);
  return (
    <Modal transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="dateTimePicker">
          {createElement('input', {
            type: 'datetime-local',
            step: minuteInterval * 60,
            value: text,
            onChange: (e: { target: { value: string } }) => setText(e.target.value),
            'data-testid': 'dateTimePicker.input',
            style: { fontSize: 18, padding: 8 },
          })}
          <View style={styles.buttons}>
            <TouchableOpacity
              onPress={onCancel}
              accessibilityRole="button"
              testID="dateTimePicker.cancel"
            >
              <Text style={styles.cancel}>Cancel</Text>
            </TouchableOpacity>
            <TouchableOpacity
              onPress={() => picked.isValid() && onConfirm(picked.toDate())}
              accessibilityRole="button"
              testID="dateTimePicker.confirm"
            >
              <Text style={styles.confirm}>Confirm</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  sheet: { backgroundColor: palette.white, padding: 20, borderRadius: 12, minWidth: 300 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  cancel: { fontSize: 17, color: palette.darkGray },
  confirm: { fontSize: 17, color: palette.lightBlue, fontWeight: '600' },
});
