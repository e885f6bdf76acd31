import type { Db } from '../db/Db';
import { newId } from '../core/ids';
import { hashPassword } from '../core/passwords';
import {
  ALL_PERMISSIONS,
  OFFICE_PERMISSIONS,
  OPERATOR_NO_CHAT_PERMISSIONS,
  OPERATOR_PERMISSIONS,
} from '../core/permissions';
import { insertCompany, type NotificationSetting, uniqueBemorUrl } from '../tarsil/companyQueries';
import { insertInvite } from '../tarsil/inviteQueries';
import { insertItem } from '../tarsil/itemQueries';
import { linkServices } from '../tarsil/serviceQueries';
import { insertUser } from '../tarsil/userQueries';
import { createRandom } from './random';
import { ensureServiceCatalogue, SERVICE_CATALOGUE } from './serviceCatalogue';
import { type SeedItem, type SeedPerson, seedOrders } from './seedOrders';

export interface SeedUserPlan {
  key: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  role: string;
  permissions: readonly string[];
  /** What the user may do, for the printed sign-in table. */
  summary: string;
  executes?: boolean;
  office?: boolean;
}

/** A catalogue item and how jobs use it: which service, always or now and then, how many. */
export interface SeedItemPlan {
  name: string;
  amount: number;
  service: string;
  /** On every priced job of its service (the crew's hours, the call-out fee). */
  always?: boolean;
  /** Fewest and most on one job. */
  quantity: [number, number];
}

export interface SeedCompanyPlan {
  name: string;
  virtualPhone: string | null;
  tax: number;
  phone: string;
  email: string;
  industry: string;
  serviceIds: string[];
  notifications: NotificationSetting[];
  users: SeedUserPlan[];
  invites: string[];
  items: SeedItemPlan[];
  ordersPerDay: number;
}

export interface SeededUser {
  _id: string;
  email: string;
  password: string;
  summary: string;
}

export interface SeededCompany {
  companyId: string;
  name: string;
  users: Record<string, SeededUser>;
  orders: number;
}

export interface SeedOptions {
  password: string;
  now: Date;
  seed: number;
  weeks?: number;
}

function personOf(plan: SeedUserPlan, id: string): SeedPerson {
  return { id, firstName: plan.firstName, lastName: plan.lastName };
}

/** Builds one company with its team, catalogue, orders and feed. */
export async function seedCompany(
  db: Db,
  plan: SeedCompanyPlan,
  options: SeedOptions,
): Promise<SeededCompany> {
  const hashes = await Promise.all(plan.users.map(() => hashPassword(options.password)));
  const random = createRandom(options.seed);
  const companyId = newId();
  const createdDt = new Date(options.now.getTime() - 400 * 24 * 3600 * 1000).toISOString();
  const users: Record<string, SeededUser> = {};
  let orders = 0;
  await db.transaction(async (db) => {
    await ensureServiceCatalogue(db);
    await insertCompany(db, {
      id: companyId,
      name: plan.name,
      bemorUrl: await uniqueBemorUrl(db, plan.name),
      virtualPhone: plan.virtualPhone,
      tax: plan.tax,
      phone: plan.phone,
      email: plan.email,
      industry: plan.industry,
      timezone: 'America/Chicago',
      services: plan.serviceIds,
      notifications: plan.notifications,
      createdDt,
    });
    await linkServices(db, companyId, plan.serviceIds);
    const executors: SeedPerson[] = [];
    const office: SeedPerson[] = [];
    for (const [index, user] of plan.users.entries()) {
      const id = newId();
      await insertUser(db, {
        id,
        companyId,
        email: user.email,
        firstName: user.firstName,
        lastName: user.lastName,
        phone: user.phone,
        role: user.role,
        permissions: user.permissions,
        passwordHash: hashes[index],
        createdDate: createdDt,
      });
      // Two days of the feed start unread.
      await db.run('UPDATE users SET notifications_read_ms = ? WHERE id = ?', [
        options.now.getTime() - 2 * 24 * 3600 * 1000,
        id,
      ]);
      users[user.key] = {
        _id: id,
        email: user.email,
        password: options.password,
        summary: user.summary,
      };
      if (user.executes) executors.push(personOf(user, id));
      if (user.office) office.push(personOf(user, id));
    }
    for (const email of plan.invites) {
      await insertInvite(db, { companyId, email, type: 'operator', invitedBy: null });
    }
    const items: SeedItem[] = [];
    for (const [index, item] of plan.items.entries()) {
      items.push({
        ...item,
        item: await insertItem(
          db,
          companyId,
          { name: item.name, amount: item.amount, currencyCode: 'USD' },
          new Date(Date.parse(createdDt) + index * 1000).toISOString(),
        ),
      });
    }
    orders = await seedOrders(db, {
      companyId,
      tax: plan.tax,
      services: SERVICE_CATALOGUE.filter((service) => plan.serviceIds.includes(service._id)),
      items,
      executors: executors.length > 0 ? executors : office,
      office: office.length > 0 ? office : executors,
      now: options.now,
      timeZone: 'America/Chicago',
      random,
      perDay: plan.ordersPerDay,
      weeks: options.weeks ?? 6,
    });
  });
  return { companyId, name: plan.name, users, orders };
}

/** The demo moving company; `tag` makes its e-mails and name unique for an isolated copy. */
const itemOf =
  (service: string) =>
  (name: string, amount: number, quantity: [number, number], always = false): SeedItemPlan => ({
    name,
    amount,
    service,
    quantity,
    always,
  });
const MOVE_ITEM = itemOf('local_move');
const LOCK_ITEM = itemOf('lockout');

export function brightlineSpec(tag?: string): SeedCompanyPlan {
  const mail = (name: string) => (tag ? `${name}-${tag}@brightline.com` : `${name}@brightline.com`);
  return {
    name: tag ? `Brightline Movers ${tag}` : 'Brightline Movers',
    virtualPhone: null,
    tax: 0.0825,
    phone: '+13125550100',
    email: mail('office'),
    industry: 'mover',
    serviceIds: SERVICE_CATALOGUE.map((service) => service._id),
    notifications: [
      {
        trigger: 'order_paid',
        type: 'push',
        sendTo: 'client',
        active: true,
        prettyName: 'Order paid',
      },
    ],
    users: [
      {
        key: 'owner',
        firstName: 'Olivia',
        lastName: 'Owens',
        email: mail('olivia'),
        phone: '+13125550101',
        role: 'owner',
        permissions: ALL_PERMISSIONS,
        summary: 'the owner: every permission (team, tax, reporting, archived orders, pricing)',
        executes: true,
        office: true,
      },
      {
        key: 'office',
        firstName: 'Oscar',
        lastName: 'Ortiz',
        email: mail('oscar'),
        phone: '+13125550102',
        role: 'office',
        permissions: OFFICE_PERMISSIONS,
        summary:
          'the office: creates, assigns, prices, accepts, completes and cancels orders; chat; no admin',
        office: true,
      },
      {
        key: 'operator',
        firstName: 'Fiona',
        lastName: 'Fields',
        email: mail('fiona'),
        phone: '+13125550103',
        role: 'operator',
        permissions: OPERATOR_PERMISSIONS,
        summary: 'a field operator: her own orders, accept / on the way / complete; chat',
        executes: true,
      },
      {
        key: 'operatorNoChat',
        firstName: 'Frank',
        lastName: 'Foster',
        email: mail('frank'),
        phone: '+13125550104',
        role: 'operator',
        permissions: OPERATOR_NO_CHAT_PERMISSIONS,
        summary: 'a field operator without chat, notifications or order edits: sees his own orders',
        executes: true,
      },
      {
        key: 'annLee',
        firstName: 'Ann',
        lastName: 'Lee',
        email: mail('ann.lee'),
        phone: '+13125550105',
        role: 'operator',
        permissions: OPERATOR_PERMISSIONS,
        summary: 'a new field operator (no orders yet): chat',
      },
      {
        key: 'annLeeds',
        firstName: 'Ann',
        lastName: 'Leeds',
        email: mail('ann.leeds'),
        phone: '+13125550106',
        role: 'operator',
        permissions: OPERATOR_PERMISSIONS,
        summary: 'a new field operator (no orders yet): chat',
      },
    ],
    invites: [mail('invited')],
    items: [
      MOVE_ITEM('Moving crew, 2 movers (per hour)', 129.0, [2, 5], true),
      MOVE_ITEM('Truck fee', 89.0, [1, 1], true),
      MOVE_ITEM('Moving boxes, medium (each)', 3.75, [10, 30]),
      MOVE_ITEM('Packing tape and stretch wrap', 24.5, [1, 2]),
      MOVE_ITEM('Mattress bag', 12.95, [1, 3]),
      MOVE_ITEM('Piano handling', 150.0, [1, 1]),
      MOVE_ITEM('Stairs fee (per flight)', 35.0, [1, 3]),
      LOCK_ITEM('Call-out fee', 65.0, [1, 1], true),
      LOCK_ITEM('Lockout, door opened without damage', 85.0, [1, 1]),
      LOCK_ITEM('Deadbolt, supplied and fitted', 148.5, [1, 1]),
    ],
    ordersPerDay: 4,
  };
}

export function keystoneSpec(): SeedCompanyPlan {
  return {
    name: 'Keystone Locks',
    virtualPhone: null,
    tax: 0.06,
    phone: '+16175550100',
    email: 'office@keystonelocks.com',
    industry: 'locksmith',
    serviceIds: [SERVICE_CATALOGUE[1]._id],
    notifications: [],
    users: [
      {
        key: 'owner',
        firstName: 'Kate',
        lastName: 'Keller',
        email: 'kate@keystonelocks.com',
        phone: '+16175550101',
        role: 'owner',
        permissions: ALL_PERMISSIONS,
        summary:
          "the owner of a second company: nothing of Brightline's is visible; no customer chats",
        executes: true,
        office: true,
      },
    ],
    invites: [],
    items: [
      LOCK_ITEM('Call-out fee', 65.0, [1, 1], true),
      LOCK_ITEM('Lockout, door opened without damage', 95.0, [1, 1]),
      LOCK_ITEM('Deadbolt, supplied and fitted', 148.5, [1, 1]),
      LOCK_ITEM('Rekey (per cylinder)', 28.0, [1, 3]),
      LOCK_ITEM('Spare key cut', 6.5, [1, 4]),
    ],
    ordersPerDay: 1,
  };
}
