import { randomBytes } from 'node:crypto';

import type { Selectable } from 'kysely';

import type { Db } from '../db/Db';
import type { OrdersTable } from '../db/Tables';
import { type CompanyRow } from './companyQueries';
import { type CatalogItem } from './itemQueries';
import { insertPayment, listPayments, type Payment } from './paymentQueries';
import { type Executor } from './userQueries';

export type { Payment, PaymentAmount } from './paymentQueries';

/**
 * An order as stored. Its customer's address ends in `customer_token`, null only before it is
 * first given one.
 */
export type OrderRow = Selectable<OrdersTable>;

/** A new token for the customer's address of an order: 128 random bits, nothing of the order. */
export function newCustomerToken(): string {
  return randomBytes(16).toString('hex');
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

export async function findOrderRow(
  db: Db,
  companyId: string,
  orderId: string,
): Promise<OrderRow | undefined> {
  return (await db.get('SELECT * FROM orders WHERE id = ? AND company_id = ?', [
    orderId,
    companyId,
  ])) as OrderRow | undefined;
}

export interface OrderWindow {
  companyId: string;
  startMs: number;
  endMs: number;
  /** Inclusive status bounds, or null for every status. */
  statusRange: [number, number] | null;
  flowStatuses?: readonly string[];
  onlyExecutorId?: string;
  /** Leave out cancelled and archived orders (see OPEN_ORDER_SQL). */
  openOnly?: boolean;
}

/**
 * Orders still in play: neither cancelled (90) nor archived (negative codes). Nobody still owes
 * the money of such an order.
 */
export const OPEN_ORDER_SQL = 'status >= 0 AND status <> 90';

function windowQuery(window: OrderWindow, columns: string) {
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
  if (window.openOnly) conditions.push(OPEN_ORDER_SQL);
  if (window.onlyExecutorId) {
    conditions.push('executor_id = ?');
    params.push(window.onlyExecutorId);
  }
  return {
    sql: `SELECT ${columns} FROM orders WHERE ${conditions.join(' AND ')} ORDER BY scheduled_ms, id`,
    params,
  };
}

export async function listOrderRows(db: Db, window: OrderWindow): Promise<OrderRow[]> {
  const { sql, params } = windowQuery(window, '*');
  return (await db.all(sql, [...params])) as OrderRow[];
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

export async function listLines(
  db: Db,
  orderIds: readonly string[],
): Promise<Map<string, OrderItemLine[]>> {
  const rows = (await db.all(
    `SELECT oi.id, oi.order_id, oi.quantity, i.id AS item_id, i.name, i.amount, i.currency_code
       FROM order_items oi JOIN items i ON i.id = oi.item_id
       WHERE oi.order_id IN (SELECT value FROM json_each(?))
       ORDER BY oi.position, oi.id`,
    [JSON.stringify(orderIds)],
  )) as LineRow[];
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

/** What the rows of one list refer to, each read once for the whole list. */
interface Related {
  users: Map<string, PersonRow>;
  clients: Map<string, PersonRow>;
  lines: Map<string, OrderItemLine[]>;
  payments: Map<string, Payment[]>;
}

async function readRelated(db: Db, rows: OrderRow[], companyId: string): Promise<Related> {
  const users = new Map(
    (
      (await db.all(
        'SELECT id, first_name, last_name, email, phone, picture_url FROM users WHERE company_id = ?',
        [companyId],
      )) as PersonRow[]
    ).map((row) => [row.id, row]),
  );
  const clientIds = [
    ...new Set(rows.map((row) => row.client_id).filter((id): id is string => !!id)),
  ];
  const clients = new Map(
    (
      (await db.all(
        `SELECT id, first_name, last_name, email, phone FROM customers
           WHERE company_id = ? AND id IN (SELECT value FROM json_each(?))`,
        [companyId, JSON.stringify(clientIds)],
      )) as PersonRow[]
    ).map((row) => [row.id, row]),
  );
  const orderIds = rows.map((row) => row.id);
  return {
    users,
    clients,
    lines: await listLines(db, orderIds),
    payments: await listPayments(db, orderIds),
  };
}

/** The fields of an order but its contact, tasks and kept creation fields. */
type OrderColumns = Pick<
  Order,
  | '_id'
  | 'status'
  | 'flowStatus'
  | 'scheduledDt'
  | 'service'
  | 'client'
  | 'pricing'
  | 'payments'
  | 'company'
  | 'executor'
  | 'items'
  | 'url'
  | 'createdDt'
  | 'updatedDt'
>;

/** The order's fields that come from columns and other tables, in the app's shape. */
function columnFields(
  row: OrderRow,
  related: Related,
  company: CompanyRow,
  publicOrigin: string,
): OrderColumns {
  const fields: OrderColumns = {
    _id: row.id,
    status: row.status,
    scheduledDt: new Date(row.scheduled_ms).toISOString(),
    service: { _id: row.service_id, name: row.service_name },
    payments: related.payments.get(row.id) ?? [],
    company: { _id: company.id, name: company.name, tax: company.tax },
    items: related.lines.get(row.id) ?? [],
    url: `${publicOrigin}/book/${company.bemor_url}/orders/${row.customer_token ?? ''}`,
    createdDt: row.created_dt,
    updatedDt: row.updated_dt,
  };
  if (row.flow_status) fields.flowStatus = { status: row.flow_status };
  if (row.price !== null) fields.pricing = { price: row.price };
  const client = row.client_id ? related.clients.get(row.client_id) : undefined;
  if (client) {
    fields.client = {
      _id: client.id,
      firstName: client.first_name,
      lastName: client.last_name,
      phone: client.phone,
      email: client.email,
    };
  }
  const executor = row.executor_id ? related.users.get(row.executor_id) : undefined;
  if (executor) {
    fields.executor = {
      _id: executor.id,
      firstName: executor.first_name,
      lastName: executor.last_name,
      email: executor.email,
      phone: executor.phone,
      pictureURL: executor.picture_url ?? '',
    };
  }
  return fields;
}

/** Turns rows of one company into the order records the app reads. */
export async function renderOrders(
  db: Db,
  rows: OrderRow[],
  company: CompanyRow,
  publicOrigin: string,
): Promise<Order[]> {
  if (rows.length === 0) return [];
  const related = await readRelated(db, rows, company.id);
  return rows.map((row) => ({
    ...(JSON.parse(row.extra_json) as Record<string, unknown>),
    ...columnFields(row, related, company, publicOrigin),
    contact: JSON.parse(row.contact_json) as Contact,
    tasks: JSON.parse(row.tasks_json) as unknown[],
  }));
}

/**
 * Each order of `rows` as the JSON text of its record in `renderOrders`, in the same order. The
 * contact and the tasks, the bulk of a list, are stored as JSON already and go into the text as
 * they are instead of being parsed and written again.
 */
export async function renderOrderTexts(
  db: Db,
  rows: OrderRow[],
  company: CompanyRow,
  publicOrigin: string,
): Promise<string[]> {
  if (rows.length === 0) return [];
  const related = await readRelated(db, rows, company.id);
  return rows.map((row) => {
    const fields = columnFields(row, related, company, publicOrigin);
    // The kept creation fields never override the columns (as in renderOrders).
    const extra = JSON.parse(row.extra_json) as Record<string, unknown>;
    for (const key of Object.keys(extra)) {
      if (key in fields || key === 'contact' || key === 'tasks') delete extra[key];
    }
    const head = JSON.stringify({ ...extra, ...fields });
    return `${head.slice(0, -1)},"contact":${row.contact_json},"tasks":${row.tasks_json}}`;
  });
}

/** The same records as `renderOrders`, as JSON text. */
export async function renderOrdersJson(
  db: Db,
  rows: OrderRow[],
  company: CompanyRow,
  publicOrigin: string,
): Promise<string> {
  return `[${(await renderOrderTexts(db, rows, company, publicOrigin)).join(',')}]`;
}

/** Which orders a window holds, in the list's order, with the stamp of each row's last write. */
export async function listOrderStamps(
  db: Db,
  window: OrderWindow,
): Promise<{ id: string; updated_dt: string }[]> {
  const { sql, params } = windowQuery(window, 'id, updated_dt');
  return (await db.all(sql, [...params])) as { id: string; updated_dt: string }[];
}

/** The rows of the given orders of one company. */
export async function orderRowsById(
  db: Db,
  companyId: string,
  ids: readonly string[],
): Promise<OrderRow[]> {
  return (await db.all(
    'SELECT * FROM orders WHERE company_id = ? AND id IN (SELECT value FROM json_each(?))',
    [companyId, JSON.stringify(ids)],
  )) as OrderRow[];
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

export async function insertOrder(db: Db, order: NewOrderRow): Promise<void> {
  await db.run(
    `INSERT INTO orders (id, company_id, status, flow_status, scheduled_ms, service_id, service_name, client_id,
       executor_id, price, contact_json, tasks_json, payments_json, extra_json, created_dt, updated_dt,
       customer_token)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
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
      newCustomerToken(),
    ],
  );
  for (const payment of order.payments) {
    await insertPayment(db, {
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

/**
 * The stamp of an order's next version: now, or a millisecond past its last one when that is not
 * behind us yet. Kept lists and changes queued offline tell an order's versions apart by it, so
 * two changes within one millisecond (or under a clock set back) must not share one.
 */
export async function nextOrderStamp(
  db: Db,
  companyId: string,
  orderId: string,
  now = Date.now(),
): Promise<string> {
  const row = (await db.get('SELECT updated_dt FROM orders WHERE id = ? AND company_id = ?', [
    orderId,
    companyId,
  ])) as { updated_dt: string } | undefined;
  const last = row ? Date.parse(row.updated_dt) : Number.NaN;
  return new Date(Number.isNaN(last) || now > last ? now : last + 1).toISOString();
}

/** Writes the given fields of one order of the company; the others stay. */
export async function updateOrder(
  db: Db,
  companyId: string,
  orderId: string,
  change: OrderChange,
  now = Date.now(),
): Promise<void> {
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
  put('updated_dt', await nextOrderStamp(db, companyId, orderId, now));
  params.push(orderId, companyId);
  await db.run(`UPDATE orders SET ${sets.join(', ')} WHERE id = ? AND company_id = ?`, [...params]);
}
