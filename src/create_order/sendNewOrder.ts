import type { AppThunk } from '@/core/store/store';
import { SESSION_KEYS } from '@/core/api/ServiceClient';
import type { SessionCompany } from '@/core/api/types';
import { addNewOrder } from '@/orders/schedulerSlice';
import { keyValueStorage } from '@/platform/storage';
import { newOrderBody } from './newOrderBody';
import type { ServiceDefinition } from './types';

async function storedCompany(): Promise<SessionCompany | null> {
  const stored = await keyValueStorage.multiGet([SESSION_KEYS.company]);
  const text = stored[SESSION_KEYS.company];
  if (!text) return null;
  try {
    const company = JSON.parse(text) as SessionCompany | null;
    return company && typeof company.id === 'string' ? company : null;
  } catch {
    return null;
  }
}

/**
 * Sends the form's order through the scheduler. Without a stored company nothing is sent
 * (resolves to null); a failed creation rejects, reported by the scheduler.
 */
export const sendNewOrder =
  (service: ServiceDefinition): AppThunk<Promise<string | null>> =>
  async (dispatch, getState) => {
    const company = await storedCompany();
    if (!company) return null;
    const body = newOrderBody(service, getState().createOrderData, company.id);
    return dispatch(addNewOrder(body));
  };
