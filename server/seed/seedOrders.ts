import { fromCents, lineCents, paymentCents, taxCents } from '../../src/orders/money';
import type { Db } from '../db/Db';
import { newId } from '../core/ids';
import type { CatalogItem } from '../tarsil/itemQueries';
import { insertNotification, type NotificationType } from '../tarsil/notificationQueries';
import { type Contact, insertOrder, type Payment } from '../tarsil/orderQueries';
import { HAND_METHOD } from '../tarsil/paymentQueries';
import type { ServiceDefinition } from '../tarsil/serviceQueries';
import type { Random } from './random';
import { answerTask, FIRST_NAMES, LAST_NAMES, NOTES } from './seedTexts';
import { zonedDate, zonedTime } from './zonedTime';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface SeedPerson {
  id: string;
  firstName: string;
  lastName: string;
}

/** A catalogue item with the service it belongs to and how many a job takes. */
export interface SeedItem {
  item: CatalogItem;
  service: string;
  always?: boolean;
  quantity: [number, number];
}

export interface OrderSeedInput {
  companyId: string;
  tax: number;
  services: ServiceDefinition[];
  items: SeedItem[];
  executors: SeedPerson[];
  office: SeedPerson[];
  now: Date;
  random: Random;
  /** The company's zone: the orders are booked in its working hours. */
  timeZone: string;
  /** Orders per day, on average. */
  perDay: number;
  weeks: number;
}

// Today always shows the whole working day: waiting, accepted, assigned, on the way, done.
const TODAY: StatusPick[] = [
  { status: 50, flow: 'A' },
  { status: 52, flow: 'C' },
  { status: 100, flow: 'B' },
  { status: 201, flow: 'C' },
  { status: 401, flow: 'D' },
  { status: 401, flow: 'E' },
  { status: 52, flow: 'B' },
  { status: 201, flow: 'C' },
];

// Before the weeks around today: one job a week back to January 1, so the year's figures have
// money collected with the app, collected offline and still owed.
const EARLIER: StatusPick[] = [
  { status: 401, flow: 'D' },
  { status: 401, flow: 'E' },
  { status: 401, flow: 'C' },
  { status: 90, flow: 'B' },
];

/** Day offsets (from today, in the company zone) of the jobs before the window. */
function earlierOffsets(today: { year: number; month: number; day: number }, weeks: number) {
  const sinceNewYear = Math.round(
    (Date.UTC(today.year, today.month - 1, today.day) - Date.UTC(today.year, 0, 1)) / DAY_MS,
  );
  const offsets: number[] = [];
  for (let offset = -sinceNewYear; offset < -7 * weeks; offset += 7) offsets.push(offset);
  return offsets;
}

async function makeCustomers(
  db: Db,
  input: OrderSeedInput,
  count: number,
): Promise<(Contact & { id: string })[]> {
  const insert =
    'INSERT INTO customers (id, company_id, first_name, last_name, email, phone, created_dt) VALUES (?, ?, ?, ?, ?, ?, ?)';
  const customers: (Contact & { id: string })[] = [];
  for (let i = 0; i < count; i += 1) {
    const firstName = input.random.pick(FIRST_NAMES);
    const lastName = input.random.pick(LAST_NAMES);
    const phone = `+1312${String(5550000 + input.random.int(0, 9999)).padStart(7, '0')}`;
    const email = `${firstName}.${lastName}${i}@example.com`.toLowerCase();
    const id = newId();
    await db.run(insert, [
      id,
      input.companyId,
      firstName,
      lastName,
      email,
      phone,
      input.now.toISOString(),
    ]);
    customers.push({ id, firstName, lastName, phone, email });
  }
  return customers;
}

interface StatusPick {
  status: number;
  flow: string;
}

// Past days finish mostly completed and paid; today is in motion; later days are still open.
function pickStatus(offsetDays: number, random: Random): StatusPick {
  const roll = random.next();
  if (offsetDays < 0) {
    if (roll < 0.5) return { status: 401, flow: random.pick(['D', 'E', 'E', 'C']) };
    if (roll < 0.6) return { status: 90, flow: random.pick(['A', 'B']) };
    if (roll < 0.68) return { status: 301, flow: 'C' };
    if (roll < 0.74) return { status: 45, flow: 'B' };
    if (roll < 0.8) return { status: -1, flow: random.pick(['B', 'C', 'E']) };
    if (roll < 0.9) return { status: 52, flow: 'C' };
    return { status: 100, flow: random.pick(['B', 'C']) };
  }
  if (offsetDays === 0) {
    if (roll < 0.25) return { status: 201, flow: 'C' };
    if (roll < 0.45) return { status: 401, flow: random.pick(['D', 'E']) };
    if (roll < 0.65) return { status: 52, flow: random.pick(['B', 'C']) };
    if (roll < 0.85) return { status: 50, flow: 'A' };
    return { status: 100, flow: 'B' };
  }
  if (roll < 0.3) return { status: 50, flow: 'A' };
  if (roll < 0.4) return { status: 51, flow: 'C' };
  if (roll < 0.65) return { status: 52, flow: random.pick(['B', 'C']) };
  if (roll < 0.85) return { status: 100, flow: random.pick(['A', 'B', 'C']) };
  if (roll < 0.92) return { status: 10, flow: 'A' };
  return { status: 90, flow: 'B' };
}

function statusNotification(status: number): NotificationType | null {
  if (status === 52) return 'order_accepted';
  if (status === 90) return 'order_canceled';
  if (status >= 40 && status <= 49) return 'order_declined';
  if (status >= 200 && status <= 299) return 'order_started';
  if (status >= 400) return 'order_completed';
  return null;
}

/** What a job of the service is billed: its fixed items, then up to two of its extras. */
function jobLines(items: readonly SeedItem[], serviceCode: string, random: Random) {
  const own = items.filter((entry) => entry.service === serviceCode);
  const extras = own.filter((entry) => !entry.always);
  const chosen = own.filter((entry) => entry.always);
  for (let n = random.int(chosen.length ? 0 : 1, 2); n > 0 && extras.length > 0; n -= 1) {
    const pick = random.pick(extras);
    if (!chosen.includes(pick)) chosen.push(pick);
  }
  return chosen.map(({ item, quantity: [fewest, most] }) => ({
    item,
    quantity: random.int(fewest, most),
  }));
}

/** Orders over the weeks around today, with lines, payments, notes and the notifications they caused. */
export async function seedOrders(db: Db, input: OrderSeedInput): Promise<number> {
  const { random, now } = input;
  const customers = await makeCustomers(db, input, 40);
  const lineInsert =
    'INSERT INTO order_items (id, order_id, item_id, quantity, position) VALUES (?, ?, ?, ?, ?)';
  const noteInsert =
    'INSERT INTO notes (id, order_id, user_id, text, created_dt) VALUES (?, ?, ?, ?, ?)';
  const likeInsert =
    'INSERT INTO note_likes (note_id, user_id, created_dt) VALUES (?, ?, ?) ON CONFLICT DO NOTHING';
  const commentInsert =
    'INSERT INTO note_comments (id, note_id, user_id, text, created_dt) VALUES (?, ?, ?, ?, ?)';
  const team = [...input.office, ...input.executors];
  const nowMs = now.getTime();
  const today = zonedDate(now, input.timeZone);
  let count = 0;
  const earlier = earlierOffsets(today, input.weeks);
  const window = Array.from({ length: 14 * input.weeks + 1 }, (_, i) => i - 7 * input.weeks);
  for (const offset of [...earlier, ...window]) {
    const day = { ...today, day: today.day + offset };
    const early = offset < -7 * input.weeks;
    const orders = early
      ? 1
      : offset === 0
        ? Math.max(input.perDay, Math.min(TODAY.length, input.perDay * 2))
        : random.int(Math.max(0, input.perDay - 2), input.perDay + 2);
    for (let n = 0; n < orders; n += 1) {
      const scheduled =
        offset === 0
          ? zonedTime(day, 8 + n, random.pick([0, 30]), input.timeZone)
          : zonedTime(day, random.int(8, 17), random.pick([0, 30]), input.timeZone);
      const service = random.pick(input.services);
      const customer = random.pick(customers);
      const contact: Contact = {
        firstName: customer.firstName,
        lastName: customer.lastName,
        phone: customer.phone,
        email: customer.email,
      };
      const answered = service.tasks.map((task) => answerTask(task, random, contact));
      const tasks = [
        ...answered.filter((task) => task.type === 'location'),
        ...answered.filter((task) => task.type === 'errand'),
        ...answered.filter((task) => task.type === 'contact'),
      ];
      const { status, flow } = early
        ? EARLIER[earlier.indexOf(offset) % EARLIER.length]
        : offset === 0
          ? TODAY[n % TODAY.length]
          : pickStatus(offset, random);
      const assigned =
        status === 52 || status >= 100 || status === -1 || (status === 90 && random.chance(0.5));
      // Today's jobs go round the team so every field operator has some.
      const executor = !assigned
        ? null
        : offset === 0
          ? input.executors[n % input.executors.length]
          : random.pick(input.executors);
      const priced = flow === 'C' || flow === 'D' || flow === 'E';
      const lines = priced ? jobLines(input.items, service.serviceCode, random) : [];
      const price = priced
        ? fromCents(
            lines.reduce(
              (sum, line) => sum + lineCents(line.item.pricing.amount, line.quantity),
              0,
            ),
          )
        : null;
      const payments: Payment[] = [];
      if ((flow === 'D' || flow === 'E') && price !== null) {
        // The app's rule, in cents: what the order's own screens show is what was received.
        const tip = random.chance(0.6) ? taxCents(price, random.pick([0.1, 0.15, 0.2])) : 0;
        const paid = paymentCents(price, input.tax, fromCents(tip));
        const fee = flow === 'D' ? taxCents(fromCents(paid.total), 0.029) + 30 : 0;
        payments.push({
          _id: newId(),
          amount: {
            total: fromCents(paid.total),
            tip: fromCents(paid.tip),
            tax: fromCents(paid.tax),
            mivelFee: fromCents(fee),
          },
          // "Paid" (E) is what a team member marks by hand; "Paid with Mivel" came through the app.
          method: flow === 'D' ? 'card' : HAND_METHOD,
          channel: flow === 'D' ? 'app' : 'offline',
          createdDt: new Date(Math.min(scheduled.getTime() + 3 * 3600 * 1000, nowMs)).toISOString(),
        });
      }
      const createdMs = Math.min(
        scheduled.getTime() - random.int(1, 10) * DAY_MS,
        nowMs - random.int(1, 72) * 3600 * 1000,
      );
      const orderId = newId();
      await insertOrder(db, {
        id: orderId,
        companyId: input.companyId,
        status,
        flowStatus: flow,
        scheduledMs: scheduled.getTime(),
        serviceId: service._id,
        serviceName: service.name,
        clientId: customer.id,
        executorId: executor?.id ?? null,
        price,
        contact,
        tasks,
        payments,
        extra: { type: service.serviceCode },
        createdDt: new Date(createdMs).toISOString(),
      });
      for (const [position, line] of lines.entries()) {
        await db.run(lineInsert, [newId(), orderId, line.item._id, line.quantity, position]);
      }
      count += 1;

      const actor = random.pick(input.office);
      const notify = async (
        type: NotificationType,
        atMs: number,
        extra: { executorId?: string; paymentTotal?: number } = {},
      ) => {
        if (atMs <= nowMs) {
          await insertNotification(db, {
            companyId: input.companyId,
            orderId,
            type,
            actorId: actor.id,
            createdMs: atMs,
            ...extra,
          });
        }
      };
      // Only the recent weeks feed the notification list, so it reads like a real one.
      if (offset >= -14) {
        await notify('order_created', createdMs);
        if (executor)
          await notify('order_assigned', createdMs + 3600 * 1000, { executorId: executor.id });
        if (price !== null) await notify('order_priced', createdMs + 2 * 3600 * 1000);
        const type = statusNotification(status);
        if (type) await notify(type, Math.min(scheduled.getTime(), nowMs - 60 * 1000));
        if (payments.length > 0)
          await notify(
            'order_paid',
            Math.min(scheduled.getTime() + 3 * 3600 * 1000, nowMs - 30 * 1000),
            {
              paymentTotal: payments[0].amount.total,
            },
          );
      }
      if (random.chance(0.12)) {
        const author = random.pick(team);
        const noteId = newId();
        const noteMs = Math.min(createdMs + 4 * 3600 * 1000, nowMs);
        await db.run(noteInsert, [
          noteId,
          orderId,
          author.id,
          random.pick(NOTES[service.serviceCode] ?? NOTES.default),
          new Date(noteMs).toISOString(),
        ]);
        if (random.chance(0.6))
          await db.run(likeInsert, [noteId, random.pick(team).id, new Date(noteMs).toISOString()]);
        if (random.chance(0.5)) {
          await db.run(commentInsert, [
            newId(),
            noteId,
            random.pick(team).id,
            random.pick(['Got it, thanks!', 'Will do.', 'Noted.']),
            new Date(noteMs + 600000).toISOString(),
          ]);
        }
      }
    }
  }
  return count;
}
