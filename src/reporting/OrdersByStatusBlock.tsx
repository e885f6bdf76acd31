import React from 'react';
import { View } from 'react-native';
import { NavigationService } from '@/core/navigation/NavigationService';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { ActivePeriod } from './activePeriod';
import { BlockTitle } from './BlockTitle';
import { getOrdersXStatus } from './reportsActions';
import { ReportRow } from './ReportRow';
import { StatusChart } from './StatusChart';

/** The period's orders counted by status; each count opens its orders. */
export function OrdersByStatusBlock({ period }: { period: ActivePeriod }) {
  const dispatch = useAppDispatch();
  const buckets = useAppSelector((state) => state.reports.orders);
  const { stDt, endDt } = period;
  React.useEffect(() => {
    // A failed load keeps the figures shown; pull to refresh tries again.
    if (stDt && endDt) dispatch(getOrdersXStatus(stDt, endDt)).catch(() => undefined);
  }, [dispatch, stDt, endDt]);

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
