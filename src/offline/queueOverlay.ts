import { findShownOrder } from '@/orders/agendaChanges';
import { dynamicShortDate } from '@/orders/dates';
import { buildOrderDetail, type OrderDetailItem } from '@/orders/orderDetailModel';
import { setOrderDetail } from '@/orders/orderDetailSlice';
import type { QueueOverlay } from '@/orders/ordersServices';
import { currentUserLabel, setNotes, type NoteEntry, type NoteLike } from '@/orders/orderNotes';
import { optimisticOrder } from '@/orders/newOrders';
import { updateOrders } from '@/orders/cardUpdates';
import type { NewOrderRequest, Order, OrderItem, OrderTask, StatusCode } from '@/orders/types';
import type { AppThunk, RootState } from '@/store';
import type { QueuedChange } from './queuedChange';

// What the user changed offline stays on screen over every load until it is sent: the loads
// pass through here, so no thunk repeats it. Conflicts show theirs while the user decides, and
// refusals are not laid over anything. Each rule sets a value rather than toggling one, so laying
// the queue over what it was already laid over changes nothing.

const waiting = (state: RootState) =>
  state.offlineQueue.changes.filter((c) => c.state === 'waiting');

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function executorOf(state: RootState, change: QueuedChange): Order['executor'] {
  const userId = change.request.body.userId;
  if (typeof userId !== 'string') return null;
  const member = state.company.team.find((m) => m._id === userId);
  return member
    ? { _id: userId, firstName: member.firstName, lastName: member.lastName }
    : { _id: userId, firstName: change.mine ?? '' };
}

function lineOf(change: QueuedChange): OrderItem | null {
  const line = change.line;
  if (!line) return null;
  return {
    _id: line._id,
    quantity: Number(line.numItems),
    item: {
      _id: text(change.request.body.itemId),
      name: line.itemName,
      pricing: { amount: Number(line.itemPrice) },
    },
  };
}

/** One waiting change laid over the order it is for. */
function applyChange(state: RootState, order: Order, change: QueuedChange): Order {
  const body = change.request.body;
  switch (change.kind) {
    case 'status':
      return { ...order, status: body.status as StatusCode };
    case 'flowStatus':
      return { ...order, flowStatus: { status: text(body.status) } };
    case 'price':
      return { ...order, pricing: { ...order.pricing, price: body.price as number | string } };
    case 'assign':
      return { ...order, executor: executorOf(state, change) };
    case 'contact':
      return { ...order, contact: { ...order.contact, ...(body.customer as Order['contact']) } };
    case 'schedule':
      return { ...order, scheduledDt: text(body.scheduledDt) || order.scheduledDt };
    case 'location': {
      const { taskId, orderId: _orderId, ...fields } = body;
      void _orderId;
      const tasks = order.tasks.map((t) =>
        t._id === taskId ? ({ ...t, ...fields } as OrderTask) : t,
      );
      return { ...order, tasks };
    }
    case 'lines': {
      const items = order.items ?? [];
      const added = lineOf(change);
      if (added) {
        return items.some((i) => i._id === added._id)
          ? order
          : { ...order, items: [...items, added] };
      }
      return { ...order, items: items.filter((i) => i._id !== body.itemId) };
    }
    default:
      return order;
  }
}

export function overlayOrder(state: RootState, order: Order): Order {
  return waiting(state)
    .filter((c) => c.orderId === order._id)
    .reduce((shown, change) => applyChange(state, shown, change), order);
}

/** The cards of new orders made offline, as they showed when they were made. */
function madeOffline(state: RootState): Order[] {
  return waiting(state)
    .filter((c) => c.kind === 'create' && c.tempId)
    .map((c) =>
      overlayOrder(
        state,
        optimisticOrder(state, c.request.body as unknown as NewOrderRequest, c.tempId ?? ''),
      ),
    );
}

export function overlayWeek(
  state: RootState,
  orders: readonly Order[],
  inWindow: (order: Order) => boolean,
): Order[] {
  // Nothing waiting, the usual case: the week as loaded, without a pass per order.
  if (waiting(state).length === 0) return [...orders];
  // Only what the queue moved or made is left out when it falls elsewhere; the backend's own
  // records go on as loaded (one outside the window is reported by the load).
  const shown = orders
    .map((order) => ({ order, shown: overlayOrder(state, order) }))
    .filter(({ order, shown }) => shown.scheduledDt === order.scheduledDt || inWindow(shown))
    .map(({ shown }) => shown);
  const ids = new Set(orders.map((o) => o._id));
  const made = madeOffline(state).filter((o) => !ids.has(o._id) && inWindow(o));
  return [...shown, ...made];
}

function likesAfter(state: RootState, likes: readonly NoteLike[], liked: boolean): NoteLike[] {
  const myId = state.company.currentUser._id;
  const me = currentUserLabel(state);
  const mine = (like: NoteLike) => (myId ? like._id === myId : like.name === me.name);
  const others = likes.filter((like) => !mine(like));
  if (!liked) return others;
  const own = likes.find(mine) ?? { ...(myId ? { _id: myId } : {}), ...me };
  return [...others, own];
}

export function overlayNotes(
  state: RootState,
  orderId: string,
  notes: readonly NoteEntry[],
): NoteEntry[] {
  const me = currentUserLabel(state);
  let shown = [...notes];
  for (const change of waiting(state)) {
    const body = change.request.body;
    if (change.kind === 'note' && change.orderId === orderId && change.tempId) {
      if (shown.some((n) => n.idNote === change.tempId)) continue;
      const made: NoteEntry = {
        idNote: change.tempId,
        ...me,
        date: dynamicShortDate(new Date(change.createdAt).toISOString()),
        text: text(body.text),
        likes: [],
        comments: [],
      };
      shown = [made, ...shown];
    } else if (change.kind === 'like' && change.mine) {
      const liked = change.mine === 'Liked';
      shown = shown.map((n) =>
        n.idNote === body.noteId ? { ...n, likes: likesAfter(state, n.likes, liked) } : n,
      );
    } else if (change.kind === 'comment' && change.tempId) {
      const replyId = change.tempId;
      shown = shown.map((n) =>
        n.idNote !== body.noteId || n.comments.some((c) => c._id === replyId)
          ? n
          : {
              ...n,
              comments: [
                ...n.comments,
                {
                  _id: replyId,
                  text: text(body.text),
                  ...me,
                  date: dynamicShortDate(new Date(change.createdAt).toISOString()),
                },
              ],
            },
      );
    }
  }
  return shown;
}

export function overlayItems(
  state: RootState,
  orderId: string,
  items: readonly OrderDetailItem[],
): OrderDetailItem[] {
  let shown = [...items];
  for (const change of waiting(state)) {
    if (change.kind !== 'lines' || change.orderId !== orderId) continue;
    const added = change.line;
    if (added) {
      if (!shown.some((i) => i._id === added._id)) shown = [...shown, added];
    } else {
      shown = shown.filter((i) => i._id !== change.request.body.itemId);
    }
  }
  return shown;
}

export const queueOverlay: QueueOverlay = {
  order: overlayOrder,
  week: overlayWeek,
  notes: overlayNotes,
  items: overlayItems,
};

/**
 * The queue laid over what the store already holds: it is read after the screens may have
 * loaded (a reload, a restart), and from then on every load passes through the overlay.
 */
export const overlayHeld = (): AppThunk<void> => (dispatch, getState) => {
  const changes = waiting(getState());
  if (changes.length === 0) return;
  const orderIds = new Set(changes.map((c) => c.orderId));
  for (const orderId of orderIds) {
    const shown = findShownOrder(getState().scheduler.orders, orderId);
    if (shown) dispatch(updateOrders(shown));
  }
  for (const made of madeOffline(getState())) {
    if (!findShownOrder(getState().scheduler.orders, made._id)) dispatch(updateOrders(made, true));
  }
  const detail = getState().orderDetail;
  if (detail.loaded && orderIds.has(detail.orderId)) {
    const record = buildOrderDetail(detail.orderId, overlayOrder(getState(), detail.loaded));
    dispatch(setOrderDetail(record));
  }
  for (const [orderId, held] of Object.entries(getState().orderDetail.notes)) {
    // An empty list would empty every order's notes.
    const shown = overlayNotes(getState(), orderId, held);
    if (shown.length > 0) dispatch(setNotes(shown, orderId));
  }
};
