import type { NoteEntry } from '@/orders/orderNotes';

const counted = (count: number, one: string, many: string) => `${count} ${count > 1 ? many : one}`;

/** "2 Likes 1 Reply"; empty for a note nobody liked or answered. */
export function noteCountLine(note: Pick<NoteEntry, 'likes' | 'comments'>): string {
  const parts: string[] = [];
  if (note.likes.length > 0) parts.push(counted(note.likes.length, 'Like', 'Likes'));
  if (note.comments.length > 0) parts.push(counted(note.comments.length, 'Reply', 'Replies'));
  return parts.join(' ');
}

export const likedBy = (note: Pick<NoteEntry, 'likes'>, userId: string | undefined) =>
  !!userId && note.likes.some((like) => like._id === userId);
