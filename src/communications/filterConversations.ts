import type { Conversation } from './types';

// The lower-case names of a list, worked out once for each list the store hands out (a list is
// replaced, never changed in place), so a keystroke only compares.
const namesOf = new WeakMap<readonly Conversation[], string[]>();

/** The conversations whose name holds the text, ignoring case. */
export function filterConversations(list: readonly Conversation[], text: string): Conversation[] {
  const wanted = text.toLowerCase();
  let names = namesOf.get(list);
  if (!names) {
    names = list.map((c) => String(c.chatName ?? '').toLowerCase());
    namesOf.set(list, names);
  }
  const found: Conversation[] = [];
  for (let i = 0; i < list.length; i += 1) {
    if (names[i].includes(wanted)) found.push(list[i]);
  }
  return found;
}
