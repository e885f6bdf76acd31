import { setError } from '@/core/store/setError';
import type { AppThunk, RootState } from '@/store';
import { orderExists } from './agenda';
import { applyOrderChange, findShownOrder, moveOrder } from './agendaChanges';
import { fullDate } from './dates';
import { isOlder } from './orderFreshness';
import { AGENDA_END_STATUS, AGENDA_START_STATUS } from './firstWeek';
import { OrdersService } from './OrdersService';
import { ARCHIVED } from './statusCodes';
import type { Order } from './types';
import { noteOrderChange, setUpdatedOrders, toggleUpdateFlag } from './schedulerSlice';

// Changed orders into the agenda's cards: replies to changes and pushed events.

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
    // Unassigned from a user who sees only their own orders, the order is no longer theirs to
    // fetch; the message's record, or the agenda's own copy, still says which card to drop.
    const dropUnassigned = (): boolean => {
      const { scheduler, company } = getState();
      const named =
        typeof message.order === 'string'
          ? findShownOrder(scheduler.orders, message.order)
          : (message.order as Order);
      if (
        message.type !== 'order_unassigned' ||
        company.currentUser.permissions.CanViewCompanyOrders ||
        !named ||
        !orderExists(named, scheduler.orders)
      ) {
        return false;
      }
      dispatch(updateOrders(named, false, true));
      return true;
    };
    let fetched: Order | null;
    try {
      fetched = await OrdersService.getOrderIfVisible(orderId);
    } catch (error) {
      if (!dropUnassigned()) dispatch(setError(error, { ...message, where: 'pn_receive_order' }));
      return;
    }
    if (!fetched) {
      // Not this user's to see (an own-order viewer hears of every company order): no failure.
      dropUnassigned();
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
