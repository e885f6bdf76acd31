import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Permissions } from '@/company/types';
import { BrandButton } from '@/core/elements/BrandButton';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { updateStatus } from '@/orders/orderDetailSlice';
import {
  ACCEPT,
  CANCEL,
  COMPLETE,
  ON_THE_WAY,
  statusTranslatorSimplified,
  type StatusDisplay,
} from '@/orders/statusCodes';

interface Choice {
  label: string;
  permission: keyof Permissions;
  code: number;
  color: string;
}

export const STATUS_CHOICES: readonly Choice[] = [
  { label: 'Accept', permission: 'CanAcceptOrders', code: ACCEPT, color: '#000047' },
  { label: 'On the way', permission: 'CanExecute', code: ON_THE_WAY, color: '#1e78bc' },
  { label: 'Complete', permission: 'CanCompleteOrders', code: COMPLETE, color: '#2D3EE0' },
  { label: 'Cancel', permission: 'CanCancelOrders', code: CANCEL, color: '#FF403B' },
];

interface Props {
  status: StatusDisplay;
  close(properties: Record<string, unknown>): void;
}

/** Picks a lifecycle status; nothing is sent before "Confirm". */
export function ChangeStatusPanel({ status, close }: Props) {
  const dispatch = useAppDispatch();
  const permissions = useAppSelector((s) => s.company.currentUser.permissions);
  const [selected, setSelected] = useState<StatusDisplay>(status);

  const confirm = () => {
    const changed = selected.code !== status.code;
    if (changed && typeof selected.code === 'number') void dispatch(updateStatus(selected.code));
    close({ noAction: false, changed, value: selected.status });
  };

  return (
    <View style={styles.panel} testID="changeStatus">
      <Text style={styles.heading}>Update order status</Text>
      <View style={styles.list}>
        {STATUS_CHOICES.filter((choice) => permissions[choice.permission]).map((choice) => {
          const active = selected.code === choice.code;
          return (
            <TouchableOpacity
              key={choice.code}
              style={styles.row}
              onPress={() => setSelected(statusTranslatorSimplified(choice.code))}
              accessibilityRole="radio"
              accessibilityState={{ checked: active }}
              aria-checked={active}
              testID={`changeStatus.choice.${choice.code}`}
            >
              <View style={[styles.dot, { backgroundColor: choice.color }]} />
              <Text style={[styles.choice, { fontWeight: active ? 'bold' : '300' }]}>
                {choice.label}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <BrandButton
        label="Confirm"
        onPress={confirm}
        style={styles.confirm}
        testID="changeStatus.confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, padding: 20 },
  heading: { fontSize: 20, fontWeight: '600', color: palette.gray, marginBottom: 16 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  dot: { width: 14, height: 14, borderRadius: 7, marginRight: 14 },
  choice: { fontSize: 18, color: palette.black },
  confirm: { alignSelf: 'stretch', marginBottom: 24 },
});
