import type { Order } from '@/orders/types';

/** A user as a message or a team chat names them. */
export interface ChatUser {
  _id: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  /** Added for the members of the open team chat: first and last name, formatted. */
  name?: string;
  [field: string]: unknown;
}

/** A message as the comms service sends it; a customer's message has no sender. */
export interface MessageRecord {
  _id: string;
  message: string;
  createdDt: string;
  senderId?: ChatUser;
  user?: ChatUser;
  [field: string]: unknown;
}

/** A customer or team conversation as the comms service sends it; other fields stay as they came. */
export interface Conversation {
  _id: string;
  chatName?: string;
  phone?: string;
  description?: string;
  updatedDt?: string;
  unread?: number | string;
  users?: ChatUser[];
  client?: { _id: string; firstName?: string; [field: string]: unknown };
  messages?: MessageRecord[];
  /** A detail asked for a page: whether older messages remain. */
  hasEarlier?: boolean;
  [field: string]: unknown;
}

/** A message in the form the open conversation holds and shows it. */
export interface ChatMessage {
  _id: string | number;
  text: string;
  createdAt: Date | number | string;
  user: { _id: string | number; name?: string };
  read?: boolean;
  /** Set by the screen on its own copy when the send failed; never stored. */
  notSent?: boolean;
  /** Written by someone of the company (a message without a sender is the customer's). */
  fromCompany?: boolean;
  [field: string]: unknown;
}

/** What the live layer hands in for a new message. */
export interface InboundMessage {
  conversation: Conversation;
  message: MessageRecord;
}

export type ChatKind = 'TEAM' | 'CLIENT';

/** The customer's last order as a conversation uses it; the initial value names nothing. */
export type LastOrder = Partial<Order> & {
  _id?: string;
  url?: string;
  service: { name: string; [field: string]: unknown };
  scheduledDt: string;
};

/** The open conversation: the detail's fields, with messages newest first. */
export interface ActiveConversation {
  _id?: string;
  chatName?: string;
  phone?: string;
  unread?: number | string;
  client?: Conversation['client'];
  messages?: ChatMessage[];
  /** Older messages remain on the backend beyond the oldest of `messages`. */
  hasEarlier?: boolean;
  update: { shouldUpdate: boolean; msg: ChatMessage | Record<string, never> };
  allOrders: Order[];
  lastOrder: LastOrder;
  users?: ChatUser[];
  [field: string]: unknown;
}

export interface ChatListReply {
  conversations: Conversation[];
  unreads?: number;
}

export interface ClientOrdersReply {
  allOrders: Order[];
  lastOrder: Order | null;
}
