interface PersonName {
  firstName?: string;
  lastName?: string;
}

/** A notification as the backend's list returns it. */
export interface ServerNotification {
  _id: string;
  type: string;
  read: boolean;
  createdDt: string;
  order?: {
    _id: string;
    service?: { name?: string };
    scheduledDt?: string;
    contact?: PersonName;
    executor?: PersonName;
  };
  executor?: PersonName;
  user?: PersonName;
  payment?: { amount?: { total?: number | string } };
}

/** One run of a rich sentence; screens turn `bold` into the platform's bold weight. */
export interface FeedSegment {
  text: string;
  bold?: boolean;
  color?: string;
}

/**
 * One entry of the feed. `component` is the sentence with bold parts, when it has some. An entry
 * built from a notification without an order is a plain copy of it, so it has no sentence.
 */
export interface FeedEntry {
  text?: string;
  component?: readonly FeedSegment[] | null;
  elapsed?: string;
  /** The customer, the job's day and time, and who made the change when the entry names them. */
  detail?: string;
  type: string;
  createdDt: string;
  new?: boolean;
  orderId?: string;
  _id: string;
  [field: string]: unknown;
}

export interface FeedSection {
  title: 'Recent' | 'Earlier';
  data: FeedEntry[];
}

export interface FeedRecord {
  list: FeedSection[];
  unread: number;
  emptyList?: boolean;
  hasMore?: boolean;
  lastPushId?: string | null;
}

export const emptyFeedSections = (): FeedSection[] => [
  { title: 'Recent', data: [] },
  { title: 'Earlier', data: [] },
];
