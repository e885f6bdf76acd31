import { setError } from '@/core/store/setError';
import type { AppThunk } from '@/store';
import { setUnarchiveOrder } from './orderActions';
import { getLocations, type DetailExecutor } from './orderDetailModel';
import { flowStatusTranslator } from './flowStatus';
import { prettyDate } from './dates';
import { beautyPhone, prettyName } from './formatters';
import { sendOrQueue, type OfflineChange } from './offlineHandoff';
import { address, OrdersService, type ContactEdit, type TaskEdit } from './OrdersService';
import { statusTranslatorSimplified } from './statusCodes';
import { updateCardSegment, updateOrders } from './cardUpdates';
import type { FlowStatus, Order, StatusCode } from './types';
import { openOrderOf, stillShownAt } from './openOrder';
import { getOrderDetail, setNewContact, setNewPrice, setOrderDetail } from './orderDetailSlice';

// The open order's own changes: status, price, assignee, customer, time and task. Each failure
// is dispatched as SET_ERROR, which the middleware reports.

/** A change of the open order as the offline queue holds it: made on the version shown. */
const queued = (
  open: ReturnType<typeof openOrderOf>,
  change: Omit<OfflineChange, 'baseVersion' | 'orderLabel'>,
): OfflineChange => ({ ...change, baseVersion: open.baseVersion, orderLabel: open.orderLabel });

/** Sends a change of the open order, or queues it when the backend cannot be reached. */
const sendChange =
  <T>(
    open: ReturnType<typeof openOrderOf>,
    send: () => Promise<T>,
    change: Omit<OfflineChange, 'baseVersion' | 'orderLabel'>,
  ): AppThunk<ReturnType<typeof sendOrQueue<T>>> =>
  (dispatch, getState) =>
    sendOrQueue(dispatch, getState, send, () => queued(open, change));

/** Sets the open order's lifecycle status; with `unarchive` it also leaves the archived list. */
export const updateStatus =
  (code: StatusCode, unarchive = false): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { orderId } = getState().orderDetail;
    const open = openOrderOf(getState(), orderId);
    const status = statusTranslatorSimplified(code);
    try {
      const result = await dispatch(
        sendChange(open, () => OrdersService.updateOrderStatus(orderId, code), {
          kind: 'status',
          orderId,
          request: { path: address('/orders/update-status'), body: { orderId, status: code } },
          label: `Status: ${status.status ?? code}`,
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
      const result = await dispatch(
        sendChange(open, () => OrdersService.updateFlowStatus(orderId, letter), {
          kind: 'flowStatus',
          orderId,
          request: {
            path: address('/orders/update-flow-status'),
            body: { orderId, status: letter },
          },
          label: `Payment: ${flowStatusTranslator(letter) || letter}`,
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
      const result = await dispatch(
        sendChange(open, () => OrdersService.updateOrderPrice(orderId, price), {
          kind: 'price',
          orderId,
          request: { path: address('/orders/update-pricing'), body: { orderId, price } },
          label: `Price: $${price}`,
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
      const result = await dispatch(
        sendChange(open, () => OrdersService.updateExecutor(orderId, user._id), {
          kind: 'assign',
          orderId,
          request: user._id
            ? { path: address('/orders/assign-staff'), body: { orderId, userId: user._id } }
            : { path: address('/orders/unassign-staff'), body: { orderId } },
          label: user._id ? `Assigned to ${name || 'a team member'}` : 'Unassigned',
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
            return queued(open, {
              kind: 'schedule',
              orderId,
              request: {
                path: address('/orders/update-order'),
                body: { orderId, scheduledDt: time },
              },
              label: `Time: ${prettyDate(time)}`,
              mine: prettyDate(time),
            });
          }
          if (!contact) return null;
          const { firstName, lastName, email, phone } = contact;
          const name = prettyName(firstName, lastName);
          return queued(open, {
            kind: 'contact',
            orderId,
            request: {
              path: address('/orders/update-order'),
              body: { orderId, customer: { firstName, lastName, email, phone } },
            },
            label: `Contact: ${name}`,
            mine: name,
          });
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
      const result = await dispatch(
        sendChange(open, () => OrdersService.updateTask({ ...task, orderId }), {
          kind: 'location',
          orderId,
          request: { path: address('/orders/update-task'), body: { ...task, orderId } },
          label: `Location: ${task.place?.description ?? task.place?.formatedAddress ?? 'details'}`,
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
