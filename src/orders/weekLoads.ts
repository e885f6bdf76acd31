import { debugLog } from '@/core/debug/debugLog';
import { setError } from '@/core/store/setError';
import type { AppThunk } from '@/store';
import { getDateIndexes, transformOrders, type AgendaSection } from './agenda';
import {
  agendaWindow,
  dayKeyInWindow,
  isWindowLoaded,
  mergeSections,
  type LoadedDates,
} from './agendaChanges';
import { fullDate, getMaximumDate, getMinimumDate, utcDate, type DateInput } from './dates';
import { newerOrder } from './orderFreshness';
import { AGENDA_END_STATUS, AGENDA_START_STATUS, prefetchFirstWeek } from './firstWeek';
import { OrdersService, type StatusBound } from './OrdersService';
import type { Order } from './types';
import { addOrders, clearScheduler, setLoadedDates, toggleUpdateFlag } from './schedulerSlice';

// The agenda's weeks, loaded seven days at a time.

// The first week's load started at start-up, while it runs: the agenda's own first load of the
// same week waits for it instead of asking again.
let earlyWeek: { stDt: string; load: Promise<unknown> } | null = null;

/**
 * Loads the agenda's first week (today's, as its first load asks) before the agenda opens, so
 * the agenda can draw its cards in its first frame. Failures are left to the agenda's own load.
 */
export const loadFirstWeekEarly = (): AppThunk<Promise<void>> => async (dispatch) => {
  const window = agendaWindow(utcDate(), 'up');
  prefetchFirstWeek();
  const load = dispatch(setOrdersList(utcDate(), undefined, 'up'));
  const held = { stDt: window.stDt, load };
  earlyWeek = held;
  try {
    await load;
  } catch {
    // The agenda asks again when it opens, and shows what it gets.
  } finally {
    if (earlyWeek === held) earlyWeek = null;
  }
};

/** Whether the week the agenda opens on (today's) is loaded already. */
export function isFirstWeekLoaded(loadedDates: LoadedDates): boolean {
  return isWindowLoaded(loadedDates, agendaWindow(utcDate(), 'up'));
}

/** Loads seven days unless they are loaded; the answer is merged into what the slice holds then. */
export const setOrdersList =
  (
    date: DateInput | undefined,
    endDate?: unknown,
    direction?: string,
    startStatus: StatusBound = AGENDA_START_STATUS,
    endStatus: StatusBound = AGENDA_END_STATUS,
  ): AppThunk<Promise<Order[] | true>> =>
  async (dispatch, getState, { queueOverlay }) => {
    const window = agendaWindow(date, direction);
    const early = earlyWeek;
    const sameBounds = startStatus === AGENDA_START_STATUS && endStatus === AGENDA_END_STATUS;
    if (early && sameBounds && early.stDt === window.stDt) {
      // Its failure is this load's too: one request, one report.
      await early.load;
    }
    if (isWindowLoaded(getState().scheduler.loadedDates, window)) return true;
    let received: Order[];
    try {
      received = await OrdersService.getOrdersList(
        window.stDt,
        window.endDt,
        startStatus,
        endStatus,
      );
    } catch (error) {
      debugLog('Error receiving orders list', error);
      throw error;
    }
    // A change that landed while the week was on its way is newer than the week's copy.
    const { changed } = getState().scheduler;
    const loaded = received ?? [];
    const current = queueOverlay.week(
      getState(),
      changed ? loaded.map((order) => newerOrder(order, changed[order?._id])) : loaded,
      (order) =>
        dayKeyInWindow({ start: window.stDt, end: window.endDt }, fullDate(order.scheduledDt)),
    );
    let week: AgendaSection[];
    try {
      week = transformOrders(current, window);
    } catch (error) {
      dispatch(setError(error, { orders: received, stDt: window.stDt, endDt: window.endDt }));
      throw error;
    }
    const { orders, loadedDates } = getState().scheduler;
    // Another load of the same week may have landed meanwhile (the list asks for today's week as
    // soon as a restart has emptied it): adding it again would show every day twice.
    if (isWindowLoaded(loadedDates, window)) return received;
    const merged = mergeSections(orders, week);
    dispatch(addOrders(merged, getDateIndexes(merged)));
    dispatch(
      setLoadedDates({
        start: getMinimumDate(loadedDates.start, window.stDt),
        end: getMaximumDate(loadedDates.end, window.endDt),
      }),
    );
    dispatch(toggleUpdateFlag({ shouldUpdate: true, _id: null }));
    return received;
  };

/** Throws the agenda away and loads the seven days from `date`'s day. */
export const refreshScheduler =
  (date?: DateInput): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(clearScheduler());
    try {
      await dispatch(setOrdersList(utcDate(date), undefined, 'up'));
    } catch {
      // Logged or reported by the load itself; the agenda stays empty until the next load.
    }
  };
