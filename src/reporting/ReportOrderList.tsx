import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LoadFailed } from '@/core/elements/LoadFailed';
import { SpinnerOverlay } from '@/core/elements/SpinnerOverlay';
import { NavigationService } from '@/core/navigation/NavigationService';
import { palette } from '@/core/theme/palette';
import { prettyDate } from '@/orders/dates';
import type { Order } from '@/orders/types';
import { colors, fontSize, space } from '@/core/theme/tokens';
import type { ActivePeriod } from './activePeriod';

export type NameOf = (order: Order) => string;

const OrderRow = React.memo(function OrderRow({
  order,
  name,
  testID,
}: {
  order: Order;
  name: string;
  testID: string;
}) {
  return (
    <TouchableOpacity
      style={styles.row}
      accessibilityRole="button"
      testID={`${testID}.row.${order._id}`}
      onPress={() =>
        NavigationService.navigate('orderDetail', {
          orderId: order._id,
          referer: 'Reporting',
          goBack: true,
        })
      }
    >
      <Text style={styles.title} numberOfLines={1}>
        {`${order.service?.name ?? ''} for ${name}`}
      </Text>
      <Text style={styles.date}>{prettyDate(order.scheduledDt)}</Text>
    </TouchableOpacity>
  );
});

interface Props {
  /** The screen's testID prefix. */
  testID: string;
  title: string;
  period: ActivePeriod | undefined;
  orders: Order[];
  nameOf: NameOf;
  /** Loads the list; fails when the load fails. */
  load: () => Promise<unknown>;
}

const keyOf = (order: Order, index: number) => order?._id ?? String(index);

// A year's list holds thousands of orders: a screenful drawn at once, then two screens on either
// side of what shows, in small batches, so a long list costs what a short one does.
const WINDOW = { initialNumToRender: 15, maxToRenderPerBatch: 10, windowSize: 5 } as const;

/**
 * The orders behind one figure. The spinner covers the list until the first load ends; if that
 * load fails the screen says so and offers another try (pull to refresh works too), since the
 * list underneath may be another figure's.
 */
export function ReportOrderList({ testID, title, period, orders, nameOf, load }: Props) {
  const [state, setState] = React.useState<'loading' | 'failed' | 'loaded'>('loading');
  const [refreshing, setRefreshing] = React.useState(false);
  const live = React.useRef(true);
  React.useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const loadRef = React.useRef(load);
  loadRef.current = load;

  const request = React.useCallback(() => {
    loadRef.current().then(
      () => live.current && setState('loaded'),
      () => live.current && setState('failed'),
    );
  }, []);
  React.useEffect(request, [request]);
  const retry = React.useCallback(() => {
    setState('loading');
    request();
  }, [request]);

  const refresh = React.useCallback(() => {
    setRefreshing(true);
    loadRef.current().then(
      () => {
        if (!live.current) return;
        setRefreshing(false);
        setState('loaded');
      },
      () => live.current && setRefreshing(false),
    );
  }, []);

  const renderRow = React.useCallback(
    ({ item }: { item: Order }) => <OrderRow order={item} name={nameOf(item)} testID={testID} />,
    [nameOf, testID],
  );

  const heading = (
    <View style={styles.heading}>
      <Text style={styles.headingTitle} testID={`${testID}.title`}>
        {title}
      </Text>
      <Text style={styles.headingRange}>
        {`${period?.prettyStDt ?? ''}  -  ${period?.prettyEndDt ?? ''}`}
      </Text>
    </View>
  );

  return (
    <View style={styles.screen}>
      <FlatList
        style={styles.list}
        testID={`${testID}.list`}
        data={state === 'failed' ? [] : orders}
        keyExtractor={keyOf}
        renderItem={renderRow}
        {...WINDOW}
        refreshing={refreshing}
        onRefresh={refresh}
        ListHeaderComponent={heading}
        ListEmptyComponent={
          state === 'failed' ? (
            <LoadFailed
              message="The orders could not be loaded"
              onRetry={retry}
              testID={`${testID}.failed`}
              retryTestID={`${testID}.retry`}
            />
          ) : (
            <View style={styles.empty}>
              <Text style={styles.emptyText} testID={`${testID}.empty`}>
                No orders
              </Text>
            </View>
          )
        }
      />
      {state === 'loading' ? <SpinnerOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  list: { flex: 1 },
  heading: {
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lightGray,
  },
  headingTitle: { fontSize: 24, fontWeight: 'bold', color: palette.black },
  headingRange: { marginTop: 6, fontSize: 15, color: palette.gray },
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
