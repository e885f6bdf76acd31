import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { palette } from '@/core/theme/palette';
import { colors, fontSize, space } from '@/core/theme/tokens';
import { toTwoDecimals } from './formatters';
import { centsText, lineCents } from './money';
import type { OrderLine } from './orderLine';

interface Props {
  lines: readonly OrderLine[];
  title?: string;
  onPress?: (line: OrderLine) => void;
  total?: number | string;
  hideTotal?: boolean;
  hideEmptyLabel?: boolean;
  testID?: string;
}

export function LineItemsList({
  lines,
  title,
  onPress,
  total = 0,
  hideTotal = false,
  hideEmptyLabel = false,
  testID = 'lineItems',
}: Props) {
  return (
    <View style={styles.list} testID={testID}>
      <Text style={styles.heading}>{title ?? 'Line Items'}</Text>
      {lines.map((line, index) => {
        const quantity = Number(line.numItems);
        const amount = lineCents(line.itemPrice, line.numItems);
        return (
          <TouchableOpacity
            key={line.tempId ?? `${line._id}-${index}`}
            style={styles.row}
            disabled={!onPress}
            onPress={() => onPress?.(line)}
            testID={`${testID}.row.${index}`}
          >
            <Text style={styles.name}>
              {line.itemName}
              {quantity > 1 ? <Text style={styles.quantity}>{` x${line.numItems}`}</Text> : null}
            </Text>
            <Text style={styles.amount}>{`$${centsText(amount)}`}</Text>
          </TouchableOpacity>
        );
      })}
      {hideTotal ? null : (
        <View style={styles.row}>
          <Text style={styles.name}>Total</Text>
          <Text style={styles.amount} testID={`${testID}.total`}>{`$${toTwoDecimals(total)}`}</Text>
        </View>
      )}
      {lines.length === 0 && !hideEmptyLabel ? (
        <Text style={styles.empty} testID={`${testID}.empty`}>
          Please add Line Items
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: space.lg, paddingVertical: space.sm },
  heading: { fontSize: fontSize.md, fontWeight: 'bold', color: palette.black, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { fontSize: 15, fontWeight: '600', color: palette.black, flexShrink: 1 },
  quantity: { fontWeight: 'normal' },
  amount: { fontSize: 15, color: palette.black },
  empty: { fontSize: fontSize.sm, color: colors.textQuiet, paddingVertical: 10 },
});
