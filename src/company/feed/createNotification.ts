/*
 * Turns a server notification into a feed entry that is ready to show. createNotification picks
 * the route: without an order the raw fields are simply copied, otherwise sentenceOf words the
 * event and detailOf builds the line below it. Each sentence has a plain text and, for some types,
 * a list of segments with bold parts. Nothing is stored or fetched here, but the age depends on
 * the moment of the call.
 */
import { elapsedTime, jobDayAndTime, prettyDate } from '@/orders/dates';
import { prettyName, readDecimal, toTwoDecimals } from '@/orders/formatters';
import { palette } from '@/core/theme/palette';
import type { FeedEntry, FeedSegment, ServerNotification } from '../feedTypes';

export const PAID_AMOUNT_COLOR = palette.lightBlue;

/**
 * A null component means there is no rich form, and the entry then has the plain text alone.
 */
interface Sentence {
  text: string;
  component: FeedSegment[] | null;
}

type Person = { firstName?: string; lastName?: string } | undefined;

/**
 * "Operator" stands in for a missing person only; a person present without names still goes
 * through prettyName.
 */
const nameOf = (person: Person) =>
  person ? prettyName(person.firstName, person.lastName) : 'Operator';

/**
 * Gives '' for a missing, empty or non-numeric total, so no "NaN" can reach the sentence. Zero is
 * a real amount; the text '75.1' becomes '75.10'.
 */
function amountOf(raw: ServerNotification): string {
  const total = raw.payment?.amount?.total;
  if (total === undefined || total === null || total === '') return '';
  const value = readDecimal(total);
  return Number.isFinite(value) ? toTwoDecimals(value) : '';
}

const plain = (text: string): FeedSegment => ({ text });
const bold = (text: string): FeedSegment => ({ text, bold: true });

function sentenceOf(
  raw: ServerNotification,
  order: NonNullable<ServerNotification['order']>,
): Sentence | null {
  const customer = prettyName(order.contact?.firstName, order.contact?.lastName);
  const service = order.service?.name ?? '';
  const date = prettyDate(order.scheduledDt);
  // The order's own executor wins; the one on the notification is used when the order has none.
  const executor = nameOf(order.executor ?? raw.executor);
  const actor = nameOf(raw.user);

  switch (raw.type) {
    case 'order_created':
      return {
        text: `New ${service} for ${customer}`,
        component: [plain(`${service} for `), bold(customer), plain(`, ${date}`)],
      };
    case 'order_assigned':
      return {
        text: `${service} was assigned to ${executor}`,
        component: [plain(`${service} for ${customer} assigned to `), bold(executor)],
      };
    case 'order_completed':
      return {
        text: `${actor} completed order for ${customer}`,
        component: [plain(`${actor} completed order for `), bold(customer)],
      };
    case 'order_canceled':
      return {
        text: `${actor} canceled order for ${customer}`,
        component: [plain(`${actor} canceled order for `), bold(customer)],
      };
    case 'order_unassigned':
      return { text: `${service} was unassigned`, component: null };
    case 'order_accepted':
      return { text: `${service} was accepted`, component: null };
    case 'order_declined':
      return { text: `${service} was declined`, component: null };
    case 'order_rescheduled':
      return { text: `${service} was rescheduled`, component: null };
    case 'order_priced':
      return { text: `${service} was priced`, component: null };
    case 'order_edited':
      return {
        text: `${actor} edited ${service} for ${customer}`,
        component: [plain(`${actor} edited ${service} for `), bold(customer)],
      };
    case 'order_started':
      return {
        text: `${executor} on the way to ${customer}`,
        component: [plain(`${executor} on the way to `), bold(customer)],
      };
    // The plain text has the bare number, while the rich form adds the dollar sign and the colour.
    case 'order_paid': {
      const amount = amountOf(raw);
      return {
        text: `${customer} paid ${amount}`,
        component: [
          plain(`${customer} paid `),
          { text: ` $${amount}`, bold: true, color: PAID_AMOUNT_COLOR },
        ],
      };
    }
    // An unknown type gets no sentence, yet its entry is still built with the order id and detail.
    default:
      return null;
  }
}

/** The line under the sentence: whose job, when it is, and who did it (when known). */
function detailOf(raw: ServerNotification, order: NonNullable<ServerNotification['order']>) {
  const customer = prettyName(order.contact?.firstName, order.contact?.lastName);
  const when = order.scheduledDt ? jobDayAndTime(order.scheduledDt) : '';
  const by = raw.user ? `by ${prettyName(raw.user.firstName, raw.user.lastName)}` : '';
  // Blank parts are dropped before joining, so no stray dot appears. A user whose name comes out
  // empty leaves just 'by ', which goes too.
  return [customer, when, by].filter((part) => part.trim() !== '' && part !== 'by ').join(' · ');
}

/** A feed entry with its ready sentence; the age text is fixed when the entry is built. */
export function createNotification(raw: ServerNotification): FeedEntry {
  const { order } = raw;
  // This copy has no elapsed, new or detail worked out for it.
  if (!order) return { ...raw };
  const sentence = sentenceOf(raw, order);
  const entry: FeedEntry = {
    elapsed: elapsedTime(raw.createdDt),
    type: raw.type,
    createdDt: raw.createdDt,
    new: !raw.read,
    orderId: order._id,
    _id: raw._id,
    detail: detailOf(raw, order),
  };
  // The keys are left off rather than set to undefined when there is nothing to show.
  if (sentence) {
    entry.text = sentence.text;
    if (sentence.component) entry.component = sentence.component;
  }
  return entry;
}
