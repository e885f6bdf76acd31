import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { debugLog } from '@/core/debug/debugLog';
import { readPayload } from '@/core/store/actionFields';
import { setError } from '@/core/store/setError';
import type { AppThunk, RootState } from '@/store';
import {
  getDateIndexes,
  orderExists,
  transformOrders,
  type AgendaSection,
  type DateIndexes,
} from './agenda';
import {
  agendaWindow,
  applyOrderChange,
  collectDayOrders,
  dayKeyInWindow,
  findShownOrder,
  isWindowLoaded,
  mergeSections,
  moveOrder,
  type LoadedDates,
} from './agendaChanges';
import {
  compactDate,
  fullDate,
  getMaximumDate,
  getMinimumDate,
  utcDate,
  type DateInput,
} from './dates';
import { prettyName, readDecimal } from './formatters';
import {
  isNoAnswer,
  newChangeKey,
  queueOffline,
  queuesNow,
  sendOrQueue,
  type OfflineChange,
} from './offlineHandoff';
import { isOlder, newerOrder } from './orderFreshness';
import { AGENDA_END_STATUS, AGENDA_START_STATUS, prefetchFirstWeek } from './firstWeek';
import { address, OrdersService, type StatusBound } from './OrdersService';
import { ARCHIVED } from './statusCodes';
import type { NewOrderRequest, Order } from './types';

export interface SchedulerUpdate {
  shouldUpdate: boolean;
  _id: string | null;
}

/** The selected day. Starts as the placeholder record; a chosen day holds the two day forms. */
export interface CurrentDt {
  /** "YYYYMMDD", read by the create-order form. */
  scheduledDate: string;
  /** "YYYY-MM-DD", read by the order screen. */
  dtFormatted?: string;
  isToday?: boolean;
  weekDay?: string;
  numberDay?: number;
  monthDays?: number;
  month?: string;
}

export interface SchedulerState {
  orders: AgendaSection[];
  /** Gone after a clear; rebuilt by the next window load. */
  dateIndexes?: DateIndexes;
  loadedDates: LoadedDates;
  update: SchedulerUpdate;
  currentDt: CurrentDt;
  dayOrders: Order[];
  /** The latest record of each order changed since the agenda started, by id. */
  changed?: Record<string, Order>;
}

/** Sentinels: every real window counts as not loaded. */
export const INITIAL_LOADED_DATES: LoadedDates = {
  start: '2099-12-31T00:00:00-05:00',
  end: '1969-12-31T00:00:00-05:00',
};

const initialUpdate: SchedulerUpdate = { shouldUpdate: false, _id: null };
const initialCurrentDt: CurrentDt = {
  scheduledDate: '',
  isToday: false,
  weekDay: '',
  numberDay: 28,
  monthDays: 28,
  month: '',
};

export const schedulerInitialState: SchedulerState = {
  orders: [],
  dateIndexes: {},
  loadedDates: INITIAL_LOADED_DATES,
  update: initialUpdate,
  currentDt: initialCurrentDt,
  dayOrders: [],
};

export const addOrders = createAction(
  'ADD_ORDERS',
  (orders: AgendaSection[], indexedDates: DateIndexes) => ({ payload: { orders, indexedDates } }),
);
export const setNewOrder = createAction('ADD_NEW_ORDER', (newOrder: AgendaSection) => ({
  payload: { newOrder },
}));
export const setCurrentDt = createAction('SET_CURRENT_DT', (currentDt: CurrentDt) => ({
  payload: { currentDt },
}));
export const setNumberDay = createAction('SET_CURRENT_DAY', (numberDay: number) => ({
  payload: { numberDay },
}));
export const setDayOrders = createAction('SET_DAY_ORDERS', (dayOrders: Order[]) => ({
  payload: { dayOrders },
}));
export const setLoadedDates = createAction('SET_LOADED_DATES', (loadedDates: LoadedDates) => ({
  payload: { loadedDates },
}));
export const setUpdatedOrders = createAction('SET_UPDATED_ORDERS', (orders: AgendaSection[]) => ({
  payload: { orders },
}));
export const toggleUpdateFlag = createAction(
  'SET_TOGGLE_UPDATE',
  (shouldUpdate: SchedulerUpdate) => ({
    payload: { shouldUpdate },
  }),
);
export const clearScheduler = createAction('CLEAR_SCHEDULER');
/** An order's record from a change (a reply to a write, a live message), kept by its id. */
export const noteOrderChange = createAction('NOTE_ORDER_CHANGE', (order: Order) => ({
  payload: { order },
}));

export function schedulerReducer(
  state: SchedulerState = schedulerInitialState,
  action: UnknownAction,
): SchedulerState {
  if (addOrders.match(action)) {
    const payload = readPayload(action, { orders: 'array', indexedDates: 'object' });
    return payload
      ? { ...state, orders: payload.orders, dateIndexes: payload.indexedDates }
      : state;
  }
  if (setNewOrder.match(action)) {
    const payload = readPayload(action, { newOrder: 'object' });
    return payload ? { ...state, orders: [...state.orders, payload.newOrder] } : state;
  }
  if (setCurrentDt.match(action)) {
    const payload = readPayload(action, { currentDt: 'object' });
    return payload ? { ...state, currentDt: payload.currentDt } : state;
  }
  if (setNumberDay.match(action)) {
    const payload = readPayload(action, { numberDay: 'number' });
    return payload
      ? { ...state, currentDt: { ...state.currentDt, numberDay: payload.numberDay } }
      : state;
  }
  if (setDayOrders.match(action)) {
    const payload = readPayload(action, { dayOrders: 'array' });
    return payload ? { ...state, dayOrders: payload.dayOrders } : state;
  }
  if (setLoadedDates.match(action)) {
    const payload = readPayload(action, { loadedDates: 'object' });
    return payload ? { ...state, loadedDates: payload.loadedDates } : state;
  }
  if (setUpdatedOrders.match(action)) {
    const payload = readPayload(action, { orders: 'array' });
    return payload ? { ...state, orders: payload.orders } : state;
  }
  if (toggleUpdateFlag.match(action)) {
    const payload = readPayload(action, { shouldUpdate: 'object' });
    return payload ? { ...state, update: payload.shouldUpdate } : state;
  }
  if (noteOrderChange.match(action)) {
    const payload = readPayload(action, { order: 'object' });
    const id = payload?.order._id;
    if (!payload || typeof id !== 'string') return state;
    const changed = state.changed ?? {};
    return { ...state, changed: { ...changed, [id]: newerOrder(payload.order, changed[id]) } };
  }
  if (clearScheduler.match(action)) {
    return {
      orders: [],
      dayOrders: [],
      loadedDates: { start: '', end: '' },
      currentDt: initialCurrentDt,
      update: initialUpdate,
    };
  }
  return state;
}

export const CHAT_RELOAD_DELAY_MS = 5000;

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
    const { changed = {} } = getState().scheduler;
    const current = queueOverlay.week(
      getState(),
      (received ?? []).map((order) => newerOrder(order, changed[order?._id])),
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

/** One changed order into its day, if that day is loaded. */
export const updateOrders =
  (received: Order, isNew = false, isArchived = false): AppThunk<void> =>
  (dispatch, getState, { queueOverlay }) => {
    dispatch(noteOrderChange(received));
    // A card leaving the agenda goes from the day it stands in, whatever waits for it.
    const order = isArchived ? received : queueOverlay.order(getState(), received);
    const { orders, loadedDates } = getState().scheduler;
    const held = isNew || isArchived ? undefined : findShownOrder(orders, order._id);
    if (
      held &&
      fullDate(held.scheduledDt) !== fullDate(order.scheduledDt) &&
      movedOffline(getState(), order)
    ) {
      dispatch(updateCardSegment(order, held.scheduledDt));
      dispatch(toggleUpdateFlag({ shouldUpdate: true, _id: order._id }));
      return;
    }
    const change = isNew ? 'new' : isArchived ? 'archived' : 'changed';
    let result: ReturnType<typeof applyOrderChange>;
    try {
      result = applyOrderChange(orders, loadedDates, order, change);
    } catch (error) {
      const key = fullDate(order.scheduledDt);
      const day = orders.filter((section) => section.dateKey === key);
      dispatch(
        setError(
          error,
          day.length > 0 ? { sections: day } : { order, isNew, isArchived, updateDtKey: key },
        ),
      );
      return;
    }
    if (result.kind === 'day') {
      dispatch(setUpdatedOrders(result.sections));
      dispatch(toggleUpdateFlag({ shouldUpdate: true, _id: order._id }));
    } else if (result.kind === 'newDay') {
      dispatch(setUpdatedOrders(result.sections));
    }
  };

/**
 * Whether an order's day changes with the queue: a new time made offline, or its conflict. A
 * record with another day otherwise stays as today (the online date change moves its own card).
 */
function movedOffline(state: RootState, order: Order): boolean {
  return state.offlineQueue.changes.some((c) => c.orderId === order._id && c.kind === 'schedule');
}

/** After a date change: out of the previous day, into the new one. */
export const updateCardSegment =
  (order: Order, previousScheduledDt: string): AppThunk<void> =>
  (dispatch, getState) => {
    const { orders, loadedDates } = getState().scheduler;
    try {
      dispatch(setUpdatedOrders(moveOrder(orders, loadedDates, order, previousScheduledDt)));
    } catch (error) {
      dispatch(setError(error, { order, prevDt: previousScheduledDt }));
    }
  };

export interface OrderMessage {
  type: string;
  /** The order's id; an "order_unassigned" message may carry the order record itself. */
  order: string | (Pick<Order, '_id' | 'scheduledDt'> & Partial<Order>);
  [field: string]: unknown;
}

/** A pushed order event applied the way the agenda would show it. */
export const receiveOrder =
  (message: OrderMessage): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const orderId = typeof message.order === 'string' ? message.order : message.order._id;
    let fetched: Order;
    try {
      fetched = await OrdersService.getOrderDetail(orderId);
    } catch (error) {
      // Unassigned from a user who sees only their own orders, the order is no longer theirs to
      // fetch; the message's record, or the agenda's own copy, still says which card to drop.
      const { scheduler, company } = getState();
      const named =
        typeof message.order === 'string'
          ? findShownOrder(scheduler.orders, message.order)
          : (message.order as Order);
      if (
        message.type === 'order_unassigned' &&
        !company.currentUser.permissions.CanViewCompanyOrders &&
        named &&
        orderExists(named, scheduler.orders)
      ) {
        dispatch(updateOrders(named, false, true));
        return;
      }
      dispatch(setError(error, { ...message, where: 'pn_receive_order' }));
      return;
    }
    const { scheduler, company } = getState();
    switch (message.type) {
      case 'order_created':
      case 'order_assigned':
        if (!orderExists(fetched, scheduler.orders)) dispatch(updateOrders(fetched, true, false));
        break;
      case 'order_paid':
        if (orderExists(fetched, scheduler.orders)) dispatch(updateOrders(fetched, false, false));
        break;
      case 'order_unassigned': {
        const named = typeof message.order === 'string' ? fetched : (message.order as Order);
        if (
          orderExists(named, scheduler.orders) &&
          !company.currentUser.permissions.CanViewCompanyOrders
        ) {
          dispatch(updateOrders(named, false, true));
        }
        break;
      }
      default: {
        // Any other change (a status, a price, a time, a contact) replaces the card the agenda
        // shows: a new day moves it there, and a day outside the loaded window takes it away.
        // The fetched order is what this user may see, so it decides.
        const held = findShownOrder(scheduler.orders, fetched._id);
        const status = Number(fetched.status);
        const listed = status >= Number(AGENDA_START_STATUS) && status <= Number(AGENDA_END_STATUS);
        if (!held) {
          // Moved into the loaded days, or back from the archive: the agenda would list it now.
          if (listed) dispatch(updateOrders(fetched, true, false));
        } else if (!listed) {
          // Archived meanwhile: the agenda never lists it.
          dispatch(updateOrders(held, false, true));
        } else if (fullDate(held.scheduledDt) !== fullDate(fetched.scheduledDt)) {
          if (isOlder(fetched.updatedDt, held.updatedDt)) break;
          dispatch(noteOrderChange(fetched));
          dispatch(updateCardSegment(fetched, held.scheduledDt));
          dispatch(toggleUpdateFlag({ shouldUpdate: true, _id: fetched._id }));
        } else {
          dispatch(updateOrders(fetched, false, false));
        }
        break;
      }
    }
  };

export const archiveOrder =
  (orderId: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const order = await OrdersService.updateOrderStatus(orderId, ARCHIVED);
      dispatch(updateOrders(order, false, true));
    } catch (error) {
      dispatch(setError(error, { orderId, where: 'archiveOrder' }));
    }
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

/**
 * Sends a new order with its line items created as catalogue items first. The agenda is not
 * touched: the card arrives with the "order_created" live update.
 */
export const addNewOrder =
  (order: NewOrderRequest): AppThunk<Promise<string>> =>
  async (dispatch, getState, { reloadChatList }) => {
    const lines = getState().createOrderData.items ?? [];
    if (queuesNow(getState())) return dispatch(queueNewOrder(order));
    let newOrder = order;
    if (lines.length > 0) {
      // Keyed: when one gets no answer the order goes to the queue, whose resends of the same
      // items are answered with what was made, not made again.
      const keys = lines.map(() => newChangeKey());
      let created: Awaited<ReturnType<typeof OrdersService.createItem>>[];
      try {
        created = await Promise.all(
          lines.map((line, i) => {
            // The catalogue keeps amounts as numbers; a text that is none goes as typed, to be refused.
            const amount = readDecimal(line.itemPrice);
            return OrdersService.createItem(
              {
                name: line.itemName,
                pricing: { amount: Number.isFinite(amount) ? amount : line.itemPrice },
              },
              keys[i],
            );
          }),
        );
      } catch (error) {
        if (isNoAnswer(error) && getState().offlineQueue.userId) {
          return dispatch(queueNewOrder(order, keys));
        }
        throw error;
      }
      newOrder = {
        ...order,
        items: created.map((item, i) => ({ item: item._id, quantity: lines[i].numItems })),
      };
    }
    let sent: Order;
    try {
      const result = await sendOrQueue(
        dispatch,
        getState,
        (key) => new OrdersService(newOrder).createOrder(key),
        () => newOrderChange(getState(), newOrder, `${TEMP_ORDER_PREFIX}${tempSuffix()}`),
      );
      if ('queued' in result) {
        const queued = getState().offlineQueue.changes.at(-1)?.tempId ?? '';
        dispatch(updateOrders(optimisticOrder(getState(), newOrder, queued), true));
        return queued;
      }
      sent = result.sent;
    } catch (error) {
      dispatch(setError(error, { newOrder }));
      throw error;
    }
    const { currentUser } = getState().company;
    if (currentUser.virtualPhone && currentUser.permissions.CanChat) {
      setTimeout(() => dispatch(reloadChatList()), CHAT_RELOAD_DELAY_MS);
    }
    return sent._id;
  };

/** The id a new order made offline carries until the backend gives it one. */
export const TEMP_ORDER_PREFIX = 'local-order-';

const tempSuffix = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

function serviceNameOf(state: RootState, serviceId: string): string {
  return state.orderServices.find((s) => s._id === serviceId)?.name ?? 'New order';
}

function newOrderChange(state: RootState, order: NewOrderRequest, tempId: string): OfflineChange {
  const name = prettyName(order.customer.firstName, order.customer.lastName);
  return {
    kind: 'create',
    orderId: tempId,
    baseVersion: null,
    request: { path: address('/orders/create'), body: { ...order } },
    label: `New order: ${serviceNameOf(state, order.service)}`,
    orderLabel: name || 'New order',
    tempId,
  };
}

/** The card a new order made offline shows on the agenda until the backend has it. */
export function optimisticOrder(state: RootState, order: NewOrderRequest, tempId: string): Order {
  const price = readDecimal(order.price);
  return {
    _id: tempId,
    status: 50,
    flowStatus: order.flowStatus,
    scheduledDt: order.scheduledDt,
    service: { _id: order.service, name: serviceNameOf(state, order.service) },
    contact: order.customer,
    client: { _id: '', firstName: order.customer.firstName, lastName: order.customer.lastName },
    tasks: order.tasks as Order['tasks'],
    pricing: Number.isFinite(price) && price > 0 ? { price } : {},
    payments: [],
    company: {},
    executor: null,
    items: [],
  };
}

/**
 * Offline, the lines' catalogue items go to the queue first, each under an id of its own that
 * the order names until they are sent.
 */
const queueNewOrder =
  (order: NewOrderRequest, keys: readonly string[] = []): AppThunk<Promise<string>> =>
  async (dispatch, getState) => {
    const lines = getState().createOrderData.items ?? [];
    const tempId = `${TEMP_ORDER_PREFIX}${tempSuffix()}`;
    const label = prettyName(order.customer.firstName, order.customer.lastName) || 'New order';
    const items = [];
    for (const line of lines) {
      const itemId = `local-item-${tempSuffix()}`;
      const amount = readDecimal(line.itemPrice);
      await dispatch(
        queueOffline({
          kind: 'item',
          orderId: tempId,
          baseVersion: null,
          request: {
            path: address('/items/create'),
            body: {
              name: line.itemName,
              pricing: {
                amount: Number.isFinite(amount) ? amount : line.itemPrice,
                currencyCode: 'USD',
              },
            },
          },
          label: `Catalogue item: ${line.itemName}`,
          orderLabel: label,
          tempId: itemId,
          key: keys[items.length],
        }),
      );
      items.push({ item: itemId, quantity: lines[items.length].numItems });
    }
    const newOrder = items.length > 0 ? { ...order, items } : order;
    await dispatch(queueOffline(newOrderChange(getState(), newOrder, tempId)));
    dispatch(updateOrders(optimisticOrder(getState(), newOrder, tempId), true));
    return tempId;
  };

export const updateCurrentDt =
  (date: DateInput): AppThunk<void> =>
  (dispatch) => {
    dispatch(setCurrentDt({ scheduledDate: compactDate(date), dtFormatted: fullDate(date) }));
  };

export const getDayOrders =
  (date: DateInput): AppThunk<void> =>
  (dispatch, getState) => {
    const scheduledDate = compactDate(date);
    dispatch(setCurrentDt({ scheduledDate, dtFormatted: fullDate(date) }));
    dispatch(setDayOrders(collectDayOrders(getState().scheduler.orders, scheduledDate)));
  };
