import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { readPayload } from '@/core/store/actionFields';
import type { AppThunk } from '@/store';
import { OrdersService } from '@/orders/OrdersService';
import type { ServiceDefinition } from '@/orders/types';

export type OrderServicesState = ServiceDefinition[];

export const orderServicesInitialState: OrderServicesState = [];

export const setOrderServices = createAction(
  'SET_ORDER_SERVICES',
  (orderServices: ServiceDefinition[]) => ({ payload: { orderServices } }),
);

export function orderServicesReducer(
  state: OrderServicesState = orderServicesInitialState,
  action: UnknownAction,
): OrderServicesState {
  if (!setOrderServices.match(action)) return state;
  return readPayload(action, { orderServices: 'array' })?.orderServices ?? state;
}

/**
 * Loads the catalogue. A failure changes and shows nothing; a failure body arrives in place of
 * the list (the request is lenient) and is not taken for one.
 */
export const getOrderServices =
  (): AppThunk<Promise<ServiceDefinition[] | undefined>> => async (dispatch) => {
    try {
      const body = await OrdersService.getOrderServices();
      if (!Array.isArray(body)) return undefined;
      dispatch(setOrderServices(body));
      return body;
    } catch {
      return undefined;
    }
  };
