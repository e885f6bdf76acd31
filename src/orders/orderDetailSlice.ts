import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { FeedEntry } from '@/company/feedTypes';
import { showErrorToast } from '@/core/api/showErrorToast';
import { readPayload } from '@/core/store/actionFields';
import { setError } from '@/core/store/setError';
import type { AppThunk, RootState } from '@/store';
import { setUnarchiveOrder } from './orderActions';
import {
  buildOrderDetail,
  getItems,
  getLocations,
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
import { findShownOrder } from './agendaChanges';
import { flowStatusTranslator } from './flowStatus';
import { prettyDate } from './dates';
import { beautyPhone, prettyName } from './formatters';
import { cancelQueuedLine, orderLabelOf, sendOrQueue } from './offlineHandoff';
import { address, OrdersService, type ContactEdit, type TaskEdit } from './OrdersService';
import { isOlder } from './orderFreshness';
import { getPriceBreakdown } from './priceBreakdown';
import { statusTranslatorSimplified } from './statusCodes';
import { TEMP_ORDER_PREFIX, updateCardSegment, updateOrders } from './schedulerSlice';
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
  async (dispatch, getState, { queueOverlay, heldOrder, loadActivities }) => {
    let record: OrderDetailRecord;
    // A new order made offline is known only here until it is sent: its card is its record.
    const made = orderId.startsWith(TEMP_ORDER_PREFIX)
      ? findShownOrder(getState().scheduler.orders, orderId)
      : undefined;
    if (made) {
      record = buildOrderDetail(orderId, made);
      dispatch(setOrderDetail({ ...record, loaded: made }));
      return record;
    }
    let loaded: Order;
    try {
      loaded = await OrdersService.getOrderDetail(orderId);
      record = buildOrderDetail(orderId, queueOverlay.order(getState(), loaded));
    } catch (error) {
      const state = getState();
      if (!state.connectivity.online && state.orderDetail.orderId === orderId) {
        // With no backend, the order on screen is the newest there is: it holds the changes
        // made offline, which the kept copy does not.
        const {
          notes: _notes,
          activities: _activities,
          noteInformation: _info,
          ...shown
        } = state.orderDetail;
        return shown;
      }
      // With no backend, the order as it was last seen here, notes and all.
      const held = state.connectivity.online ? null : heldOrder(orderId);
      if (held) {
        // The changes still queued are laid over the kept order, as over a loaded one.
        const kept = held.record.loaded;
        const shown = kept
          ? { ...buildOrderDetail(orderId, queueOverlay.order(state, kept)), loaded: kept }
          : held.record;
        dispatch(setOrderDetail(shown));
        dispatch(setNotes(queueOverlay.notes(state, orderId, held.notes), orderId));
        return shown;
      }
      dispatch(setError(error, { orderId }));
      throw error;
    }
    // A load overtaken by a newer reply for the same order (a status change, a later load)
    // would lay the older state over it.
    if (!isOverTaken(getState().orderDetail, orderId, record.updatedDt)) {
      dispatch(setOrderDetail({ ...record, loaded }));
    }
    await Promise.allSettled([dispatch(getNotes(orderId)), dispatch(loadActivities(orderId))]);
    return record;
  };

/** What the queue shows of the open order, and the version its change is made on. */
function openOrderOf(state: RootState, orderId: string) {
  const shown = findShownOrder(state.scheduler.orders, orderId);
  const detail = state.orderDetail;
  return {
    shown,
    baseVersion: detail.updatedDt ?? shown?.updatedDt ?? null,
    orderLabel: detail.clientName || orderLabelOf(shown, 'Order'),
  };
}

/** Sets the open order's lifecycle status; with `unarchive` it also leaves the archived list. */
export const updateStatus =
  (code: StatusCode, unarchive = false): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { orderId } = getState().orderDetail;
    const open = openOrderOf(getState(), orderId);
    const status = statusTranslatorSimplified(code);
    try {
      const result = await sendOrQueue(
        dispatch,
        getState,
        () => OrdersService.updateOrderStatus(orderId, code),
        () => ({
          kind: 'status',
          orderId,
          baseVersion: open.baseVersion,
          request: { path: address('/orders/update-status'), body: { orderId, status: code } },
          label: `Status: ${status.status ?? code}`,
          orderLabel: open.orderLabel,
          mine: status.status ?? String(code),
        }),
      );
      if ('queued' in result) {
        // Shown at once; the record the backend returns replaces it once the change is sent.
        dispatch(setOrderDetail({ status }));
        if (open.shown) dispatch(updateOrders({ ...open.shown, status: code }));
        return;
      }
      const order = result.sent;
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
    const open = openOrderOf(getState(), orderId);
    try {
      const result = await sendOrQueue(
        dispatch,
        getState,
        () => OrdersService.updateFlowStatus(orderId, letter),
        () => ({
          kind: 'flowStatus',
          orderId,
          baseVersion: open.baseVersion,
          request: {
            path: address('/orders/update-flow-status'),
            body: { orderId, status: letter },
          },
          label: `Payment: ${flowStatusTranslator(letter) || letter}`,
          orderLabel: open.orderLabel,
          mine: flowStatusTranslator(letter) || letter,
        }),
      );
      if ('queued' in result) {
        dispatch(setOrderDetail({ flowStatus: letter }));
        if (open.shown) dispatch(updateOrders({ ...open.shown, flowStatus: { status: letter } }));
        return;
      }
      const order = result.sent;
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
    const open = openOrderOf(getState(), orderId);
    try {
      const result = await sendOrQueue(
        dispatch,
        getState,
        () => OrdersService.updateOrderPrice(orderId, price),
        () => ({
          kind: 'price',
          orderId,
          baseVersion: open.baseVersion,
          request: { path: address('/orders/update-pricing'), body: { orderId, price } },
          label: `Price: $${price}`,
          orderLabel: open.orderLabel,
          mine: `$${price}`,
        }),
      );
      dispatch(setNewPrice(`$${price}`, String(total)));
      if ('queued' in result) {
        if (open.shown) {
          const pricing = { ...open.shown.pricing, price };
          dispatch(updateOrders({ ...open.shown, pricing }));
        }
        return;
      }
      dispatch(updateOrders(result.sent));
    } catch (error) {
      dispatch(setError(error, { price, orderId }));
    }
  };

/** A record without `_id` unassigns the order. */
export const updateExecutor =
  (user: DetailExecutor): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { orderId } = getState().orderDetail;
    const open = openOrderOf(getState(), orderId);
    const name = [user.firstName, user.lastName].filter(Boolean).join(' ');
    try {
      const result = await sendOrQueue(
        dispatch,
        getState,
        () => OrdersService.updateExecutor(orderId, user._id),
        () => ({
          kind: 'assign',
          orderId,
          baseVersion: open.baseVersion,
          request: user._id
            ? { path: address('/orders/assign-staff'), body: { orderId, userId: user._id } }
            : { path: address('/orders/unassign-staff'), body: { orderId } },
          label: user._id ? `Assigned to ${name || 'a team member'}` : 'Unassigned',
          orderLabel: open.orderLabel,
          mine: user._id ? name : 'Nobody',
        }),
      );
      dispatch(setOrderDetail({ executor: user }));
      if ('queued' in result) return;
      dispatch(updateOrders(result.sent));
    } catch (error) {
      dispatch(setError(error, { ...user, orderId }));
    }
  };

/** Changes the customer ("contact") or the scheduled time ("date", a UTC instant text). */
export const updateOrderContact =
  (value: ContactEdit | string, kind: 'contact' | 'date'): AppThunk<Promise<Order>> =>
  async (dispatch, getState) => {
    const { orderId, rawScheduledDt } = getState().orderDetail;
    const open = openOrderOf(getState(), orderId);
    let updated: Order;
    try {
      const contact = kind === 'contact' ? (value as ContactEdit) : null;
      const time = kind === 'date' && typeof value === 'string' ? value : null;
      const result = await sendOrQueue(
        dispatch,
        getState,
        async () => {
          const reply = await OrdersService.updateOrderContact(orderId, value, kind);
          if (!reply.data) throw reply;
          return reply.data;
        },
        () => {
          if (time) {
            return {
              kind: 'schedule',
              orderId,
              baseVersion: open.baseVersion,
              request: {
                path: address('/orders/update-order'),
                body: { orderId, scheduledDt: time },
              },
              label: `Time: ${prettyDate(time)}`,
              orderLabel: open.orderLabel,
              mine: prettyDate(time),
            };
          }
          if (!contact) return null;
          const { firstName, lastName, email, phone } = contact;
          const name = prettyName(firstName, lastName);
          return {
            kind: 'contact',
            orderId,
            baseVersion: open.baseVersion,
            request: {
              path: address('/orders/update-order'),
              body: { orderId, customer: { firstName, lastName, email, phone } },
            },
            label: `Contact: ${name}`,
            orderLabel: open.orderLabel,
            mine: name,
          };
        },
      );
      if ('queued' in result && time) {
        dispatch(setOrderDetail({ scheduledDt: prettyDate(time), rawScheduledDt: time }));
        const base = open.shown ?? ({ _id: orderId } as Order);
        const next = { ...base, scheduledDt: time };
        // Into its new day, if that day is loaded.
        if (open.shown) dispatch(updateOrders(next));
        return next;
      }
      if ('queued' in result) {
        const edit = contact ?? {};
        dispatch(
          setNewContact({
            clientName: prettyName(edit.firstName, edit.lastName),
            clientPhone: beautyPhone(edit.phone),
            clientRawPhone: edit.phone,
            clientEmail: edit.email ?? '',
          }),
        );
        const base = open.shown ?? ({ _id: orderId } as Order);
        const next = { ...base, contact: { ...base.contact, ...edit } } as Order;
        if (open.shown) dispatch(updateOrders(next));
        return next;
      }
      updated = result.sent;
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
    const open = openOrderOf(getState(), orderId);
    try {
      const result = await sendOrQueue(
        dispatch,
        getState,
        () => OrdersService.updateTask({ ...task, orderId }),
        () => ({
          kind: 'location',
          orderId,
          baseVersion: open.baseVersion,
          request: { path: address('/orders/update-task'), body: { ...task, orderId } },
          label: `Location: ${task.place?.description ?? task.place?.formatedAddress ?? 'details'}`,
          orderLabel: open.orderLabel,
          mine: task.place?.description ?? task.place?.formatedAddress ?? task.interior ?? '',
        }),
      );
      if ('queued' in result) {
        if (open.shown) {
          const { taskId, ...fields } = task;
          const tasks = open.shown.tasks.map((t) => (t._id === taskId ? { ...t, ...fields } : t));
          dispatch(setOrderDetail({ locations: getLocations(tasks) }));
          dispatch(updateOrders({ ...open.shown, tasks }));
        }
        return orderId;
      }
    } catch (error) {
      dispatch(setError(error, { ...task, orderId }));
      throw error;
    }
    dispatch(getOrderDetail(orderId)).catch(() => undefined);
    return orderId;
  };

export const getItemList =
  (orderId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, { queueOverlay }) => {
    const reply = await OrdersService.getItemsList(orderId);
    const items = reply && 'items' in reply ? reply.items : undefined;
    if (!Array.isArray(items)) {
      showErrorToast();
      return;
    }
    dispatch(setItems(queueOverlay.items(getState(), orderId, getItems(items))));
  };

/** How a line made offline shows until the backend lists it. */
export interface ShownLine {
  itemName: string;
  itemPrice: number | string;
}

export const addItem =
  (itemId: string, orderId: string, quantity: number, shown?: ShownLine): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const open = openOrderOf(getState(), orderId);
    const catalogue = getState().company.items.find((item) => item._id === itemId);
    const line = {
      itemName: shown?.itemName ?? catalogue?.name ?? '',
      itemPrice: shown?.itemPrice ?? catalogue?.pricing.amount ?? 0,
    };
    const lineId = `${TEMP_LINE_PREFIX}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    let result: Awaited<ReturnType<typeof sendOrQueue<unknown>>>;
    try {
      result = await sendOrQueue(
        dispatch,
        getState,
        (key) => OrdersService.addItem(itemId, orderId, quantity, key),
        () => ({
          kind: 'lines',
          orderId,
          baseVersion: open.baseVersion,
          request: { path: address('/orders/add-item'), body: { itemId, orderId, quantity } },
          label: `Line: ${line.itemName || 'item'} x${quantity}`,
          orderLabel: open.orderLabel,
          mine: `${line.itemName} x${quantity}`,
          line: { _id: lineId, ...line, numItems: quantity },
        }),
      );
    } catch (error) {
      dispatch(setError(error, { itemId, orderId, quantity }));
      return;
    }
    if ('queued' in result) {
      if (getState().orderDetail.orderId === orderId) {
        dispatch(
          setItems([...getState().orderDetail.items, { _id: lineId, ...line, numItems: quantity }]),
        );
      }
      return;
    }
    await dispatch(getItemList(orderId));
  };

/** The id a line added offline shows under until the backend lists it. */
export const TEMP_LINE_PREFIX = 'local-line-';

export const deleteItem =
  (itemId: string, orderId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const open = openOrderOf(getState(), orderId);
    const line = getState().orderDetail.items.find((item) => item._id === itemId);
    // A line added offline and not sent yet: the add and the removal cancel out in the queue.
    if (itemId.startsWith(TEMP_LINE_PREFIX) && (await dispatch(cancelQueuedLine(itemId)))) {
      if (getState().orderDetail.orderId === orderId) {
        dispatch(setItems(getState().orderDetail.items.filter((item) => item._id !== itemId)));
      }
      return;
    }
    let result: Awaited<ReturnType<typeof sendOrQueue<unknown>>>;
    try {
      result = await sendOrQueue(
        dispatch,
        getState,
        () => OrdersService.removeItem(itemId, orderId),
        () =>
          // A line added offline has no id on the backend yet: nothing can be sent for it.
          itemId.startsWith(TEMP_LINE_PREFIX)
            ? null
            : {
                kind: 'lines',
                orderId,
                baseVersion: open.baseVersion,
                request: { path: address('/orders/remove-item'), body: { itemId, orderId } },
                label: `Line removed: ${line?.itemName ?? 'item'}`,
                orderLabel: open.orderLabel,
                mine: `${line?.itemName ?? 'item'} removed`,
              },
      );
    } catch (error) {
      dispatch(setError(error, { itemId, orderId }));
      showErrorToast();
      return;
    }
    if ('queued' in result) {
      if (getState().orderDetail.orderId === orderId) {
        dispatch(setItems(getState().orderDetail.items.filter((item) => item._id !== itemId)));
      }
      return;
    }
    await dispatch(getItemList(orderId));
  };
