/*
 * Lets the user pick a date and time with the platform's native control. The open picker edits a
 * draft copy in its own state, and the caller hears of it only through `onConfirm`, or through
 * `onCancel` when the draft is dropped. It does not close itself: the caller has to set `visible`
 * to false in both callbacks.
 */
import React, { useState } from 'react';
import { Modal, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { palette } from '@/core/theme/palette';

export interface DateTimePickerModalProps {
  visible: boolean;
  value: Date;
  /**
   * The literal type admits no other step than 15 minutes.
   */
  minuteInterval: 15;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/** Native picker: one date-and-time wheel on iOS; on Android a date dialog, then a time dialog. */
export function DateTimePickerModal(props: DateTimePickerModalProps) {
  // Mounted afresh on each opening, so it starts at the value it is opened with.
  return props.visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker({ value, minuteInterval, onConfirm, onCancel }: DateTimePickerModalProps) {
  const [picked, setPicked] = useState(value);
  // Android asks in two dialogs, and this says which is showing. It goes back to 'date' at the end
  // of either outcome.
  const [androidMode, setAndroidMode] = useState<'date' | 'time'>('date');

  if (Platform.OS === 'android') {
    const onChange = (event: DateTimePickerEvent, date?: Date) => {
      // Dismissing either dialog cancels the whole choice, so a day picked just before is dropped
      // with it.
      if (event.type !== 'set' || !date) {
        setAndroidMode('date');
        onCancel();
        return;
      }
      if (androidMode === 'date') {
        const next = new Date(picked);
        // Year, month and day are set in one call. Setting the month alone on 31 January would
        // make 31 February, which rolls over into March.
        next.setFullYear(date.getFullYear(), date.getMonth(), date.getDate());
        setPicked(next);
        setAndroidMode('time');
        return;
      }
      const next = new Date(picked);
      // `picked` already carries the chosen day, so only the time is taken from this dialog; 14:30
      // becomes 14:30:00.000.
      next.setHours(date.getHours(), date.getMinutes(), 0, 0);
      setAndroidMode('date');
      onConfirm(next);
    };
    return (
      <DateTimePicker
        value={picked}
        mode={androidMode}
        minuteInterval={minuteInterval}
        onChange={onChange}
      />
    );
  }

  // The wheel only updates the draft, so Confirm also works untouched and then returns the opening
  // value.
  return (
    <Modal transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <DateTimePicker
            value={picked}
            mode="datetime"
            display="spinner"
            minuteInterval={minuteInterval}
            onChange={(_e, date) => date && setPicked(date)}
          />
          <View style={styles.buttons}>
            <TouchableOpacity onPress={onCancel} accessibilityRole="button">
              <Text style={styles.cancel}>Cancel</Text>
            </TouchableOpacity>
            <TouchableOpacity onPress={() => onConfirm(picked)} accessibilityRole="button">
              <Text style={styles.confirm}>Confirm</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const pickerStyles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    backgroundColor: palette.white,
    padding: 16,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  cancel: { fontSize: 17, color: palette.darkGray },
  confirm: { fontSize: 17, color: palette.lightBlue, fontWeight: '600' },
});
const styles = pickerStyles;
