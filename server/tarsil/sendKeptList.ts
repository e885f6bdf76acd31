import type { FastifyReply, FastifyRequest } from 'fastify';

import type { KeptChunkedGzips } from '../web/chunkedGzip';
import { acceptedEncodings, chooseEncoding, MIN_BYTES } from '../web/compression';
import type { CachedList, OrderListCache } from './orderListCache';

export interface KeptListReply {
  cache: OrderListCache;
  entry: CachedList;
  /** The kept chunked gzips, and the key this list's chunks are kept under. */
  chunked: KeptChunkedGzips;
  chunkKey: string;
  /** Lists at least this large go as chunked gzip to a client that takes gzip. */
  chunkedBytes: number;
}

/**
 * Sends a kept list of orders: a small one plain; a large one as gzip made of chunks kept across
 * changes (a change recompresses the chunk holding its order, not the list); the rest in the
 * encoding the client prefers, compressed once per kept reply.
 */
export async function sendKeptList(
  request: FastifyRequest,
  reply: FastifyReply,
  { cache, entry, chunked, chunkKey, chunkedBytes }: KeptListReply,
): Promise<FastifyReply> {
  reply.header('content-type', 'application/json; charset=utf-8');
  reply.header('vary', 'accept-encoding');
  if (entry.json.length < MIN_BYTES) return reply.send(entry.json);
  const { parts } = entry;
  if (parts && entry.json.length >= chunkedBytes && acceptedEncodings(request).includes('gzip')) {
    reply.header('content-encoding', 'gzip');
    const gzip = chunked.of(chunkKey);
    return reply.send(await cache.encoded(entry, 'gzip', () => gzip.encode(parts)));
  }
  const encoding = chooseEncoding(request);
  if (!encoding) return reply.send(entry.json);
  reply.header('content-encoding', encoding);
  return reply.send(await cache.encoded(entry, encoding));
}
