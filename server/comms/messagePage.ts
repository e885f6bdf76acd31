import { HttpError } from '../core/HttpError';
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

/**
 * Messages are paged newest first by (created_dt, id): the condition that keeps those older than
 * the cursor message, with its created_dt bound twice and then its id. The first term bounds the
 * index range; the second breaks ties between messages of the same instant.
 */
export const OLDER_THAN_CURSOR = '(m.created_dt <= ? AND (m.created_dt < ? OR m.id < ?))';

/** The rows of one page asked one beyond its size, newest first: the page oldest first. */
export function pageOf<T>(rowsNewestFirst: T[], limit: number): { rows: T[]; hasEarlier: boolean } {
  return {
    rows: rowsNewestFirst.slice(0, limit).reverse(),
    hasEarlier: rowsNewestFirst.length > limit,
  };
}

export const unknownCursor = () =>
  HttpError.badRequest('before names no message of this conversation');
