import React from 'react';
import { View } from 'react-native';
import { NavigationService } from '@/core/navigation/NavigationService';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { RECEIVED, SEEN, PRICE_SETTED } from '@/orders/flowStatus';
import { formatMoney } from '@/orders/formatters';
import type { ActivePeriod } from './activePeriod';
import { BlockTitle } from './BlockTitle';
import { getPayments } from './reportsActions';
import { ReportRow } from './ReportRow';

/** The period's money: collected with the app, collected offline, uncollected. */
export function PaymentsBlock({ period }: { period: ActivePeriod }) {
  const dispatch = useAppDispatch();
  const payments = useAppSelector((state) => state.reports.payments);
  const { stDt, endDt } = period;
  React.useEffect(() => {
    if (stDt && endDt) dispatch(getPayments(stDt, endDt)).catch(() => undefined);
  }, [dispatch, stDt, endDt]);

  const open = (status: string, extra: Record<string, unknown> = {}) =>
    NavigationService.navigate('reportingPaymentsDetail', {
      activeDates: period,
      status,
      ...extra,
    });

  return (
    <View testID="reporting.payments">
      <BlockTitle title="Payments" />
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
        onPress={() => open('Uncollected Orders', { flowStatus: [RECEIVED, SEEN, PRICE_SETTED] })}
      />
    </View>
  );
}
