import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { FeedEntry } from '@/company/feedTypes';
import { showErrorToast } from '@/core/api/showErrorToast';
import { readPayload } from '@/core/store/actionFields';
import { setError } from '@/core/store/setError';
import type { AppThunk } from '@/store';
import { setUnarchiveOrder } from './orderActions';
import {
  buildOrderDetail,
  getItems,
  orderDetailInitialState,
  type DetailExecutor,
  type OrderDetailItem,
  type OrderDetailRecord,
  type OrderDetailState,
} from './orderDetailModel';
import {
  getNotes,
  setCommments,
  setNote,
  setNoteInfo,
  setNotes,
  toggleLike,
  type NoteEntry,
} from './orderNotes';
import { OrdersService, type ContactEdit, type TaskEdit } from './OrdersService';
import { isOlder } from './orderFreshness';
import { getPriceBreakdown } from './priceBreakdown';
import { statusTranslatorSimplified } from './statusCodes';
import { updateCardSegment, updateOrders } from './schedulerSlice';
import type { FlowStatus, Order, StatusCode } from './types';

// Named actions.

export const setOrderDetail = createAction(
  'SET_ORDER_DETAIL',
  (orderDetail: Partial<OrderDetailState>) => ({ payload: { orderDetail } }),
);
export const setNewPrice = createAction('SET_NEW_PRICE', (price: string, finalPrice: string) => ({
  payload: { price, finalPrice },
}));
export const setNewContact = createAction(
  'SET_UPDATE_ORDER',
  (contactNew: Partial<OrderDetailState>) => ({ payload: { contactNew } }),
);
export const setActivities = createAction('SET_ACTIVITIES', (activities: FeedEntry[]) => ({
  payload: { activities },
}));
/** Shared with the new order's slice, which takes the same lines. */
export const setItems = createAction('SET_ITEMS', (items: OrderDetailItem[]) => ({
  payload: { items },
}));

/** The note held under that order and id, changed; the map itself when there is none. */
function changeHeldNote(
  notes: Record<string, NoteEntry[]>,
  orderId: string,
  noteId: string,
  change: Partial<NoteEntry>,
): Record<string, NoteEntry[]> {
  const list = notes[orderId];
  if (!list || !list.some((note) => note.idNote === noteId)) return notes;
  return {
    ...notes,
    [orderId]: list.map((note) => (note.idNote === noteId ? { ...note, ...change } : note)),
  };
}

export function orderDetailReducer(
  state: OrderDetailState = orderDetailInitialState,
  action: UnknownAction,
): OrderDetailState {
  if (setOrderDetail.match(action)) {
    const payload = readPayload(action, { orderDetail: 'object' });
    return payload ? { ...state, ...payload.orderDetail } : state;
  }
  if (setNewPrice.match(action)) {
    const payload = readPayload(action, { price: 'string', finalPrice: 'string' });
    if (!payload) return state;
    const totals = state.pricingTotals ?? getPriceBreakdown([], 0, 0);
    return {
      ...state,
      price: payload.price,
      pricingTotals: { ...totals, paid: payload.finalPrice },
    };
  }
  if (setNewContact.match(action)) {
    const payload = readPayload(action, { contactNew: 'object' });
    return payload ? { ...state, ...payload.contactNew } : state;
  }
  if (setActivities.match(action)) {
    const payload = readPayload(action, { activities: 'array' });
    return payload ? { ...state, activities: payload.activities } : state;
  }
  if (setNote.match(action)) {
    const payload = readPayload(action, { note: 'object', orderId: 'string' });
    if (!payload) return state;
    const { note, orderId } = payload;
    return {
      ...state,
      notes: { ...state.notes, [orderId]: [note, ...(state.notes[orderId] ?? [])] },
    };
  }
  if (setNotes.match(action)) {
    const payload = readPayload(action, { notes: 'array', orderId: 'string' });
    if (!payload) return state;
    const { notes, orderId } = payload;
    // An order without notes empties what is held for every order.
    if (notes.length === 0) return { ...state, notes: {} };
    return { ...state, notes: { ...state.notes, [orderId]: notes } };
  }
  if (toggleLike.match(action)) {
    const payload = readPayload(action, { likes: 'array', orderId: 'string', noteId: 'string' });
    if (!payload) return state;
    const { likes, orderId, noteId } = payload;
    return {
      ...state,
      notes: changeHeldNote(state.notes, orderId, noteId, { likes }),
      noteInformation: { ...state.noteInformation, likes: [...likes] },
    };
  }
  if (setCommments.match(action)) {
    const payload = readPayload(action, { comments: 'array', orderId: 'string', noteId: 'string' });
    if (!payload) return state;
    const { comments, orderId, noteId } = payload;
    return {
      ...state,
      notes: changeHeldNote(state.notes, orderId, noteId, { comments }),
      noteInformation: { ...state.noteInformation, comments: [...comments] },
    };
  }
  if (setNoteInfo.match(action)) {
    const payload = readPayload(action, { noteInfo: 'object' });
    return payload ? { ...state, noteInformation: { ...payload.noteInfo } } : state;
  }
  if (setItems.match(action)) {
    const payload = readPayload(action, { items: 'array' });
    return payload ? { ...state, items: [...payload.items] } : state;
  }
  return state;
}

// The order's activity is the company feed's; the app level hands its loader in, so this slice
// does not reach into the feed.
export type ActivityLoader = (orderId: string) => AppThunk<Promise<unknown>>;

let activityLoader: ActivityLoader | null = null;

export function setActivityLoader(loader: ActivityLoader | null): void {
  activityLoader = loader;
}

/** An order as it was last seen on this device, for when the backend cannot be reached. */
export type HeldOrderReader = (
  orderId: string,
) => { record: OrderDetailRecord; notes: NoteEntry[] } | null;

let heldOrderReader: HeldOrderReader | null = null;

/** The local copy belongs to the offline layer; the app level hands its reader in. */
export function setHeldOrderReader(reader: HeldOrderReader | null): void {
  heldOrderReader = reader;
}

/** True when the order shown is this one and was changed after `updatedDt`. */
function isOverTaken(shown: OrderDetailState, orderId: string, updatedDt: unknown): boolean {
  return shown.orderId === orderId && isOlder(updatedDt, shown.updatedDt);
}

/** A write's reply goes on screen only while its order is the one shown and not changed since. */
function stillShownAt(shown: OrderDetailState, orderId: string, updatedDt: unknown): boolean {
  return shown.orderId === orderId && !isOlder(updatedDt, shown.updatedDt);
}

// Asynchronous actions. Each failure is dispatched as SET_ERROR, which the middleware reports.

/** Loads the order, then its notes and activity; succeeds once both of those have ended. */
export const getOrderDetail =
  (orderId: string): AppThunk<Promise<OrderDetailRecord>> =>
  async (dispatch, getState) => {
    let record: OrderDetailRecord;
    try {
      const order = await OrdersService.getOrderDetail(orderId);
      record = buildOrderDetail(orderId, order);
    } catch (error) {
      // With no backend, the order as it was last seen here, notes and all.
      const held = getState().connectivity.online ? null : heldOrderReader?.(orderId);
      if (held) {
        dispatch(setOrderDetail(held.record));
        dispatch(setNotes(held.notes, orderId));
        return held.record;
      }
      dispatch(setError(error, { orderId }));
      throw error;
    }
    // A load overtaken by a newer reply for the same order (a status change, a later load)
    // would lay the older state over it.
    if (!isOverTaken(getState().orderDetail, orderId, record.updatedDt)) {
      dispatch(setOrderDetail(record));
    }
    await Promise.allSettled([
      dispatch(getNotes(orderId)),
      activityLoader ? dispatch(activityLoader(orderId)) : Promise.resolve(),
    ]);
    return record;
  };

/** Sets the open order's lifecycle status; with `unarchive` it also leaves the archived list. */
export const updateStatus =
  (code: StatusCode, unarchive = false): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { orderId } = getState().orderDetail;
    try {
      const order = await OrdersService.updateOrderStatus(orderId, code);
      if (stillShownAt(getState().orderDetail, orderId, order.updatedDt)) {
        dispatch(
          setOrderDetail({
            status: statusTranslatorSimplified(order.status),
            updatedDt: order.updatedDt,
          }),
        );
      }
      dispatch(updateOrders(order));
      if (unarchive) dispatch(setUnarchiveOrder(orderId));
    } catch (error) {
      dispatch(setError(error, { status: code, isArchived: unarchive, orderId }));
    }
  };

export const updateFlowStatus =
  (letter: FlowStatus): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { orderId } = getState().orderDetail;
    try {
      const order = await OrdersService.updateFlowStatus(orderId, letter);
      if (stillShownAt(getState().orderDetail, orderId, order.updatedDt)) {
        dispatch(setOrderDetail({ flowStatus: letter, updatedDt: order.updatedDt }));
      }
      dispatch(updateOrders(order));
    } catch (error) {
      dispatch(setError(error, { status: letter, orderId }));
    }
  };

/** `total` becomes the order's shown total; the price the backend keeps is `price`. */
export const updatePrice =
  (price: number | string, total: number | string = 0): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { orderId } = getState().orderDetail;
    try {
      const order = await OrdersService.updateOrderPrice(orderId, price);
      dispatch(setNewPrice(`$${price}`, String(total)));
      dispatch(updateOrders(order));
    } catch (error) {
      dispatch(setError(error, { price, orderId }));
    }
  };

/** A record without `_id` unassigns the order. */
export const updateExecutor =
  (user: DetailExecutor): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { orderId } = getState().orderDetail;
    try {
      const order = await OrdersService.updateExecutor(orderId, user._id);
      dispatch(setOrderDetail({ executor: user }));
      dispatch(updateOrders(order));
    } catch (error) {
      dispatch(setError(error, { ...user, orderId }));
    }
  };

/** Changes the customer ("contact") or the scheduled time ("date", a UTC instant text). */
export const updateOrderContact =
  (value: ContactEdit | string, kind: 'contact' | 'date'): AppThunk<Promise<Order>> =>
  async (dispatch, getState) => {
    const { orderId, rawScheduledDt } = getState().orderDetail;
    let updated: Order;
    try {
      const reply = await OrdersService.updateOrderContact(orderId, value, kind);
      if (!reply.data) throw reply;
      updated = reply.data;
    } catch (error) {
      const fields = typeof value === 'string' ? { value } : value;
      dispatch(setError(error, { ...fields, type: kind, orderId }));
      throw error;
    }
    // A failed reload is reported by the load itself; the earlier content stays.
    dispatch(getOrderDetail(orderId)).catch(() => undefined);
    if (kind === 'date') dispatch(updateCardSegment(updated, rawScheduledDt ?? ''));
    else dispatch(updateOrders(updated));
    return updated;
  };

export const updateTask =
  (task: TaskEdit): AppThunk<Promise<string>> =>
  async (dispatch, getState) => {
    const { orderId } = getState().orderDetail;
    try {
      await OrdersService.updateTask({ ...task, orderId });
    } catch (error) {
      dispatch(setError(error, { ...task, orderId }));
      throw error;
    }
    dispatch(getOrderDetail(orderId)).catch(() => undefined);
    return orderId;
  };

export const getItemList =
  (orderId: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const reply = await OrdersService.getItemsList(orderId);
    const items = reply && 'items' in reply ? reply.items : undefined;
    if (!Array.isArray(items)) {
      showErrorToast();
      return;
    }
    dispatch(setItems(getItems(items)));
  };

export const addItem =
  (itemId: string, orderId: string, quantity: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      await OrdersService.addItem(itemId, orderId, quantity);
    } catch (error) {
      dispatch(setError(error, { itemId, orderId, quantity }));
      return;
    }
    await dispatch(getItemList(orderId));
  };

export const deleteItem =
  (itemId: string, orderId: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      await OrdersService.removeItem(itemId, orderId);
    } catch (error) {
      dispatch(setError(error, { itemId, orderId }));
      showErrorToast();
      return;
    }
    await dispatch(getItemList(orderId));
  };
