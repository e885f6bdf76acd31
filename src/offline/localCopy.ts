import { array, nullable, number, optional, record, string, type, unknown } from 'superstruct';
import { shapeProblem } from '@/core/api/recordShape';
import { isRecord } from '@/core/store/actionFields';
import type { CompanyInfo, CurrentUser, ExecutorSection, TeamMember } from '@/company/types';
import type { AgendaSection, DateIndexes } from '@/orders/agenda';
import type { LoadedDates } from '@/orders/agendaChanges';
import type { OrderDetailRecord, OrderDetailState } from '@/orders/orderDetailModel';
import type { NoteEntry } from '@/orders/orderNotes';
import { orderShape } from '@/orders/orderShape';
import type { CatalogItem } from '@/orders/types';
import type { RootState } from '@/store';
import { fieldDayOrders } from './fieldDay';

/** What a user last saw, kept on the device so the app opens on it with no network. */
export interface LocalCopy {
  format: typeof COPY_FORMAT;
  userId: string;
  /** When what it holds was loaded (ms since the epoch). */
  savedAt: number;
  agenda: { orders: AgendaSection[]; dateIndexes: DateIndexes; loadedDates: LoadedDates } | null;
  /** The orders opened, with their notes, by id. */
  orders: Record<string, HeldOrder>;
  /** The orders of the field day (yesterday to the next working day), fetched ahead, by id. */
  day?: Record<string, HeldOrder>;
  company: {
    currentUser: CurrentUser;
    info: CompanyInfo;
    items: CatalogItem[];
    team: TeamMember[];
    executors: ExecutorSection[];
  };
}

export interface HeldOrder {
  record: OrderDetailRecord;
  notes: NoteEntry[];
  openedAt: number;
}

export const COPY_FORMAT = 1;
/** The orders kept beyond these are the ones opened longest ago. */
export const MAX_HELD_ORDERS = 40;

/** One copy per user, under a key that names them. */
export const copyKey = (userId: string) => `copy:${userId}`;

const heldOrderShape = type({
  record: type({ orderId: string() }),
  notes: array(type({})),
  openedAt: number(),
});

// What opening the copy reads of it, down to the agenda's orders; the rest is laid back as kept.
// Built when a copy is first read, not while the start script runs.
let builtCopyShape: ReturnType<typeof buildCopyShape> | null = null;
const copyShape = () => (builtCopyShape ??= buildCopyShape());

const buildCopyShape = () =>
  type({
    savedAt: number(),
    agenda: nullable(
      type({
        orders: array(type({ title: type({}), data: array(nullable(orderShape.struct)) })),
        dateIndexes: type({}),
        loadedDates: type({ start: string(), end: string() }),
      }),
    ),
    orders: record(string(), heldOrderShape),
    day: optional(record(string(), heldOrderShape)),
    company: type({
      currentUser: type({}),
      info: type({}),
      items: array(unknown()),
      team: array(unknown()),
      executors: array(unknown()),
    }),
  });

/**
 * The stored value read as this user's copy: none when it is another format's or another user's;
 * none, with why, when it claims to be this one's but lacks what opening it reads.
 */
export function inspectCopy(
  value: unknown,
  userId: string,
): { copy: LocalCopy | null; problem: string | null } {
  if (!isRecord(value) || value.format !== COPY_FORMAT || value.userId !== userId) {
    return { copy: null, problem: null };
  }
  const problem = shapeProblem(copyShape(), value);
  return problem ? { copy: null, problem } : { copy: value as unknown as LocalCopy, problem };
}

/** The stored value, if it is a well-formed copy of this format for this user. */
export const readCopy = (value: unknown, userId: string) => inspectCopy(value, userId).copy;

const hasWindow = (loaded: LoadedDates) =>
  !!loaded.start && !!loaded.end && loaded.start <= loaded.end;

function heldRecord(detail: OrderDetailState): OrderDetailRecord {
  // The activity and the note shown belong to the moment; the notes are kept apart.
  const { notes: _notes, activities: _activities, noteInformation: _info, ...record } = detail;
  return record;
}

/**
 * The copy of what the store shows now, over the one kept before: an agenda emptied for a reload,
 * or an order no longer open, leaves what was kept of it.
 */
export function nextCopy(
  state: RootState,
  userId: string,
  previous: LocalCopy | null,
  now: number,
): LocalCopy {
  const { scheduler, orderDetail, company } = state;
  const agenda =
    hasWindow(scheduler.loadedDates) && scheduler.orders.length > 0
      ? {
          orders: scheduler.orders,
          dateIndexes: scheduler.dateIndexes ?? {},
          loadedDates: scheduler.loadedDates,
        }
      : (previous?.agenda ?? null);
  const orders: Record<string, HeldOrder> = { ...previous?.orders };
  const open = orderDetail.orderId;
  if (open) {
    orders[open] = {
      record: heldRecord(orderDetail),
      notes: orderDetail.notes[open] ?? orders[open]?.notes ?? [],
      openedAt: now,
    };
  }
  for (const [id, notes] of Object.entries(orderDetail.notes)) {
    if (orders[id] && id !== open) orders[id] = { ...orders[id], notes };
  }
  const kept = Object.entries(orders)
    .sort(([, a], [, b]) => b.openedAt - a.openedAt)
    .slice(0, MAX_HELD_ORDERS);
  // What was fetched ahead stays while its order is still of the field day.
  const dayIds = new Set(fieldDayOrders(agenda?.orders ?? [], new Date(now)).map((o) => o._id));
  const day = Object.fromEntries(
    Object.entries(previous?.day ?? {}).filter(([id]) => dayIds.has(id)),
  );
  return {
    format: COPY_FORMAT,
    userId,
    savedAt: now,
    agenda,
    orders: Object.fromEntries(kept),
    day,
    company: {
      currentUser: company.currentUser,
      info: company.info,
      items: company.items,
      team: company.team,
      executors: company.executors,
    },
  };
}
