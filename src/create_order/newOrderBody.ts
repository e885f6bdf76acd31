import { readDecimal, toTwoDecimals } from '@/orders/formatters';
import type { FlowStatus, NewOrderRequest, ServiceDefinition } from '@/orders/types';
import type { NewOrderData } from './types';

const PRICE_SETTED: FlowStatus = 'C';
const SEEN: FlowStatus = 'B';

/**
 * The body of a new order: locations, then errands, then contacts as tasks, each entry with
 * every field it holds. Entries that never got a task id (a contact of a service without contact
 * tasks only names the customer) are not tasks of the order.
 */
export function newOrderBody(
  service: ServiceDefinition,
  data: NewOrderData,
  companyId: string,
): NewOrderRequest {
  const price = readDecimal(data.dateAndPrice.price);
  const amount = Number.isFinite(price) ? price : 0;
  const tasks = [...data.locations, ...data.errands, ...data.contacts]
    .filter((entry) => Boolean(entry._id))
    .map((entry) => ({ ...entry }) as Record<string, unknown>);
  const customer = data.customer ?? { firstName: '', lastName: '', email: '', phone: '' };
  return {
    service: service._id,
    customer: {
      firstName: customer.firstName,
      lastName: customer.lastName,
      email: customer.email,
      phone: customer.phone,
    },
    type: service.serviceCode,
    scheduledDt: data.dateAndPrice.date,
    price: toTwoDecimals(amount),
    company: companyId,
    flowStatus: { status: amount > 0 ? PRICE_SETTED : SEEN },
    tasks,
  };
}
