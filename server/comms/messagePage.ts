import { HttpError } from '../core/HttpError';
import type { Db } from '../db/Db';
import type { MessagePageQuery } from './commsSchemas';

/** The most messages one page may hold. */
export const MESSAGE_PAGE_MAX = 200;
/** A page asked with `before` alone holds this many. */
export const MESSAGE_PAGE_DEFAULT = 50;

/** A page of a conversation: the newest `limit` messages, or the `limit` before one of them. */
export interface MessagePage {
  limit: number;
  before?: string;
}

/**
 * The page a detail request asks for, or none when it names neither parameter: such a request
 * gets the whole history, as it always did.
 */
export function readMessagePage(query: MessagePageQuery): MessagePage | undefined {
  const { limit, before } = query;
  if (limit === undefined && before === undefined) return undefined;
  const size = limit === undefined ? MESSAGE_PAGE_DEFAULT : Number(limit);
  if (!Number.isInteger(size) || size < 1 || size > MESSAGE_PAGE_MAX) {
    throw HttpError.badRequest(`limit must be a whole number from 1 to ${MESSAGE_PAGE_MAX}`);
  }
  return { limit: size, before };
}

// The two kinds of conversation keep their messages apart, each under its own owner column.
const OWNER = { conversation_messages: 'conversation_id', team_messages: 'team_chat_id' } as const;

/**
 * Where a page ends. Messages are paged newest first by (created_dt, seq), the whole history's
 * order: for `before`, the condition keeping those older than that message (its created_dt
 * bounds the index range, its seq breaks ties between messages of one instant), with its values;
 * nothing more for the newest page; undefined when `before` is not a message of this
 * conversation.
 */
export async function pageCursor(
  db: Db,
  table: keyof typeof OWNER,
  ownerId: string,
  page: MessagePage,
): Promise<{ sql: string; params: unknown[] } | undefined> {
  if (page.before === undefined) return { sql: '', params: [] };
  const cursor = (await db.get(
    `SELECT seq, created_dt FROM ${table} WHERE ${OWNER[table]} = ? AND id = ?`,
    [ownerId, page.before],
  )) as { seq: number; created_dt: string } | undefined;
  if (!cursor) return undefined;
  return {
    sql: 'AND m.created_dt <= ? AND (m.created_dt < ? OR m.seq < ?)',
    params: [cursor.created_dt, cursor.created_dt, cursor.seq],
  };
}

/** The rows of one page asked one beyond its size, newest first: the page oldest first. */
export function pageOf<T>(rowsNewestFirst: T[], limit: number): { rows: T[]; hasEarlier: boolean } {
  return {
    rows: rowsNewestFirst.slice(0, limit).reverse(),
    hasEarlier: rowsNewestFirst.length > limit,
  };
}

export const unknownCursor = () =>
  HttpError.badRequest('before names no message of this conversation');
