import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { FeedEntry } from '@/company/feedTypes';
import { readPayload } from '@/core/store/actionFields';
import { setError } from '@/core/store/setError';
import type { AppThunk } from '@/store';
import {
  buildOrderDetail,
  orderDetailInitialState,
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
import { OrdersService } from './OrdersService';
import { getPriceBreakdown } from './priceBreakdown';
import { TEMP_ORDER_PREFIX } from './newOrders';
import type { Order } from './types';
import { isOverTaken } from './openOrder';

// Named actions.

export const setOrderDetail = createAction(
  'SET_ORDER_DETAIL',
  (orderDetail: Partial<OrderDetailState>) => ({ payload: { orderDetail } }),
);
/**
 * `price` is the display text with its currency sign, while `finalPrice` is stored as the `paid`
 * total.
 */
export const setNewPrice = createAction('SET_NEW_PRICE', (price: string, finalPrice: string) => ({
  payload: { price, finalPrice },
}));
/**
 * Merges like `setOrderDetail`, but its type string does not follow the creator's name; code that
 * compares type strings has to use 'SET_UPDATE_ORDER'.
 */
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
  // Handing back the same map keeps its identity, so selectors that compare by reference see no
  // change.
  if (!list || !list.some((note) => note.idNote === noteId)) return notes;
  return {
    ...notes,
    [orderId]: list.map((note) => (note.idNote === noteId ? { ...note, ...change } : note)),
  };
}

/**
 * `match` compares the action type alone, so each branch then has `readPayload` check the kind of
 * the fields it uses. A payload that does not pass leaves the state object as it was, as does an
 * unknown action.
 */
export function orderDetailReducer(
  state: OrderDetailState = orderDetailInitialState,
  action: UnknownAction,
): OrderDetailState {
  if (setOrderDetail.match(action)) {
    const payload = readPayload(action, { orderDetail: 'object' });
    // A shallow merge: fields the payload leaves out keep their old values, even when `orderId`
    // changes. A nested field such as `status` is replaced whole.
    return payload ? { ...state, ...payload.orderDetail } : state;
  }
  if (setNewPrice.match(action)) {
    const payload = readPayload(action, { price: 'string', finalPrice: 'string' });
    if (!payload) return state;
    // Before totals exist, a breakdown of zeros serves as the base so that `paid` has a record to
    // sit in. The other totals are not recalculated here.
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
    // Newest first: the note goes before those already held for its order, or starts the list if
    // there are none.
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
    // Replaces the list of this order and leaves the other orders' lists alone.
    return { ...state, notes: { ...state.notes, [orderId]: notes } };
  }
  if (toggleLike.match(action)) {
    const payload = readPayload(action, { likes: 'array', orderId: 'string', noteId: 'string' });
    if (!payload) return state;
    const { likes, orderId, noteId } = payload;
    // The likes go to two places: the held note, if there is one, and the separately kept
    // `noteInformation`, which takes them whether or not the note was found. The comments branch
    // below works the same way.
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
