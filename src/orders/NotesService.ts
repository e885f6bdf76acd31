import { ordersEndpoint } from '@/config';
import { strict } from '@/core/api/replyRules';
import { ServiceClient } from '@/core/api/ServiceClient';
import { keyHeader } from './offlineHandoff';
import type { Note } from './types';

export const address = (path: string) => `${ordersEndpoint}${path}`;

export class NotesService {
  constructor(
    readonly text: string,
    readonly orderId: string,
  ) {}

  /** With a key, a resend after a lost reply does not write the note twice. */
  createNote(key?: string): Promise<Note> {
    const path = address('/notes/create');
    const body = { orderId: this.orderId, text: this.text };
    const headers = keyHeader(key);
    const request = headers
      ? ServiceClient.post(path, body, headers)
      : ServiceClient.post(path, body);
    return strict<Note>(request, body, path);
  }

  static getNotes(orderId: string): Promise<Note[]> {
    // The report names the relative path; the client resolves it against the same base.
    const path = `/notes/list/${encodeURIComponent(orderId)}`;
    return strict<Note[]>(ServiceClient.get(address(path)), { orderId }, path);
  }

  /** A toggle sent twice undoes itself: with a key, a resend is answered, not applied. */
  static sendLike(noteId: string, key?: string): Promise<Note> {
    const path = address('/notes/toggle-like');
    const body = { noteId };
    const headers = keyHeader(key);
    const request = headers
      ? ServiceClient.post(path, body, headers)
      : ServiceClient.post(path, body);
    return strict<Note>(request, body, path);
  }

  /** With a key, a resend after a lost reply does not add the reply twice. */
  static sendComment(noteId: string, text: string, key?: string): Promise<Note> {
    const path = address('/notes/comment');
    const body = { noteId, text };
    const headers = keyHeader(key);
    const request = headers
      ? ServiceClient.post(path, body, headers)
      : ServiceClient.post(path, body);
    return strict<Note>(request, body, path);
  }

  static deleteNote(noteId: string): Promise<unknown> {
    const path = address('/notes/delete');
    const body = { noteId };
    return strict(ServiceClient.post(path, body), body, path);
  }
}
