import React, { useEffect, useState } from 'react';
import { Modal, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { lookStyles } from '../look';
import type { DateTimePickerProps } from './types';

export type { DateTimePickerProps } from './types';

type Interval = 1 | 2 | 3 | 4 | 5 | 6 | 10 | 12 | 15 | 20 | 30;

/** Android has no combined mode: the date dialog, then the time dialog, both as spinners. */
function useAndroidDialogs({
  visible,
  value,
  mode = 'datetime',
  minuteInterval,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  useEffect(() => {
    if (Platform.OS !== 'android' || !visible) return;
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      display: 'spinner',
      onChange: (event: DateTimePickerEvent, date?: Date) => {
        if (event.type !== 'set' || !date) {
          onCancel();
          return;
        }
        if (mode === 'date') {
          onConfirm(date);
          return;
        }
        DateTimePickerAndroid.open({
          value: date,
          mode: 'time',
          display: 'spinner',
          minuteInterval: minuteInterval as Interval | undefined,
          onChange: (timeEvent: DateTimePickerEvent, time?: Date) => {
            if (timeEvent.type !== 'set' || !time) onCancel();
            else onConfirm(time);
          },
        });
      },
    });
    // Opened once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
}

export function DateTimePickerModal(props: DateTimePickerProps) {
  useAndroidDialogs(props);
  if (Platform.OS === 'android' || !props.visible) return null;
  // Mounted per showing, so each one starts from the given value.
  return <IosPicker {...props} />;
}

function IosPicker({
  value,
  mode = 'datetime',
  minuteInterval,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  const [picked, setPicked] = useState(value);
  const styles = useStyles();
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <DateTimePicker
            value={picked}
            mode={mode}
            display="spinner"
            minuteInterval={minuteInterval as Interval | undefined}
            onChange={(_event, date) => date && setPicked(date)}
          />
          {/* Never disabled, even while the wheels still turn. */}
          <TouchableOpacity style={styles.button} onPress={() => onConfirm(picked)}>
            <Text style={styles.confirm}>Confirm</Text>
          </TouchableOpacity>
          <TouchableOpacity style={styles.button} onPress={onCancel}>
            <Text style={styles.cancel}>Cancel</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = lookStyles((look) =>
  StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: look.backdrop },
    sheet: {
      backgroundColor: look.surface,
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      padding: 12,
    },
    button: { paddingVertical: 14, alignItems: 'center' },
    confirm: { fontSize: 18, color: look.link },
    cancel: { fontSize: 18, color: look.textQuiet, fontWeight: '600' },
  }),
);
