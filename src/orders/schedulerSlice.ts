import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { readPayload } from '@/core/store/actionFields';
import type { AppThunk } from '@/store';
import { type AgendaSection, type DateIndexes } from './agenda';
import { collectDayOrders, type LoadedDates } from './agendaChanges';
import { compactDate, fullDate, type DateInput } from './dates';
import { newerOrder } from './orderFreshness';
import type { Order } from './types';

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
