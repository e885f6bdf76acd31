import { fromCents, paymentCents } from '../../src/orders/money';
import { newId } from '../core/ids';
import type { Db } from '../db/Db';

/**
 * Where the money came in: `app` through the app's own payment channel (the order reads "Paid
 * with Mivel"), `offline` outside it (cash, a cheque, or a team member marking the order paid).
 */
export type PaymentChannel = 'app' | 'offline';

/** What marking an order paid by hand records; a later price change corrects it. */
export const HAND_METHOD = 'manual';

export interface PaymentAmount {
  total: number;
  tip: number;
  tax: number;
  mivelFee: number;
}

export interface Payment {
  _id: string;
  amount: PaymentAmount;
  method: string;
  channel: PaymentChannel;
  createdDt: string;
}

interface PaymentRow {
  id: string;
  order_id: string;
  channel: PaymentChannel;
  method: string;
  total: number;
  tip: number;
  tax: number;
  mivel_fee: number;
  paid_ms: number;
}

const toPayment = (row: PaymentRow): Payment => ({
  _id: row.id,
  amount: { total: row.total, tip: row.tip, tax: row.tax, mivelFee: row.mivel_fee },
  method: row.method,
  channel: row.channel,
  createdDt: new Date(row.paid_ms).toISOString(),
});

/** The payments of each order, oldest first. */
export async function listPayments(
  db: Db,
  orderIds: readonly string[],
): Promise<Map<string, Payment[]>> {
  const rows = (await db.all(
    `SELECT id, order_id, channel, method, total, tip, tax, mivel_fee, paid_ms FROM payments
       WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY paid_ms, id`,
    [JSON.stringify(orderIds)],
  )) as PaymentRow[];
  const byOrder = new Map<string, Payment[]>();
  for (const row of rows) {
    const payments = byOrder.get(row.order_id) ?? [];
    payments.push(toPayment(row));
    byOrder.set(row.order_id, payments);
  }
  return byOrder;
}

export interface NewPayment {
  companyId: string;
  orderId: string;
  channel: PaymentChannel;
  method: string;
  amount: PaymentAmount;
  paidMs: number;
}

export async function insertPayment(
  db: Db,
  payment: NewPayment & { id?: string },
): Promise<string> {
  const id = payment.id ?? newId();
  await db.run(
    `INSERT INTO payments (id, company_id, order_id, channel, method, total, tip, tax, mivel_fee, paid_ms, created_dt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      id,
      payment.companyId,
      payment.orderId,
      payment.channel,
      payment.method,
      payment.amount.total,
      payment.amount.tip,
      payment.amount.tax,
      payment.amount.mivelFee,
      payment.paidMs,
      new Date().toISOString(),
    ],
  );
  return id;
}

/** The order's latest payment recorded by marking it paid, if any. */
export async function latestHandPayment(
  db: Db,
  orderId: string,
): Promise<{ id: string; amount: PaymentAmount } | undefined> {
  const row = (await db.get(
    `SELECT id, order_id, channel, method, total, tip, tax, mivel_fee, paid_ms FROM payments
       WHERE order_id = ? AND method = ? ORDER BY paid_ms DESC, seq DESC LIMIT 1`,
    [orderId, HAND_METHOD],
  )) as PaymentRow | undefined;
  return row ? { id: row.id, amount: toPayment(row).amount } : undefined;
}

export async function updatePaymentAmount(
  db: Db,
  paymentId: string,
  amount: PaymentAmount,
): Promise<void> {
  await db.run('UPDATE payments SET total = ?, tip = ?, tax = ? WHERE id = ?', [
    amount.total,
    amount.tip,
    amount.tax,
    paymentId,
  ]);
}

/** Taking back a hand-marked payment (the order goes back to pending) removes what it recorded. */
export async function deleteHandPayments(db: Db, orderId: string): Promise<number> {
  return (
    await db.run('DELETE FROM payments WHERE order_id = ? AND method = ?', [orderId, HAND_METHOD])
  ).changes;
}

/**
 * The amounts of a payment for `price` at the company's rate: the tax as an amount, so the paid
 * total no longer follows later changes of the rate. A tip already recorded stays. Worked out in
 * whole cents by the app's own rule, so the payment records what the order showed.
 */
export function amountFor(price: number, rate: number, tip = 0): PaymentAmount {
  const cents = paymentCents(price, rate, tip);
  return {
    total: fromCents(cents.total),
    tip: fromCents(cents.tip),
    tax: fromCents(cents.tax),
    mivelFee: 0,
  };
}
