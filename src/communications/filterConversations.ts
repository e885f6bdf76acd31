import type { Conversation } from './types';

/** The conversations whose name holds the text, ignoring case. */
export function filterConversations(list: readonly Conversation[], text: string): Conversation[] {
  const wanted = text.toLowerCase();
  return list.filter((c) =>
    String(c.chatName ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}
