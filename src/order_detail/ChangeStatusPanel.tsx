import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Permissions } from '@/company/types';
import { BrandButton } from '@/core/elements/BrandButton';
import { RadioButton } from '@/core/elements/RadioButton';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { updateStatus } from '@/orders/orderChanges';
import {
  ACCEPT,
  CANCEL,
  COMPLETE,
  ON_THE_WAY,
  statusTranslatorSimplified,
  type StatusDisplay,
} from '@/orders/statusCodes';
import { fontSize, space } from '@/core/theme/tokens';

interface Choice {
  label: string;
  permission: keyof Permissions;
  code: number;
  color: string;
}

export const STATUS_CHOICES: readonly Choice[] = [
  { label: 'Accept', permission: 'CanAcceptOrders', code: ACCEPT, color: palette.primaryDarkBlue },
  { label: 'On the way', permission: 'CanExecute', code: ON_THE_WAY, color: palette.lightBlue },
  {
    label: 'Complete',
    permission: 'CanCompleteOrders',
    code: COMPLETE,
    color: palette.primaryBlue,
  },
  { label: 'Cancel', permission: 'CanCancelOrders', code: CANCEL, color: palette.secondaryRed },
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
      <View style={styles.list} accessibilityRole="radiogroup" aria-label="Update order status">
        {STATUS_CHOICES.filter((choice) => permissions[choice.permission]).map((choice) => {
          const active = selected.code === choice.code;
          return (
            <RadioButton
              key={choice.code}
              checked={active}
              style={styles.row}
              onPress={() => setSelected(statusTranslatorSimplified(choice.code))}
              testID={`changeStatus.choice.${choice.code}`}
            >
              <View style={[styles.dot, { backgroundColor: choice.color }]} />
              <Text style={[styles.choice, { fontWeight: active ? 'bold' : '300' }]}>
                {choice.label}
              </Text>
            </RadioButton>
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
  heading: {
    fontSize: fontSize.xl,
    fontWeight: '600',
    color: palette.gray,
    marginBottom: space.lg,
  },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  dot: { width: 14, height: 14, borderRadius: 7, marginRight: 14 },
  choice: { fontSize: 18, color: palette.black },
  confirm: { alignSelf: 'stretch', marginBottom: space.xl },
});
