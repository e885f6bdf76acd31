import { getReportingDates } from '@/orders/dates';

/** The chosen period of the reporting screens: 0 Today, 1 Last 7D, 2 Last 30D, 3 YTD. */
export type PeriodType = 0 | 1 | 2 | 3;

export interface ActivePeriod {
  stDt: string;
  endDt: string;
  prettyStDt: string;
  prettyEndDt: string;
  type: PeriodType;
}

interface PeriodChoice {
  type: PeriodType;
  /** The pill's text, also the analytics `timeframe`. */
  label: string;
  days: number;
  yearToDate: boolean;
}

/** The pills, in the order shown. */
export const PERIOD_CHOICES: readonly PeriodChoice[] = [
  { type: 3, label: 'YTD', days: 0, yearToDate: true },
  { type: 2, label: 'Last 30D', days: 30, yearToDate: false },
  { type: 1, label: 'Last 7D', days: 7, yearToDate: false },
  { type: 0, label: 'Today', days: 0, yearToDate: false },
];

export const choiceOf = (type: PeriodType): PeriodChoice =>
  PERIOD_CHOICES.find((choice) => choice.type === type) ?? PERIOD_CHOICES[0];

export function periodFor(type: PeriodType, now?: Date): ActivePeriod {
  const { days, yearToDate } = choiceOf(type);
  return { ...getReportingDates(now, days, yearToDate), type };
}

/** "Jan 01 - May 05", or the one date when the period starts and ends on the same day. */
export const rangeText = ({ prettyStDt, prettyEndDt }: ActivePeriod) =>
  prettyStDt === prettyEndDt ? prettyStDt : `${prettyStDt} - ${prettyEndDt}`;
