/*
 * Binds the shared order list to one status bucket: the route gives the period and status bounds,
 * load dispatches the request, and the rows are read from ordersDetail in the store. It also
 * reports the visit to analytics.
 */
import React from 'react';
import { Analytics } from '@/core/analytics/Analytics';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { StatusBound } from '@/orders/OrdersService';
import { prettyName } from '@/orders/formatters';
import type { Order } from '@/orders/types';
import type { ActivePeriod } from './activePeriod';
import { ReportOrderList } from './ReportOrderList';
import { getOrders } from './reportsActions';

export interface ReportOrdersParams {
  activeDates: ActivePeriod;
  status: string;
  startStatus: StatusBound;
  endStatus: StatusBound;
  total?: number;
}

const contactName = (order: Order) => prettyName(order.contact?.firstName, order.contact?.lastName);

/** The orders of one status bucket in the period. */
export function ReportOrdersScreen({ route }: ScreenProps<ReportOrdersParams>) {
  const dispatch = useAppDispatch();
  const orders = useAppSelector((state) => state.reports.ordersDetail);
  // Missing params fall back to empty texts so that the screen still renders.
  const { activeDates, status = '', startStatus, endStatus } = route.params ?? {};
  const stDt = activeDates?.stDt ?? '';
  const endDt = activeDates?.endDt ?? '';

  // The event is timed from here and sent by the cleanup, that is on leaving the screen or when
  // one of the three values changes.
  React.useEffect(() => {
    Analytics.timeEvent('ViewReportingOrders');
    return () => Analytics.trackWithProperties('ViewReportingOrders', { stDt, endDt, status });
  }, [stDt, endDt, status]);

  // The status bounds go out unchanged, with an empty text for a missing one.
  const load = React.useCallback(
    () => dispatch(getOrders(stDt, endDt, startStatus ?? '', endStatus ?? '')),
    [dispatch, stDt, endDt, startStatus, endStatus],
  );

  return (
    <ReportOrderList
      testID="reportingOrders"
      title={status}
      period={activeDates}
      orders={orders}
      nameOf={contactName}
      load={load}
    />
  );
}
