import type { Db } from '../db/Db';
import { fromCents, paymentCents, toCents } from '../../src/orders/money';
import { OPEN_ORDER_SQL } from '../tarsil/orderQueries';
import type { OrderStamp } from '../tarsil/renderOrderList';

/** A company's period, as inclusive instants in milliseconds (see parsePeriodEnd for the end). */
export interface Period {
  companyId: string;
  startMs: number;
  endMs: number;
}

/**
 * The status buckets, in the order the app lists them. Each is one inclusive range of status
 * codes, handed back to the order list so a bucket's list holds exactly the orders it counts:
 * - "Accepted": 52, accepted and not yet on the way;
 * - "Completed": 400 and up, the job was done;
 * - "On the way": 200-299, the assignee set out;
 * - "Pending": 0-51, waiting for a decision: new, priced, declined (40-49), not yet accepted (50);
 * - "Canceled": 90.
 * Codes outside these ranges (53-89 other than 90, assigned 100-199, incomplete 300-399,
 * archived below 0) are in no bucket.
 */
export const STATUS_BUCKETS: readonly { label: string; startStatus: number; endStatus: number }[] =
  [
    { label: 'Accepted', startStatus: 52, endStatus: 52 },
    { label: 'Completed', startStatus: 400, endStatus: 999 },
    { label: 'On the way', startStatus: 200, endStatus: 299 },
    { label: 'Pending', startStatus: 0, endStatus: 51 },
    { label: 'Canceled', startStatus: 90, endStatus: 90 },
  ];

export interface StatusBucket {
  total: number;
  startStatus: number;
  endStatus: number;
}

/** Orders scheduled in the period, counted per bucket in one pass over the period's index range. */
export async function ordersByStatus(
  db: Db,
  period: Period,
): Promise<Record<string, StatusBucket>> {
  const columns = STATUS_BUCKETS.map(
    (_, i) => `COALESCE(SUM(CASE WHEN status BETWEEN ? AND ? THEN 1 ELSE 0 END), 0) AS b${i}`,
  ).join(', ');
  const bounds = STATUS_BUCKETS.flatMap((b) => [b.startStatus, b.endStatus]);
  const row = (await db.get(
    `SELECT ${columns} FROM orders
       WHERE company_id = ? AND scheduled_ms >= ? AND scheduled_ms <= ?`,
    [...bounds, period.companyId, period.startMs, period.endMs],
  )) as Record<string, number>;
  const result: Record<string, StatusBucket> = {};
  STATUS_BUCKETS.forEach((bucket, i) => {
    result[bucket.label] = {
      total: row[`b${i}`],
      startStatus: bucket.startStatus,
      endStatus: bucket.endStatus,
    };
  });
  return result;
}

export interface PaymentsSummary {
  totalPriced: number;
  totalRcvd: number;
  mivelFeeTotal: number;
  convertedPercentage: number;
  numPayments: number;
  subtotal: number;
  taxes: number;
  totalTips: number;
  uncollected: number;
  totalCollected: number;
}

// Sums of recorded cents come back from SQL as doubles a hair off the cent; this puts them on it.
const round2 = (value: number) => fromCents(toCents(value));

/**
 * The money of a period.
 * - Payments count by the instant they were received (inside the period's bounds, both ends
 *   included), whatever the order's schedule: `subtotal` sums the totals that came through the
 *   app's own channel, `totalCollected` those taken outside it (including the payment recorded
 *   when a team member marks an order paid), `totalRcvd` both.
 * - `uncollected` is what the orders scheduled in the period that are not paid (letters A, B, C)
 *   and still in play (neither cancelled nor archived) would cost, the "Uncollected Orders" list:
 *   each price plus its tax at the company's current rate, as the order's own screen shows it.
 * - Tips, taxes and fees count only where above zero.
 */
export async function paymentsSummary(
  db: Db,
  period: Period,
  taxRate: number,
): Promise<PaymentsSummary> {
  const money = (await db.get(
    `SELECT COUNT(*) AS n,
              COALESCE(SUM(total), 0) AS received,
              COALESCE(SUM(CASE WHEN channel = 'app' THEN total ELSE 0 END), 0) AS app,
              COALESCE(SUM(CASE WHEN channel = 'offline' THEN total ELSE 0 END), 0) AS offline,
              COALESCE(SUM(CASE WHEN tip > 0 THEN tip ELSE 0 END), 0) AS tips,
              COALESCE(SUM(CASE WHEN tax > 0 THEN tax ELSE 0 END), 0) AS taxes,
              COALESCE(SUM(CASE WHEN mivel_fee > 0 THEN mivel_fee ELSE 0 END), 0) AS fees
       FROM payments WHERE company_id = ? AND paid_ms >= ? AND paid_ms <= ?`,
    [period.companyId, period.startMs, period.endMs],
  )) as {
    n: number;
    received: number;
    app: number;
    offline: number;
    tips: number;
    taxes: number;
    fees: number;
  };
  const orders = (await db.get(
    `SELECT COALESCE(SUM(price), 0) AS priced,
              COUNT(price) AS "pricedCount",
              COALESCE(SUM(CASE WHEN price IS NOT NULL AND flow_status IN ('D', 'E') THEN 1 ELSE 0 END), 0) AS "paidCount"
       FROM orders WHERE company_id = ? AND scheduled_ms >= ? AND scheduled_ms <= ?`,
    [period.companyId, period.startMs, period.endMs],
  )) as {
    priced: number;
    pricedCount: number;
    paidCount: number;
  };
  // Each order's tax is rounded as its own screen rounds it, in cents, which SQL cannot do.
  const owedPrices = (
    await db.all<{ price: number }>(
      `SELECT price FROM orders
       WHERE company_id = ? AND scheduled_ms >= ? AND scheduled_ms <= ?
         AND flow_status IN ('A', 'B', 'C') AND price IS NOT NULL AND ${OPEN_ORDER_SQL}`,
      [period.companyId, period.startMs, period.endMs],
    )
  ).map((row) => row.price);
  const owedCents = owedPrices.reduce((sum, price) => sum + paymentCents(price, taxRate).total, 0);
  return {
    totalPriced: round2(orders.priced),
    totalRcvd: round2(money.received),
    mivelFeeTotal: round2(money.fees),
    convertedPercentage:
      orders.pricedCount > 0 ? round2((orders.paidCount / orders.pricedCount) * 100) : 0,
    numPayments: money.n,
    subtotal: round2(money.app),
    taxes: round2(money.taxes),
    totalTips: round2(money.tips),
    uncollected: fromCents(owedCents),
    totalCollected: round2(money.offline),
  };
}

/**
 * The company's orders with a payment received in the period, by their first such payment, each
 * with the stamp of its row's last write: one read over the payments' index and the orders' keys.
 */
export async function paidOrderStamps(db: Db, period: Period): Promise<OrderStamp[]> {
  return db.all<OrderStamp>(
    `SELECT orders.id, orders.updated_dt
       FROM (SELECT order_id, MIN(paid_ms) AS first_ms FROM payments
               WHERE company_id = ? AND paid_ms >= ? AND paid_ms <= ?
               GROUP BY order_id) firsts
       CROSS JOIN orders
       WHERE orders.id = firsts.order_id AND orders.company_id = ?
       ORDER BY firsts.first_ms, orders.id`,
    [period.companyId, period.startMs, period.endMs, period.companyId],
  );
}
