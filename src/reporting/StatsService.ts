import { ordersEndpoint } from '@/config';
import { strict } from '@/core/api/replyRules';
import { ServiceClient } from '@/core/api/ServiceClient';
import type { Order } from '@/orders/types';
import type { PaymentsSummary, StatusBuckets } from './reportsSlice';

const address = (path: string) => `${ordersEndpoint}${path}`;
// The bounds are instant texts; a "+" of an offset would read as a space unencoded.
const periodQuery = (startDate: string, endDate: string) =>
  `?startDate=${encodeURIComponent(startDate)}&endDate=${encodeURIComponent(endDate)}`;

/** The period statistics and the list of orders paid in a period. */
export class StatsService {
  static getPayments(startDate: string, endDate: string): Promise<PaymentsSummary> {
    const path = address(`/stats/payments${periodQuery(startDate, endDate)}`);
    return strict<PaymentsSummary>(
      ServiceClient.get(path),
      { stDt: startDate, endDt: endDate },
      path,
    );
  }

  static getOrdersXStatus(startDate: string, endDate: string): Promise<StatusBuckets> {
    const path = address(`/stats/orders-status${periodQuery(startDate, endDate)}`);
    return strict<StatusBuckets>(
      ServiceClient.get(path),
      { stDt: startDate, endDt: endDate },
      path,
    );
  }

  /** Entries may be null. */
  static listPayments(startDate: string, endDate: string): Promise<(Order | null)[]> {
    const path = address('/payments/list');
    const body = { startDate, endDate };
    return strict<(Order | null)[]>(ServiceClient.post(path, body), body, path);
  }
}
