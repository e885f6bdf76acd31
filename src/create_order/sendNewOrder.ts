import type { AppThunk } from '@/store';
import { Session } from '@/core/session/Session';
import { addNewOrder } from '@/orders/newOrders';
import type { ServiceDefinition } from '@/orders/types';
import { newOrderBody } from './newOrderBody';

/**
 * Sends the form's order through the scheduler. Without a stored company nothing is sent
 * (resolves to null); a failed creation rejects, reported by the scheduler.
 */
export const sendNewOrder =
  (service: ServiceDefinition): AppThunk<Promise<string | null>> =>
  async (dispatch, getState) => {
    const company = await Session.storedCompany();
    if (!company) return null;
    const body = newOrderBody(service, getState().createOrderData, company.id);
    return dispatch(addNewOrder(body));
  };
