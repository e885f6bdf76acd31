import type { Conversation } from './types';

/** The first team chat of exactly two users: the member and me. */
export function findOneToOne(
  teamChats: readonly Conversation[],
  memberId: string,
  myId: string | undefined,
): Conversation | undefined {
  return teamChats.find((chat) => {
    const users = chat.users ?? [];
    return (
      users.length === 2 &&
      users.every((user) => user._id === memberId || user._id === myId) &&
      users.some((user) => user._id === memberId)
    );
  });
}
