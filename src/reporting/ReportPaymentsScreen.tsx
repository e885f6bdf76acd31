/*
 * Binds the shared order list to one payment figure. The status text from the route picks the
 * request: uncollected orders are looked up by flow status, the other figures by the payments
 * list. Either way the rows are read from paymentsDetail in the store.
 */
import React from 'react';
import { Analytics } from '@/core/analytics/Analytics';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { prettyName } from '@/orders/formatters';
import type { FlowStatus, Order } from '@/orders/types';
import type { ActivePeriod } from './activePeriod';
import { ReportOrderList } from './ReportOrderList';
import { getOrdersByFlowStatus, listPayments } from './reportsActions';

export interface ReportPaymentsParams {
  activeDates: ActivePeriod;
  status: string;
  /** Only for "Uncollected Orders". */
  flowStatus?: FlowStatus[];
}

/**
 * Must match the status PaymentsBlock sends; with any other text the screen loads the payments
 * list instead.
 */
const UNCOLLECTED = 'Uncollected Orders';

const clientName = (order: Order) => prettyName(order.client?.firstName, order.client?.lastName);

/** The orders behind one payment figure of the period. */
export function ReportPaymentsScreen({ route }: ScreenProps<ReportPaymentsParams>) {
  const dispatch = useAppDispatch();
  const orders = useAppSelector((state) => state.reports.paymentsDetail);
  const { activeDates, status = '', flowStatus } = route.params ?? {};
  const stDt = activeDates?.stDt ?? '';
  const endDt = activeDates?.endDt ?? '';

  React.useEffect(() => {
    Analytics.timeEvent('ViewReportingPayments');
    return () => Analytics.trackWithProperties('ViewReportingPayments', { stDt, endDt });
  }, [stDt, endDt]);

  // Joined into one text so that load depends on the letters and not on the array's identity:
  // ['A', 'B'] becomes "A,B" and is split again for the request. The empty case is handled apart
  // because ''.split(',') gives [''], not [].
  const letters = (flowStatus ?? []).join(',');
  const load = React.useCallback(
    () =>
      status === UNCOLLECTED
        ? dispatch(
            getOrdersByFlowStatus(stDt, endDt, letters ? (letters.split(',') as FlowStatus[]) : []),
          )
        : dispatch(listPayments(stDt, endDt)),
    [dispatch, status, stDt, endDt, letters],
  );

  return (
    <ReportOrderList
      testID="reportingPayments"
      title={status}
      period={activeDates}
      orders={orders}
      nameOf={clientName}
      load={load}
    />
  );
}
