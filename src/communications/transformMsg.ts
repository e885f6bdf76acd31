import { prettyString } from '@/orders/formatters';
import type { ChatMessage, Conversation, MessageRecord } from './types';

function firstNameOf(value: unknown): string {
  const formatted = prettyString(typeof value === 'string' ? value : '');
  return typeof formatted === 'string' ? formatted : '';
}

/** A message record as the chat view shows it; a message without a sender is the customer's. */
export function transformMsg(record: MessageRecord, client?: Conversation['client']): ChatMessage {
  const sender = record.senderId ?? record.user;
  const senderName = sender ? firstNameOf(sender.firstName) : '';
  return {
    _id: record._id,
    text: record.message,
    createdAt: record.createdDt,
    user: {
      _id: sender?._id ?? client?._id ?? '',
      name: senderName || firstNameOf(client?.firstName),
    },
    read: false,
    fromCompany: Boolean(sender),
  };
}
