import type { UnknownAction } from '@reduxjs/toolkit';
import { Analytics } from '@/core/analytics/Analytics';
import type { AppThunk } from '@/store';

export interface ModalState {
  isVisible: boolean;
  component: string;
  orderId: string;
}

export const modalInitialState: ModalState = { isVisible: false, component: '', orderId: '' };

export const showModal = () => ({ type: 'SHOW_MODAL' as const });
export const hideModal = () => ({ type: 'HIDE_MODAL' as const });
export const setModalComponent = (component: string, orderId: string) => ({
  type: 'SET_MODAL_COMPONENT' as const,
  component,
  orderId,
});

export const closeModal =
  (eventName: string, properties: Record<string, unknown>): AppThunk<void> =>
  (dispatch) => {
    Analytics.trackWithProperties(eventName, properties);
    dispatch(hideModal());
  };

export function modalReducer(
  state: ModalState = modalInitialState,
  action: UnknownAction,
): ModalState {
  switch (action.type) {
    case 'SHOW_MODAL':
      return { ...state, isVisible: true };
    case 'HIDE_MODAL':
      return { ...state, isVisible: false };
    case 'SET_MODAL_COMPONENT': {
      const { component, orderId } = action as ReturnType<typeof setModalComponent>;
      return { component, orderId, isVisible: true };
    }
    default:
      return state;
  }
}
