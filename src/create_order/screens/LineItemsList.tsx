/*
 * Shows invoice lines as rows, followed by an optional total and a hint when there are none. It
 * only displays: line amounts are worked out here, but the total comes from the caller, and
 * presses are handed back through `onPress`.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { readDecimal, toTwoDecimals } from '@/orders/formatters';
import { palette } from '@/core/theme/palette';
import type { NewOrderItem } from '../types';

interface Props {
  items: NewOrderItem[];
  title?: string;
  /**
   * Without a handler the rows still accept a press, but nothing happens.
   */
  onPress?: (line: NewOrderItem) => void;
  /**
   * Not summed from `items`, so the caller must keep it in step with them. A missing or unreadable
   * total shows as zero.
   */
  total?: number | string;
  hideTotal?: boolean;
  hideEmptyLabel?: boolean;
  testID?: string;
}

/** Lines with name, count and amount, then the total row. */
export function LineItemsList({
  items,
  title,
  onPress,
  total,
  hideTotal,
  hideEmptyLabel,
  testID = 'lineItems',
}: Props) {
  // Each amount is price times count: a price of 12.5 with a count of 3 shows 37.50 and " x3"
  // after the name, while a count of 1 adds no suffix. A line without `tempId` falls back to its
  // position as the key.
  return (
    <View style={styles.list} testID={testID}>
      <Text style={styles.title}>{title ?? 'Line Items'}</Text>
      {items.map((line, index) => (
        <TouchableOpacity
          key={line.tempId ?? index}
          style={styles.row}
          onPress={() => onPress?.(line)}
          accessibilityRole="button"
          testID={`${testID}.line.${index}`}
        >
          <Text style={styles.name}>
            {line.itemName}
            {line.numItems > 1 ? <Text style={styles.count}>{` x${line.numItems}`}</Text> : null}
          </Text>
          <Text style={styles.amount}>
            ${toTwoDecimals(readDecimal(line.itemPrice) * line.numItems)}
          </Text>
        </TouchableOpacity>
      ))}
      {hideTotal ? null : (
        <View style={styles.row}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={styles.totalAmount} testID={`${testID}.total`}>
            ${toTwoDecimals(readDecimal(total ?? 0) || 0)}
          </Text>
        </View>
      )}
      {items.length === 0 && !hideEmptyLabel ? (
        <Text style={styles.empty}>Please add Line Items</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 16 },
  title: { fontSize: 18, fontWeight: '600', color: palette.black, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  name: { fontSize: 16, color: palette.black, fontWeight: '600', flex: 1 },
  count: { fontWeight: '400' },
  amount: { fontSize: 16, color: palette.black },
  totalLabel: { fontSize: 16, fontWeight: '600', color: palette.black },
  totalAmount: { fontSize: 16, fontWeight: '600', color: palette.black },
  empty: { fontSize: 15, color: palette.lightGray, marginTop: 8 },
});
