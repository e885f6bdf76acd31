import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { palette } from '@/core/theme/palette';
import { prettyHr } from '@/orders/dates';
import { prettyName } from '@/orders/formatters';
import { cardStatusDisplay } from '@/orders/statusCodes';
import type { Amount, Order } from '@/orders/types';
import { colors, fontSize, radius, space } from '@/core/theme/tokens';
import { SyncMarker } from '@/offline/SyncMarker';
import { CARD_HEIGHT, ROW_HEIGHT } from './agendaLayout';
import { cardFooterLabel } from './cardAmount';

interface Props {
  order: Order;
  canEditPrice: boolean;
  taxRate: Amount | null | undefined;
  onOpen: (orderId: string) => void;
  onLongPress: (orderId: string) => void;
  /** The order shown beside the agenda on a wide window. */
  selected?: boolean;
}

export const OrderCard = React.memo(function OrderCard({
  order,
  canEditPrice,
  taxRate,
  onOpen,
  onLongPress,
  selected = false,
}: Props) {
  const display = cardStatusDisplay(order.status);
  const footer = cardFooterLabel(order, canEditPrice, taxRate);
  return (
    <View style={styles.row}>
      <TouchableOpacity
        style={[styles.card, selected ? styles.selected : null]}
        onPress={() => onOpen(order._id)}
        onLongPress={() => onLongPress(order._id)}
        accessibilityRole="button"
        aria-current={selected ? 'true' : undefined}
        testID={`agenda.card.${order._id}`}
      >
        <View style={styles.header}>
          <Text style={styles.name} numberOfLines={1}>
            {prettyName(order.contact?.firstName, order.contact?.lastName)}
          </Text>
          {display?.status ? (
            <View style={styles.status} testID={`agenda.card.${order._id}.status`}>
              <Text style={styles.statusText}>{display.status}</Text>
              <View style={[styles.dot, { backgroundColor: display.color }]} />
            </View>
          ) : null}
        </View>
        <Text style={styles.service} numberOfLines={1}>
          {order.service?.name}
        </Text>
        <View style={styles.footer}>
          <View style={styles.timeLine}>
            <Text style={styles.time}>{prettyHr(order.scheduledDt)}</Text>
            <SyncMarker orderId={order._id} testID={`agenda.card.${order._id}.pending`} />
          </View>
          {footer ? (
            <Text
              style={[styles.amount, footer.color ? { color: footer.color } : null]}
              testID={`agenda.card.${order._id}.amount`}
            >
              {footer.text}
            </Text>
          ) : null}
        </View>
      </TouchableOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  // The left 18 % of the row is the day marker's; the card is 80 % of the whole row wide.
  row: { height: ROW_HEIGHT },
  card: {
    marginLeft: '18%',
    width: '80%',
    height: CARD_HEIGHT,
    borderRadius: 15,
    backgroundColor: palette.white,
    paddingHorizontal: 14,
    paddingVertical: space.md,
    justifyContent: 'space-between',
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  // The border takes the place of the padding's edge, so the marked card does not grow.
  selected: {
    borderWidth: 2,
    borderColor: colors.brand,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { maxWidth: '70%', fontSize: fontSize.md, fontWeight: '600', color: palette.black },
  status: { flexDirection: 'row', alignItems: 'center' },
  statusText: { fontSize: fontSize.xs, color: palette.darkGray, marginRight: 5 },
  dot: { width: 10, height: 10, borderRadius: radius.sm },
  service: { fontSize: fontSize.sm, color: palette.darkGray },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  time: { fontSize: 13, color: palette.gray },
  amount: { fontSize: fontSize.sm, fontWeight: '600', color: palette.black },
});
