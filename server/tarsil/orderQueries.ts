import type { Db } from '../db/Db';
import { type CompanyRow } from './companyQueries';
import { type CatalogItem } from './itemQueries';
import { insertPayment, listPayments, type Payment } from './paymentQueries';
import { type Executor } from './userQueries';

export type { Payment, PaymentAmount } from './paymentQueries';

export interface OrderRow {
  id: string;
  company_id: string;
  status: number;
  flow_status: string | null;
  scheduled_ms: number;
  service_id: string;
  service_name: string;
  client_id: string | null;
  executor_id: string | null;
  price: number | null;
  contact_json: string;
  tasks_json: string;
  payments_json: string;
  extra_json: string;
  created_dt: string;
  updated_dt: string;
}

export interface Contact {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
}

export interface OrderItemLine {
  _id: string;
  quantity: number;
  item: CatalogItem;
}

export interface Order {
  [extra: string]: unknown;
  _id: string;
  status: number;
  flowStatus?: { status: string };
  scheduledDt: string;
  service: { _id: string; name: string };
  contact: Contact;
  client?: { _id: string; firstName: string; lastName: string; phone: string; email: string };
  tasks: unknown[];
  pricing?: { price: number };
  payments: Payment[];
  company: { _id: string; name: string; tax: number };
  executor?: Executor;
  items: OrderItemLine[];
  url: string;
  createdDt: string;
  updatedDt: string;
}

export function findOrderRow(db: Db, companyId: string, orderId: string): OrderRow | undefined {
  return db
    .prepare('SELECT * FROM orders WHERE id = ? AND company_id = ?')
    .get(orderId, companyId) as OrderRow | undefined;
}

export interface OrderWindow {
  companyId: string;
  startMs: number;
  endMs: number;
  /** Inclusive status bounds, or null for every status. */
  statusRange: [number, number] | null;
  flowStatuses?: readonly string[];
  onlyExecutorId?: string;
}

export function listOrderRows(db: Db, window: OrderWindow): OrderRow[] {
  const conditions = ['company_id = ?', 'scheduled_ms >= ?', 'scheduled_ms <= ?'];
  const params: (string | number)[] = [window.companyId, window.startMs, window.endMs];
  if (window.statusRange) {
    conditions.push('status >= ?', 'status <= ?');
    params.push(window.statusRange[0], window.statusRange[1]);
  }
  if (window.flowStatuses) {
    conditions.push('flow_status IN (SELECT value FROM json_each(?))');
    params.push(JSON.stringify(window.flowStatuses));
  }
  if (window.onlyExecutorId) {
    conditions.push('executor_id = ?');
    params.push(window.onlyExecutorId);
  }
  return db
    .prepare(`SELECT * FROM orders WHERE ${conditions.join(' AND ')} ORDER BY scheduled_ms, id`)
    .all(...params) as OrderRow[];
}

interface LineRow {
  id: string;
  order_id: string;
  quantity: number;
  item_id: string;
  name: string;
  amount: number;
  currency_code: string;
}

export function listLines(db: Db, orderIds: readonly string[]): Map<string, OrderItemLine[]> {
  const rows = db
    .prepare(
      `SELECT oi.id, oi.order_id, oi.quantity, i.id AS item_id, i.name, i.amount, i.currency_code
       FROM order_items oi JOIN items i ON i.id = oi.item_id
       WHERE oi.order_id IN (SELECT value FROM json_each(?))
       ORDER BY oi.position, oi.id`,
    )
    .all(JSON.stringify(orderIds)) as LineRow[];
  const byOrder = new Map<string, OrderItemLine[]>();
  for (const row of rows) {
    const lines = byOrder.get(row.order_id) ?? [];
    lines.push({
      _id: row.id,
      quantity: row.quantity,
      item: {
        _id: row.item_id,
        name: row.name,
        pricing: { amount: row.amount, currencyCode: row.currency_code },
      },
    });
    byOrder.set(row.order_id, lines);
  }
  return byOrder;
}

interface PersonRow {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  picture_url?: string;
}

/** Turns rows of one company into the order records the app reads. */
export function renderOrders(
  db: Db,
  rows: OrderRow[],
  company: CompanyRow,
  publicOrigin: string,
): Order[] {
  if (rows.length === 0) return [];
  const users = new Map(
    (
      db
        .prepare(
          'SELECT id, first_name, last_name, email, phone, picture_url FROM users WHERE company_id = ?',
        )
        .all(company.id) as PersonRow[]
    ).map((row) => [row.id, row]),
  );
  const clientIds = [
    ...new Set(rows.map((row) => row.client_id).filter((id): id is string => !!id)),
  ];
  const clients = new Map(
    (
      db
        .prepare(
          `SELECT id, first_name, last_name, email, phone FROM customers
           WHERE company_id = ? AND id IN (SELECT value FROM json_each(?))`,
        )
        .all(company.id, JSON.stringify(clientIds)) as PersonRow[]
    ).map((row) => [row.id, row]),
  );
  const orderIds = rows.map((row) => row.id);
  const lines = listLines(db, orderIds);
  const payments = listPayments(db, orderIds);
  return rows.map((row) => {
    const extra = JSON.parse(row.extra_json) as Record<string, unknown>;
    const order: Order = {
      ...extra,
      _id: row.id,
      status: row.status,
      scheduledDt: new Date(row.scheduled_ms).toISOString(),
      service: { _id: row.service_id, name: row.service_name },
      contact: JSON.parse(row.contact_json) as Contact,
      tasks: JSON.parse(row.tasks_json) as unknown[],
      payments: payments.get(row.id) ?? [],
      company: { _id: company.id, name: company.name, tax: company.tax },
      items: lines.get(row.id) ?? [],
      url: `${publicOrigin}/book/${company.bemor_url}/orders/${row.id}`,
      createdDt: row.created_dt,
      updatedDt: row.updated_dt,
    };
    if (row.flow_status) order.flowStatus = { status: row.flow_status };
    if (row.price !== null) order.pricing = { price: row.price };
    const client = row.client_id ? clients.get(row.client_id) : undefined;
    if (client) {
      order.client = {
        _id: client.id,
        firstName: client.first_name,
        lastName: client.last_name,
        phone: client.phone,
        email: client.email,
      };
    }
    const executor = row.executor_id ? users.get(row.executor_id) : undefined;
    if (executor) {
      order.executor = {
        _id: executor.id,
        firstName: executor.first_name,
        lastName: executor.last_name,
        email: executor.email,
        phone: executor.phone,
        pictureURL: executor.picture_url ?? '',
      };
    }
    return order;
  });
}

export interface NewOrderRow {
  id: string;
  companyId: string;
  status: number;
  flowStatus: string | null;
  scheduledMs: number;
  serviceId: string;
  serviceName: string;
  clientId: string | null;
  executorId: string | null;
  price: number | null;
  contact: Contact;
  tasks: unknown[];
  payments: Payment[];
  extra: Record<string, unknown>;
  createdDt: string;
}

export function insertOrder(db: Db, order: NewOrderRow): void {
  db.prepare(
    `INSERT INTO orders (id, company_id, status, flow_status, scheduled_ms, service_id, service_name, client_id,
       executor_id, price, contact_json, tasks_json, payments_json, extra_json, created_dt, updated_dt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.id,
    order.companyId,
    order.status,
    order.flowStatus,
    order.scheduledMs,
    order.serviceId,
    order.serviceName,
    order.clientId,
    order.executorId,
    order.price,
    JSON.stringify(order.contact),
    JSON.stringify(order.tasks),
    '[]',
    JSON.stringify(order.extra),
    order.createdDt,
    order.createdDt,
  );
  for (const payment of order.payments) {
    insertPayment(db, {
      id: payment._id,
      companyId: order.companyId,
      orderId: order.id,
      channel: payment.channel,
      method: payment.method,
      amount: payment.amount,
      paidMs: Date.parse(payment.createdDt),
    });
  }
}

export interface OrderChange {
  status?: number;
  flowStatus?: string;
  scheduledMs?: number;
  executorId?: string | null;
  price?: number;
  contact?: Contact;
  tasks?: unknown[];
  clientId?: string;
  /** Replaces the fields kept as they were sent at creation. */
  extra?: Record<string, unknown>;
}

/** Writes the given fields of one order of the company; the others stay. */
export function updateOrder(db: Db, companyId: string, orderId: string, change: OrderChange): void {
  const sets: string[] = [];
  const params: (string | number | null)[] = [];
  const put = (column: string, value: string | number | null) => {
    sets.push(`${column} = ?`);
    params.push(value);
  };
  if (change.status !== undefined) put('status', change.status);
  if (change.flowStatus !== undefined) put('flow_status', change.flowStatus);
  if (change.scheduledMs !== undefined) put('scheduled_ms', change.scheduledMs);
  if (change.executorId !== undefined) put('executor_id', change.executorId);
  if (change.price !== undefined) put('price', change.price);
  if (change.contact !== undefined) put('contact_json', JSON.stringify(change.contact));
  if (change.tasks !== undefined) put('tasks_json', JSON.stringify(change.tasks));
  if (change.clientId !== undefined) put('client_id', change.clientId);
  if (change.extra !== undefined) put('extra_json', JSON.stringify(change.extra));
  put('updated_dt', new Date().toISOString());
  params.push(orderId, companyId);
  db.prepare(`UPDATE orders SET ${sets.join(', ')} WHERE id = ? AND company_id = ?`).run(...params);
}
