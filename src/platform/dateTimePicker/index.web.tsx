import React, { useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { roundToStep } from './roundToStep';
import { lookStyles } from '../look';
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

/** Every time of day a step apart, as "HH:mm" with its "hh:mm AM" label. */
export function timeChoices(minuteInterval: number): { value: string; label: string }[] {
  const step = Math.max(1, minuteInterval);
  const choices = [];
  for (let minutes = 0; minutes < 24 * 60; minutes += step) {
    const h = Math.floor(minutes / 60);
    const m = minutes % 60;
    const label = `${pad(((h + 11) % 12) + 1)}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
    choices.push({ value: `${pad(h)}:${pad(m)}`, label });
  }
  return choices;
}

// The native picker renders nothing in a browser. A date field and a list of times a step apart
// stand in, both keyboard-usable (arrows and typing), in a dialog of the app's own look.
export function DateTimePickerModal(props: DateTimePickerProps) {
  // Mounted per showing, so each one starts from the given value.
  return props.visible ? <WebPicker {...props} /> : null;
}

const fieldStyle = lookStyles((look) => ({
  height: 48,
  backgroundColor: look.field,
  border: 'none',
  borderRadius: 5,
  fontSize: 16,
  padding: '0 12px',
  color: look.textStrong,
  fontFamily: look.fontFamily,
  width: '100%',
  boxSizing: 'border-box' as const,
}));

function WebPicker({
  value,
  mode = 'datetime',
  minuteInterval = 1,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  const [text, setText] = useState(() => toLocalInput(roundToStep(value, minuteInterval)));
  const [date, time] = text.split('T');
  const picked = fromLocalInput(text);
  const styles = useStyles();
  const field = fieldStyle();
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-labelledby="dateTimePicker.title"
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="dateTimePicker">
          <Text style={styles.title} nativeID="dateTimePicker.title">
            {mode === 'date' ? 'Go to day' : 'Date and time'}
          </Text>
          <label style={{ display: 'block', marginBottom: mode === 'date' ? 20 : 12 }}>
            <Text style={styles.label}>Date</Text>
            <input
              type="date"
              value={date}
              required
              onChange={(event) => event.target.value && setText(`${event.target.value}T${time}`)}
              data-testid="dateTimePicker.date"
              style={field}
            />
          </label>
          {mode === 'date' ? null : (
            <label style={{ display: 'block', marginBottom: 20 }}>
              <Text style={styles.label}>Time</Text>
              <select
                value={time}
                onChange={(event) => setText(`${date}T${event.target.value}`)}
                data-testid="dateTimePicker.time"
                style={field}
              >
                {timeChoices(minuteInterval).map((choice) => (
                  <option key={choice.value} value={choice.value}>
                    {choice.label}
                  </option>
                ))}
              </select>
            </label>
          )}
          <View style={styles.buttons}>
            <TouchableOpacity
              style={styles.button}
              onPress={onCancel}
              accessibilityRole="button"
              testID="dateTimePicker.cancel"
            >
              <Text style={styles.cancel}>Cancel</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[styles.button, styles.primary]}
              onPress={() => picked && onConfirm(roundToStep(picked, minuteInterval))}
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

const useStyles = lookStyles((look) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: look.backdrop,
      padding: 24,
    },
    sheet: {
      backgroundColor: look.surface,
      borderRadius: 12,
      padding: 24,
      width: '100%',
      maxWidth: 400,
    },
    title: { fontSize: 20, fontWeight: '600', color: look.textStrong, marginBottom: 16 },
    label: { fontSize: 14, fontWeight: '600', color: look.text, marginBottom: 6 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
    button: { minWidth: 96, paddingVertical: 12, paddingHorizontal: 16, borderRadius: 40 },
    primary: { backgroundColor: look.brand },
    confirm: { fontSize: 16, color: look.onColour, fontWeight: '600', textAlign: 'center' },
    cancel: { fontSize: 16, color: look.text, fontWeight: '600', textAlign: 'center' },
  }),
);
