import { fullDate } from '@/orders/dates';
import type { AgendaSection } from '@/orders/agenda';
import { buildOrderDetail } from '@/orders/orderDetailModel';
import { isOlder } from '@/orders/orderFreshness';
import { buildNoteEntry, currentUserLabel } from '@/orders/orderNotes';
import { NotesService } from '@/orders/NotesService';
import { OrdersService } from '@/orders/OrdersService';
import { TEMP_ORDER_PREFIX } from '@/orders/newOrders';
import type { Order } from '@/orders/types';
import type { RootState } from '@/store';
import type { HeldOrder } from './localCopy';

// The orders a field operator may need with no network (a basement, a dead zone): those of the
// loaded days from yesterday to the end of the next working day, kept with their notes.

/** The most kept this way; a day fuller than that keeps its earliest orders. */
export const MAX_FIELD_DAY_ORDERS = 60;
/** A kept order is fetched again after this long, for the notes added meanwhile. */
export const FIELD_DAY_REFRESH_MS = 30 * 60 * 1000;

const SATURDAY = 6;
const SUNDAY = 0;

/** Day keys from yesterday to the next working day (Monday to Friday) after today. */
export function fieldDayKeys(now: Date): string[] {
  const day = (offset: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const keys = [fullDate(day(-1)), fullDate(day(0))];
  for (let offset = 1; offset <= 7; offset += 1) {
    const next = day(offset);
    keys.push(fullDate(next));
    if (next.getDay() !== SATURDAY && next.getDay() !== SUNDAY) break;
  }
  return keys;
}

/** The orders of those days the agenda holds, in agenda order, at most the bound. */
export function fieldDayOrders(sections: readonly AgendaSection[], now: Date): Order[] {
  const keys = new Set(fieldDayKeys(now));
  const orders: Order[] = [];
  for (const section of sections) {
    if (!keys.has(section.dateKey)) continue;
    for (const entry of section.data) {
      // An empty day holds a marker, not an order.
      const order = entry as Partial<Order> | null;
      if (!order || typeof order._id !== 'string' || order._id.startsWith(TEMP_ORDER_PREFIX))
        continue;
      orders.push(entry as Order);
      if (orders.length === MAX_FIELD_DAY_ORDERS) return orders;
    }
  }
  return orders;
}

/** Whether the kept copy of `order` is missing, older than the agenda's or due again. */
export function needsFetch(order: Order, kept: HeldOrder | undefined, now: number): boolean {
  if (!kept) return true;
  if (now - kept.openedAt > FIELD_DAY_REFRESH_MS) return true;
  return isOlder(kept.record.updatedDt, order.updatedDt);
}

/** The order and its notes as the backend has them now, in the form the order screen keeps. */
export async function fetchHeldOrder(
  orderId: string,
  state: RootState,
  now: number,
): Promise<HeldOrder> {
  const [loaded, notes] = await Promise.all([
    OrdersService.getOrderDetail(orderId),
    NotesService.getNotes(orderId),
  ]);
  if (!Array.isArray(notes)) throw new Error('No note list');
  const me = currentUserLabel(state);
  return {
    record: { ...buildOrderDetail(orderId, loaded), loaded },
    notes: notes.map((note) => buildNoteEntry(note, me)),
    openedAt: now,
  };
}
