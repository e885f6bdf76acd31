/*
 * Keeps which modal component is set, for which order, and whether it shows. Setting a component
 * also opens the modal in the same step, while hiding changes only the visibility flag, so the
 * component and order id stay until the next set replaces them.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { Analytics } from '@/core/analytics/Analytics';
import type { AppThunk } from '@/store';
import { readPayload } from './actionFields';

export interface ModalState {
  isVisible: boolean;
  component: string;
  orderId: string;
}

export const modalInitialState: ModalState = { isVisible: false, component: '', orderId: '' };

export const showModal = createAction('SHOW_MODAL');
export const hideModal = createAction('HIDE_MODAL');
export const setModalComponent = createAction(
  'SET_MODAL_COMPONENT',
  (component: string, orderId: string) => ({ payload: { component, orderId } }),
);

export const closeModal =
  (eventName: string, properties: Record<string, unknown>): AppThunk<void> =>
  (dispatch) => {
    // The event is tracked before the hide is dispatched, so it goes out ahead of whatever the
    // closing triggers.
    Analytics.trackWithProperties(eventName, properties);
    dispatch(hideModal());
  };

export function modalReducer(
  state: ModalState = modalInitialState,
  action: UnknownAction,
): ModalState {
  if (showModal.match(action)) return { ...state, isVisible: true };
  if (hideModal.match(action)) return { ...state, isVisible: false };
  if (setModalComponent.match(action)) {
    // A rejected payload gives back the same state object, so selectors see no change.
    const payload = readPayload(action, { component: 'string', orderId: 'string' });
    return payload
      ? { component: payload.component, orderId: payload.orderId, isVisible: true }
      : state;
  }
  return state;
}
