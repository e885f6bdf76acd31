import { EmptyDayMarker, transformOrders, type AgendaSection } from './agenda';
import {
  addDate,
  dateInRange,
  fullDate,
  setEOD,
  setSOD,
  subtractDate,
  type DateInput,
} from './dates';
import { isOlder } from './orderFreshness';
import type { Order } from './types';

// The pure list work behind the scheduler: it keeps the day list sorted by key and touches only
// the sections it must, so a change costs O(days) and other days keep their identity.

export interface LoadedDates {
  start: string;
  end: string;
}

export interface AgendaWindowTexts {
  stDt: string;
  endDt: string;
}

/** Seven local days ending with `date` ("down") or starting with it (anything else). */
export function agendaWindow(date: DateInput | undefined, direction?: string): AgendaWindowTexts {
  if (direction === 'down')
    return { stDt: setSOD(subtractDate(date, 6, 'days')), endDt: setEOD(date) };
  return { stDt: setSOD(date), endDt: setEOD(addDate(date, 6, 'days')) };
}

/** Texts compared as texts: the sentinels and empty bounds make every real window unloaded. */
export function isWindowLoaded(loaded: LoadedDates, window: AgendaWindowTexts): boolean {
  return !(loaded.start > window.stDt) && !(loaded.end < window.endDt);
}

export function dayKeyInWindow(loaded: LoadedDates, key: string): boolean {
  return dateInRange(loaded.start, loaded.end, key);
}

const isSorted = (sections: readonly AgendaSection[]) => {
  for (let i = 1; i < sections.length; i += 1) {
    if (sections[i - 1].dateKey > sections[i].dateKey) return false;
  }
  return true;
};

const byKey = (a: AgendaSection, b: AgendaSection) =>
  a.dateKey < b.dateKey ? -1 : a.dateKey > b.dateKey ? 1 : 0;

/**
 * The held days with a loaded window's days, sorted by day. A linear merge of two sorted lists;
 * on equal keys the held section comes first, as a stable sort of the appended list would give.
 */
export function mergeSections(
  held: readonly AgendaSection[],
  incoming: readonly AgendaSection[],
): AgendaSection[] {
  if (!isSorted(held) || !isSorted(incoming)) return [...held, ...incoming].sort(byKey);
  const merged: AgendaSection[] = new Array(held.length + incoming.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < held.length && j < incoming.length) {
    merged[k++] = held[i].dateKey <= incoming[j].dateKey ? held[i++] : incoming[j++];
  }
  while (i < held.length) merged[k++] = held[i++];
  while (j < incoming.length) merged[k++] = incoming[j++];
  return merged;
}

const instant = (order: Order) => Date.parse(order.scheduledDt);

/** Earliest first; entries whose time cannot be read keep their place. */
export function sortByTime(orders: Order[]): Order[] {
  return orders.sort((a, b) => {
    const x = instant(a);
    const y = instant(b);
    return Number.isNaN(x) || Number.isNaN(y) ? 0 : x - y;
  });
}

const ordersOf = (section: AgendaSection): Order[] =>
  section.data.filter((entry): entry is Order => entry !== EmptyDayMarker);

const withData = (section: AgendaSection, orders: Order[]): AgendaSection => ({
  ...section,
  data: orders.length > 0 ? orders : [EmptyDayMarker],
});

/** The order put in its day, sorted; an earlier copy of it in the day is replaced, not doubled. */
export function insertIntoDay(section: AgendaSection, order: Order): AgendaSection {
  const others = ordersOf(section).filter((entry) => entry._id !== order._id);
  return withData(section, sortByTime([...others, order]));
}

/** The same section when the day does not hold the order. */
export function removeFromDay(section: AgendaSection, orderId: string): AgendaSection {
  const held = ordersOf(section);
  const rest = held.filter((entry) => entry._id !== orderId);
  return rest.length === held.length ? section : withData(section, rest);
}

/** The same section when the day does not hold the order: a change never adds one. */
export function replaceInDay(section: AgendaSection, order: Order): AgendaSection {
  const held = ordersOf(section);
  const at = held.findIndex((entry) => entry._id === order._id);
  if (at < 0 || isOlder(order.updatedDt, held[at].updatedDt)) return section;
  const next = held.slice();
  next[at] = order;
  return withData(section, sortByTime(next));
}

export function findDay(sections: readonly AgendaSection[], key: string): number {
  return sections.findIndex((section) => section.dateKey === key);
}

/** A copy of the list with one section swapped; the list itself when nothing changed. */
export function replaceSection(
  sections: readonly AgendaSection[],
  index: number,
  section: AgendaSection,
): AgendaSection[] {
  if (sections[index] === section) return sections as AgendaSection[];
  const next = sections.slice();
  next[index] = section;
  return next;
}

/** A copy of the list with the section placed by its key. */
export function insertSection(
  sections: readonly AgendaSection[],
  section: AgendaSection,
): AgendaSection[] {
  let at = sections.findIndex((s) => s.dateKey > section.dateKey);
  if (at < 0) at = sections.length;
  return [...sections.slice(0, at), section, ...sections.slice(at)];
}

/** The one-day section of an order whose day has no section yet. */
export function daySectionFor(order: Order): AgendaSection {
  return transformOrders([order], { stDt: order.scheduledDt, endDt: order.scheduledDt })[0];
}

export type OrderChange = 'new' | 'archived' | 'changed';

export type ChangeResult =
  | { kind: 'outside' }
  | { kind: 'day'; sections: AgendaSection[]; index: number }
  | { kind: 'newDay'; sections: AgendaSection[] }
  | { kind: 'none' };

/**
 * One changed order applied to the list: only its day is rebuilt. A day inside the window
 * without a section gets one for a new or changed order; a removal there changes nothing.
 */
export function applyOrderChange(
  sections: readonly AgendaSection[],
  loaded: LoadedDates,
  order: Order,
  change: OrderChange,
): ChangeResult {
  const key = fullDate(order.scheduledDt);
  if (!dayKeyInWindow(loaded, key)) return { kind: 'outside' };
  const index = findDay(sections, key);
  if (index >= 0) {
    const day = sections[index];
    const next =
      change === 'new'
        ? insertIntoDay(day, order)
        : change === 'archived'
          ? removeFromDay(day, order._id)
          : replaceInDay(day, order);
    return { kind: 'day', sections: replaceSection(sections, index, next), index };
  }
  if (change === 'archived') return { kind: 'none' };
  return { kind: 'newDay', sections: insertSection(sections, daySectionFor(order)) };
}

/** An order moved from its previous day to its current one; days outside the window are skipped. */
export function moveOrder(
  sections: readonly AgendaSection[],
  loaded: LoadedDates,
  order: Order,
  previousScheduledDt: string,
): AgendaSection[] {
  let next = sections as AgendaSection[];
  const oldKey = fullDate(previousScheduledDt);
  if (dayKeyInWindow(loaded, oldKey)) {
    const at = findDay(next, oldKey);
    if (at >= 0) next = replaceSection(next, at, removeFromDay(next[at], order._id));
  }
  const newKey = fullDate(order.scheduledDt);
  if (dayKeyInWindow(loaded, newKey)) {
    const at = findDay(next, newKey);
    next =
      at >= 0
        ? replaceSection(next, at, insertIntoDay(next[at], order))
        : insertSection(next, daySectionFor(order));
  }
  return next;
}

/** The agenda's copy of an order, wherever it stands. */
export function findShownOrder(
  sections: readonly AgendaSection[],
  orderId: string,
): Order | undefined {
  for (const section of sections) {
    for (const entry of section.data) {
      if (entry !== EmptyDayMarker && entry._id === orderId) return entry;
    }
  }
  return undefined;
}

/** The day's orders above status 49, by time; the day is compared as "YYYYMMDD". */
export function collectDayOrders(sections: readonly AgendaSection[], compactDay: string): Order[] {
  const found: Order[] = [];
  for (const section of sections) {
    for (const entry of section.data) {
      if (entry === EmptyDayMarker || entry.status <= 49) continue;
      if (fullDate(entry.scheduledDt).replace(/-/g, '') === compactDay) found.push(entry);
    }
  }
  return sortByTime(found);
}
