import type { Conversation } from './types';

export function convoExists(list: readonly Conversation[], conversation: Conversation): boolean {
  return list.some((entry) => entry._id === conversation._id);
}

function timeOf(conversation: Conversation): number {
  const time = Date.parse(String(conversation.updatedDt ?? ''));
  return Number.isNaN(time) ? 0 : time;
}

/** Newest activity first; a conversation without a time goes last. Stable for equal times. */
export function orderByActivity(list: readonly Conversation[]): Conversation[] {
  return [...list].sort((a, b) => timeOf(b) - timeOf(a));
}

/** `unread` as a whole number: numeric text counts, anything else is 0. */
export function unreadCount(conversation: Conversation): number {
  const value = Number.parseInt(String(conversation.unread ?? 0), 10);
  return Number.isFinite(value) ? value : 0;
}

/** A copy of the list with the entry of `id` changed; other entries are the same objects. */
export function withEntry(
  list: readonly Conversation[],
  id: string | undefined,
  change: (entry: Conversation) => Conversation,
): Conversation[] {
  return list.map((entry) => (entry._id === id ? change(entry) : entry));
}
