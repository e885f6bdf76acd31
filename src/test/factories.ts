import { noPermissions } from '@/company/permissions';
import type { CompanyInfo, CurrentUser, Permissions } from '@/company/types';
import type { ApiReply } from '@/core/api/types';
import type { Note, Order, OrderTask } from '@/orders/types';

// Records as the backend or the store holds them, each with overrides: a test names only what it
// is about.

export const ok = <T>(data: T): ApiReply<T> => ({ ok: true, status: 200, data });

/** Every permission switched on. */
export const allPermissions = Object.fromEntries(
  Object.keys(noPermissions).map((key) => [key, true]),
) as unknown as Permissions;

/** The permission record with only `names` switched on. */
export const onlyPermissions = (...names: (keyof Permissions)[]): Permissions => ({
  ...noPermissions,
  ...Object.fromEntries(names.map((name) => [name, true])),
});

export function fakeOrder(over: Partial<Order> = {}): Order {
  return {
    _id: 'o1',
    status: 52,
    flowStatus: { status: 'C' },
    scheduledDt: '2026-12-23T15:30:00Z',
    service: { name: 'Moving' },
    contact: { firstName: 'ann', lastName: 'lee', phone: '+15551234567', email: 'ann@x.com' },
    client: { _id: 'c1', firstName: 'Ann', lastName: 'Lee' },
    tasks: [],
    pricing: { price: 100 },
    payments: [],
    company: { tax: 0.08 },
    executor: null,
    items: [],
    ...over,
  };
}

export const fakeTask = (over: Partial<OrderTask> = {}): OrderTask => ({
  _id: 't',
  type: 'contact',
  ...over,
});

/** The signed-in user as the company slice holds it. */
export function fakeUser(over: Partial<CurrentUser> = {}): CurrentUser {
  return {
    name: 'Olivia Owner',
    email: 'o@x.com',
    company: 'Brightline',
    permissions: noPermissions,
    ...over,
  };
}

export function fakeCompany(over: Partial<CompanyInfo> = {}): CompanyInfo {
  return {
    _id: 'c1',
    name: 'Brightline',
    phone: '',
    logoURL: '',
    bemorUrl: 'brightline',
    email: 'office@brightline.com',
    notifications: [],
    ...over,
  };
}

export function fakeNote(over: Partial<Note> = {}): Note {
  return {
    _id: 'n1',
    text: 'hello',
    createdDt: '2026-12-22T10:00:00Z',
    user: { _id: 'u1', firstName: 'fiona', lastName: 'ray' },
    likes: [],
    comments: [],
    ...over,
  };
}
