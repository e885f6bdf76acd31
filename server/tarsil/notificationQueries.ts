import type { Db } from '../db/Db';
import { newId } from '../core/ids';
import { greatestSql } from '../db/dialect';

export const NOTIFICATION_TYPES = [
  'order_created',
  'order_assigned',
  'order_completed',
  'order_canceled',
  'order_unassigned',
  'order_accepted',
  'order_declined',
  'order_rescheduled',
  'order_priced',
  'order_edited',
  'order_started',
  'order_paid',
] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export const NOTIFICATIONS_PAGE_SIZE = 20;

interface PersonName {
  firstName: string;
  lastName: string;
}

export interface ServerNotification {
  _id: string;
  type: string;
  read: boolean;
  createdDt: string;
  order?: {
    _id: string;
    service: { name: string };
    scheduledDt: string;
    contact: PersonName;
    executor?: PersonName;
  };
  executor?: PersonName;
  user?: PersonName;
  payment?: { amount: { total: number } };
}

export interface NewNotification {
  companyId: string;
  orderId: string | null;
  type: NotificationType;
  actorId: string | null;
  executorId?: string | null;
  paymentTotal?: number;
  createdMs?: number;
}

export async function insertNotification(db: Db, notification: NewNotification): Promise<string> {
  const id = newId();
  await db.run(
    `INSERT INTO notifications (id, company_id, order_id, type, actor_id, executor_id, payment_json, created_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      id,
      notification.companyId,
      notification.orderId,
      notification.type,
      notification.actorId,
      notification.executorId ?? null,
      notification.paymentTotal === undefined
        ? null
        : JSON.stringify({ amount: { total: notification.paymentTotal } }),
      notification.createdMs ?? Date.now(),
    ],
  );
  return id;
}

interface FeedRow {
  id: string;
  type: string;
  created_ms: number;
  payment_json: string | null;
  order_id: string | null;
  o_service_name: string | null;
  o_scheduled_ms: number | null;
  o_contact_json: string | null;
  oe_first: string | null;
  oe_last: string | null;
  ne_first: string | null;
  ne_last: string | null;
  a_first: string | null;
  a_last: string | null;
}

function person(first: string | null, last: string | null): PersonName | undefined {
  return first === null ? undefined : { firstName: first, lastName: last ?? '' };
}

function feedEntry(row: FeedRow, readMs: number): ServerNotification {
  const entry: ServerNotification = {
    _id: row.id,
    type: row.type,
    read: row.created_ms <= readMs,
    createdDt: new Date(row.created_ms).toISOString(),
  };
  if (row.order_id && row.o_scheduled_ms !== null) {
    const contact = JSON.parse(row.o_contact_json ?? '{}') as Partial<PersonName>;
    const executor = person(row.oe_first, row.oe_last);
    entry.order = {
      _id: row.order_id,
      service: { name: row.o_service_name ?? '' },
      scheduledDt: new Date(row.o_scheduled_ms).toISOString(),
      contact: { firstName: contact.firstName ?? '', lastName: contact.lastName ?? '' },
      ...(executor ? { executor } : {}),
    };
  }
  const executor = person(row.ne_first, row.ne_last);
  if (executor) entry.executor = executor;
  const actor = person(row.a_first, row.a_last);
  if (actor) entry.user = actor;
  if (row.payment_json)
    entry.payment = JSON.parse(row.payment_json) as ServerNotification['payment'];
  return entry;
}

export interface FeedQuery {
  companyId: string;
  page: number;
  readMs: number;
  orderId?: string;
  /** When set, only notifications of orders assigned to this user. */
  onlyExecutorId?: string;
}

export async function listNotifications(db: Db, query: FeedQuery): Promise<ServerNotification[]> {
  const conditions = ['n.company_id = ?'];
  const params: (string | number)[] = [query.companyId];
  if (query.orderId) {
    conditions.push('n.order_id = ?');
    params.push(query.orderId);
  }
  if (query.onlyExecutorId) {
    conditions.push('o.executor_id = ?');
    params.push(query.onlyExecutorId);
  }
  params.push(NOTIFICATIONS_PAGE_SIZE, query.page * NOTIFICATIONS_PAGE_SIZE);
  const rows = (await db.all(
    `SELECT n.id, n.type, n.created_ms, n.payment_json, n.order_id,
         o.service_name AS o_service_name, o.scheduled_ms AS o_scheduled_ms, o.contact_json AS o_contact_json,
         oe.first_name AS oe_first, oe.last_name AS oe_last,
         ne.first_name AS ne_first, ne.last_name AS ne_last,
         a.first_name AS a_first, a.last_name AS a_last
       FROM notifications n
       LEFT JOIN orders o ON o.id = n.order_id AND o.company_id = n.company_id
       LEFT JOIN users oe ON oe.id = o.executor_id
       LEFT JOIN users ne ON ne.id = n.executor_id
       LEFT JOIN users a ON a.id = n.actor_id
       WHERE ${conditions.join(' AND ')}
       ORDER BY n.created_ms DESC, n.id DESC
       LIMIT ? OFFSET ?`,
    [...params],
  )) as FeedRow[];
  return rows.map((row) => feedEntry(row, query.readMs));
}

export async function markAllRead(db: Db, userId: string, nowMs: number): Promise<void> {
  await db.run(
    `UPDATE users SET notifications_read_ms = ${greatestSql(db.engine, 'notifications_read_ms', '?')} WHERE id = ?`,
    [nowMs, userId],
  );
}

/** Points the order's latest "paid" entry at the amount actually recorded. */
export async function correctPaidEntry(
  db: Db,
  companyId: string,
  orderId: string,
  total: number,
): Promise<void> {
  await db.run(
    `UPDATE notifications SET payment_json = ?
     WHERE id = (SELECT id FROM notifications WHERE company_id = ? AND order_id = ? AND type = 'order_paid'
                 ORDER BY created_ms DESC, seq DESC LIMIT 1)`,
    [JSON.stringify({ amount: { total } }), companyId, orderId],
  );
}
