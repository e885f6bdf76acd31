import React from 'react';
import { View } from 'react-native';
import { NavigationService } from '@/core/navigation/NavigationService';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { ActivePeriod } from './activePeriod';
import { BlockPending } from './BlockPending';
import { BlockTitle } from './BlockTitle';
import { getOrdersXStatus } from './reportsActions';
import { ReportRow, ROW_HEIGHT } from './ReportRow';
import { CHART_HEIGHT, StatusChart } from './StatusChart';
import { usePeriodLoad } from './usePeriodLoad';

/** The period's orders counted by status; each count opens its orders. */
export function OrdersByStatusBlock({ period }: { period: ActivePeriod }) {
  const dispatch = useAppDispatch();
  const buckets = useAppSelector((state) => state.reports.orders);
  const heldPeriod = useAppSelector((state) => state.reports.ordersPeriod);
  const load = React.useCallback(
    (stDt: string, endDt: string) => dispatch(getOrdersXStatus(stDt, endDt)),
    [dispatch],
  );
  const { state, retry } = usePeriodLoad(heldPeriod, load, period.stDt, period.endDt);

  if (state !== 'loaded') {
    return (
      <View testID="reporting.orders">
        <BlockTitle title="Orders" />
        <BlockPending
          state={state}
          message="The orders could not be loaded"
          onRetry={retry}
          testID="reporting.orders"
          minHeight={CHART_HEIGHT + Object.keys(buckets).length * ROW_HEIGHT}
        />
      </View>
    );
  }
  return (
    <View testID="reporting.orders">
      <BlockTitle title="Orders" />
      <StatusChart buckets={buckets} />
      {Object.entries(buckets).map(([label, bucket]) => (
        <ReportRow
          key={label}
          text={`${bucket?.total ?? 0} ${label}`}
          testID={`reporting.orders.${label}`}
          onPress={() =>
            NavigationService.navigate('reportingOrdersDetail', {
              total: bucket?.total ?? 0,
              startStatus: bucket?.startStatus,
              endStatus: bucket?.endStatus,
              activeDates: period,
              status: `${label} orders`,
            })
          }
        />
      ))}
    </View>
  );
}
