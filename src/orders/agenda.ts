import { dayKeys, dayTitleParts, diffDates, fullDate, type DateInput } from './dates';
import type { Order } from './types';

/** What a day without orders holds, alone. */
export const EmptyDayMarker = null;

export type AgendaEntry = Order | typeof EmptyDayMarker;

export interface AgendaSection {
  title: {
    prettyMonth: string;
    dayNumber: string;
    weekDay: string;
    isToday: boolean;
    isInPast: boolean;
  };
  data: AgendaEntry[];
  /** "YYYY-MM-DD" of the local day. */
  dateKey: string;
  /** "YYYY/MM/DD", the create-order form's preset day. */
  fullDt: string;
}

export interface DateIndex {
  sectionIndex: number;
  indexItem: number;
}

export type DateIndexes = Record<string, DateIndex>;

export interface AgendaWindow {
  stDt: DateInput;
  endDt: DateInput;
}

export class OrderOutsideWindowError extends Error {
  constructor(readonly order: Order) {
    super(`Order ${order._id} is scheduled outside the requested window`);
    this.name = 'OrderOutsideWindowError';
  }
}

/** Section of one day key; `todayKey` is passed in so a list shares one reading of the clock. */
export function buildSection(
  dateKey: string,
  data: AgendaEntry[],
  todayKey: string,
): AgendaSection {
  const { prettyMonth, dayNumber, weekDay } = dayTitleParts(dateKey);
  return {
    title: {
      prettyMonth,
      dayNumber,
      weekDay: weekDay.toUpperCase(),
      isToday: dateKey === todayKey,
      isInPast: dateKey < todayKey,
    },
    data,
    dateKey,
    fullDt: dateKey.replace(/-/g, '/'),
  };
}

/** One section per local day of the window; orders keep the order the service listed them in. */
export function transformOrders(orders: readonly Order[], window: AgendaWindow): AgendaSection[] {
  const count = diffDates(window.stDt, window.endDt);
  const days = new Map<string, AgendaEntry[]>();
  for (const key of dayKeys(window.stDt, count)) days.set(key, [EmptyDayMarker]);
  for (const order of orders) {
    const day = days.get(fullDate(order.scheduledDt));
    if (!day) throw new OrderOutsideWindowError(order);
    if (day.length === 1 && day[0] === EmptyDayMarker) day[0] = order;
    else day.push(order);
  }
  const todayKey = fullDate();
  return [...days].map(([key, data]) => buildSection(key, data, todayKey));
}

/** Where each day starts in the flattened list; a marker counts as one entry. */
export function getDateIndexes(sections: readonly AgendaSection[]): DateIndexes {
  const indexes: DateIndexes = {};
  let running = 0;
  sections.forEach((section, sectionIndex) => {
    running += section.data.length;
    if (!Object.prototype.hasOwnProperty.call(indexes, section.dateKey)) {
      indexes[section.dateKey] = { sectionIndex, indexItem: running };
    }
  });
  return indexes;
}

export function orderExists(
  order: Pick<Order, '_id' | 'scheduledDt'>,
  sections: readonly AgendaSection[],
): boolean {
  const key = fullDate(order.scheduledDt);
  const section = sections.find((s) => s.dateKey === key);
  return !!section && section.data.some((entry) => entry !== null && entry._id === order._id);
}
