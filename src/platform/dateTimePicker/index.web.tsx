import React, { useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { roundToStep } from './roundToStep';
import type { DateTimePickerProps } from './types';

export type { DateTimePickerProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

/** The local wall-clock text an HTML datetime-local input holds. */
export function toLocalInput(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/** Read as local time, as the input means it; null while the input is incomplete. */
export function fromLocalInput(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi, 0, 0);
}

// The native picker renders nothing in a browser; the browser's own date-time input stands in.
export function DateTimePickerModal(props: DateTimePickerProps) {
  // Mounted per showing, so each one starts from the given value.
  return props.visible ? <WebPicker {...props} /> : null;
}

function WebPicker({ value, minuteInterval = 1, onConfirm, onCancel }: DateTimePickerProps) {
  const [text, setText] = useState(() => toLocalInput(value));
  const picked = fromLocalInput(text);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="dateTimePicker">
          <input
            type="datetime-local"
            value={text}
            step={minuteInterval * 60}
            onChange={(event) => setText(event.target.value)}
            data-testid="dateTimePicker.input"
            style={{ fontSize: 18, padding: 8, margin: 8 }}
          />
          <TouchableOpacity
            style={styles.button}
            onPress={() => picked && onConfirm(roundToStep(picked, minuteInterval))}
            accessibilityRole="button"
            testID="dateTimePicker.confirm"
          >
            <Text style={styles.confirm}>Confirm</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.button}
            onPress={onCancel}
            accessibilityRole="button"
            testID="dateTimePicker.cancel"
          >
            <Text style={styles.cancel}>Cancel</Text>
          </TouchableOpacity>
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
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  sheet: { backgroundColor: '#fff', borderRadius: 12, padding: 12, minWidth: 300 },
  button: { paddingVertical: 12, alignItems: 'center' },
  confirm: { fontSize: 18, color: '#2185d0' },
  cancel: { fontSize: 18, color: '#666', fontWeight: '600' },
});
