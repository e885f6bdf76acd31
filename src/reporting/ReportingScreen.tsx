/*
 * Lets the user pick a period and shows its order counts and payment totals. The chosen period is
 * state here and goes down to both blocks, which load their own figures when its bounds change;
 * this screen loads directly only on pull to refresh. Each choice is also sent to analytics.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Analytics } from '@/core/analytics/Analytics';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { colors, fontSize } from '@/core/theme/tokens';
import {
  type ActivePeriod,
  choiceOf,
  PERIOD_CHOICES,
  type PeriodType,
  periodFor,
  rangeText,
} from './activePeriod';
import { OrdersByStatusBlock } from './OrdersByStatusBlock';
import { PaymentsBlock } from './PaymentsBlock';
import { getOrdersXStatus, getPayments } from './reportsActions';

/**
 * The pill's label goes out as the timeframe, so rewording a pill also changes the analytics
 * value.
 */
const trackPeriod = (period: ActivePeriod) =>
  Analytics.trackWithProperties('ViewReporting', {
    timeframe: choiceOf(period.type).label,
    stDt: period.stDt,
    endDt: period.endDt,
  });

/** The company's figures for a chosen period. */
export function ReportingScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  // "YTD" is chosen as the screen shows; its analytics event goes out once it has.
  const [period, setPeriod] = React.useState<ActivePeriod>(() => periodFor(3));
  const [refreshing, setRefreshing] = React.useState(false);
  // Turns false on unmount, so a refresh that ends later sets no state.
  const live = React.useRef(true);
  React.useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // The bounds are worked out anew at each press, and the same object goes to the state and to
  // analytics so that both carry equal dates. Pressing the active pill sends another event.
  const choose = React.useCallback((type: PeriodType) => {
    const next = periodFor(type);
    setPeriod(next);
    trackPeriod(next);
  }, []);
  // Keeps the period of the first render. The effect below runs on mount for that one, while later
  // periods are tracked by choose, so no choice is counted twice.
  const shown = React.useRef(period);
  React.useEffect(() => trackPeriod(shown.current), []);

  // Without both bounds there is nothing to load, so the refresh indicator is not started.
  const refresh = React.useCallback(() => {
    if (!period.stDt || !period.endDt) return;
    setRefreshing(true);
    // allSettled waits for both loads and fulfils even if one or both fail, so the indicator stops
    // in every such case and a failed load leaves no unhandled rejection.
    Promise.allSettled([
      dispatch(getPayments(period.stDt, period.endDt)),
      dispatch(getOrdersXStatus(period.stDt, period.endDt)),
    ]).then(() => live.current && setRefreshing(false));
  }, [dispatch, period.stDt, period.endDt]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="reporting.page"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <View style={styles.pills} accessibilityRole="tablist">
        {PERIOD_CHOICES.map((choice) => {
          // Drives the pill's look and its aria-selected value together, so what is seen and what
          // is announced agree.
          const active = period.type === choice.type;
          return (
            <TouchableOpacity
              key={choice.type}
              style={[styles.pill, active && styles.pillActive]}
              onPress={() => choose(choice.type)}
              accessibilityRole="tab"
              aria-selected={active}
              testID={`reporting.pill.${choice.type}`}
            >
              <Text style={[styles.pillText, active && styles.pillTextActive]}>{choice.label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <Text style={styles.range} testID="reporting.range">
        {rangeText(period)}
      </Text>
      <OrdersByStatusBlock period={period} />
      <PaymentsBlock period={period} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 20, paddingBottom: 40 },
  pills: { flexDirection: 'row', justifyContent: 'space-between' },
  pill: {
    width: '23.5%',
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillActive: { backgroundColor: palette.primaryBlue, borderColor: palette.primaryBlue },
  pillText: { fontSize: fontSize.sm, color: palette.black },
  pillTextActive: { color: palette.white, fontWeight: '600' },
  range: { marginTop: 14, fontSize: 15, color: palette.gray, textAlign: 'center' },
});
