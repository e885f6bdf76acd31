/*
 * Loads the archived orders into the store and shows them as a list whose rows lead to the order's
 * own screen. The load state picks between spinner, retry notice and list, while the rows
 * themselves come from the store and not from the reply. First load and retry share one request;
 * pull-to-refresh sends its own, so the list stays visible meanwhile.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { getArchivedOrders } from '@/company/archivedOrders';
import { LoadFailed } from '@/core/elements/LoadFailed';
import { SpinnerOverlay } from '@/core/elements/SpinnerOverlay';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { prettyDate } from '@/orders/dates';
import { prettyName } from '@/orders/formatters';
import type { Order } from '@/orders/types';
import { NavigationService } from '@/core/navigation/NavigationService';
import { colors, fontSize, space } from '@/core/theme/tokens';

/**
 * Memoised, so a row renders again only when its order object or onOpen changes; this depends on
 * the screen passing the same callback each time.
 */
const ArchivedRow = React.memo(function ArchivedRow({
  order,
  onOpen,
}: {
  order: Order;
  onOpen: (orderId: string) => void;
}) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onOpen(order._id)}
      accessibilityRole="button"
      testID={`archivedOrders.row.${order._id}`}
    >
      <Text style={styles.title} numberOfLines={1}>
        {`${order.service?.name ?? ''} for ${prettyName(order.contact?.firstName, order.contact?.lastName)}`}
      </Text>
      <Text style={styles.date}>{prettyDate(order.scheduledDt)}</Text>
    </TouchableOpacity>
  );
});

/**
 * Kept outside the component so the list gets the same function on every render.
 */
const keyOf = (order: Order) => order._id;

/** The company's archived orders; an order is taken out of the archive from its own screen. */
export function ArchivedOrdersScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  // The empty dependency list keeps this function's identity fixed, which in turn keeps renderRow
  // and the memoised rows stable.
  const open = React.useCallback((orderId: string) => {
    // `orderDetail` is the order stack beside this screen; its first screen takes the params.
    NavigationService.navigate('orderDetail', { orderId, referer: 'Reporting', goBack: true });
  }, []);
  const renderRow = React.useCallback(
    ({ item }: { item: Order }) => <ArchivedRow order={item} onOpen={open} />,
    [open],
  );
  const orders = useAppSelector((state) => state.company.archivedOrders);
  // A failed first load has shown its toast; instead of spinning on, the screen offers a retry.
  const [load, setLoad] = React.useState<'loading' | 'failed' | 'loaded'>('loading');
  const [refreshing, setRefreshing] = React.useState(false);
  // Turned false on unmount, so a reply to the first load or a retry that arrives later does not
  // set state on a screen that is gone.
  const live = React.useRef(true);
  React.useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const request = React.useCallback(() => {
    // Both outcomes are handled in one then call, so a rejected load becomes the 'failed' state
    // and not an unhandled rejection.
    dispatch(getArchivedOrders()).then(
      () => live.current && setLoad('loaded'),
      () => live.current && setLoad('failed'),
    );
  }, [dispatch]);
  // request returns nothing, as its braces discard the promise; an effect may return only a
  // cleanup function or undefined.
  React.useEffect(request, [request]);
  const retry = React.useCallback(() => {
    // Back to 'loading' first, so the spinner replaces the retry button while the new request
    // runs.
    setLoad('loading');
    request();
  }, [request]);

  const refresh = React.useCallback(() => {
    // Only the list's own indicator is switched on; load stays 'loaded', since setting it to
    // 'loading' would replace the list with the full spinner.
    setRefreshing(true);
    dispatch(getArchivedOrders()).then(
      () => {
        setRefreshing(false);
        setLoad('loaded');
      },
      () => undefined,
    );
  }, [dispatch]);

  if (load === 'loading') return <SpinnerOverlay />;
  // Checked before the list, so a failed first load is not mistaken for an archive without orders.
  if (load === 'failed') {
    return (
      <LoadFailed
        message="We could not find the archived orders"
        onRetry={retry}
        retryTestID="archivedOrders.retry"
      />
    );
  }

  return (
    <FlatList
      style={styles.list}
      testID="archivedOrders.list"
      data={orders}
      keyExtractor={keyOf}
      renderItem={renderRow}
      refreshing={refreshing}
      onRefresh={refresh}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="archivedOrders.empty">
            No orders
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.white },
  row: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: fontSize.md, color: palette.black },
  date: { fontSize: 13, color: palette.darkGray, marginTop: space.xs },
  empty: { padding: 40, alignItems: 'center' },
  emptyText: { fontSize: fontSize.md, color: palette.darkGray, textAlign: 'center' },
});
