import React from 'react';
import { View } from 'react-native';
import { NavigationService } from '@/core/navigation/NavigationService';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { RECEIVED, SEEN, PRICE_SETTED } from '@/orders/flowStatus';
import { formatMoney } from '@/orders/formatters';
import type { ActivePeriod } from './activePeriod';
import { BlockPending } from './BlockPending';
import { BlockTitle } from './BlockTitle';
import { getPayments } from './reportsActions';
import { ReportRow, ROW_HEIGHT } from './ReportRow';
import { usePeriodLoad } from './usePeriodLoad';

/** The period's money: collected with the app, collected offline, uncollected. */
export function PaymentsBlock({ period }: { period: ActivePeriod }) {
  const dispatch = useAppDispatch();
  const payments = useAppSelector((state) => state.reports.payments);
  const heldPeriod = useAppSelector((state) => state.reports.paymentsPeriod);
  const load = React.useCallback(
    (stDt: string, endDt: string) => dispatch(getPayments(stDt, endDt)),
    [dispatch],
  );
  const { state, retry } = usePeriodLoad(heldPeriod, load, period.stDt, period.endDt);

  const open = (status: string, extra: Record<string, unknown> = {}) =>
    NavigationService.navigate('reportingPaymentsDetail', {
      activeDates: period,
      status,
      ...extra,
    });

  return (
    <View testID="reporting.payments">
      <BlockTitle title="Payments" />
      {state === 'loaded' ? (
        <>
          <ReportRow
            text={`$${formatMoney(payments?.subtotal)} Collected with Mivel`}
            testID="reporting.payments.app"
            onPress={() => open('Orders Collected with Mivel')}
          />
          <ReportRow
            text={`$${formatMoney(payments?.totalCollected)} Collected Offline`}
            testID="reporting.payments.offline"
            onPress={() => open('Orders Collected Offline')}
          />
          <ReportRow
            text={`$${formatMoney(payments?.uncollected)} Uncollected`}
            testID="reporting.payments.uncollected"
            onPress={() =>
              open('Uncollected Orders', { flowStatus: [RECEIVED, SEEN, PRICE_SETTED] })
            }
          />
        </>
      ) : (
        <BlockPending
          state={state}
          message="The payments could not be loaded"
          onRetry={retry}
          testID="reporting.payments"
          minHeight={3 * ROW_HEIGHT}
        />
      )}
    </View>
  );
}
