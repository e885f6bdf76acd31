import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { notFoundEnvelope } from '../core/errorEnvelope';
import { HttpError } from '../core/HttpError';

/** The header a dev-route caller names the dev secret in. */
export const DEV_SECRET_HEADER = 'x-mivel-dev-secret';
/** The query field for callers that cannot set headers (the browser's event stream). */
export const DEV_SECRET_QUERY = 'devSecret';

/** Loopback in either address family, including IPv4 mapped into IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

function presented(request: FastifyRequest): string | undefined {
  const header = request.headers[DEV_SECRET_HEADER];
  if (typeof header === 'string') return header;
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.[DEV_SECRET_QUERY];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Lets a dev route answer only a caller on this machine that names the secret. Anyone else is
 * told the route is not there, so the routes cannot be found from outside.
 */
export function guardDevRoutes(app: FastifyInstance, secret: string): void {
  const expected = digest(secret);
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return reply.status(404).send(notFoundEnvelope(request.method, request.url));
    }
    const given = presented(request);
    // Compared as digests: equal lengths, and no timing to learn the secret from.
    if (given === undefined || !timingSafeEqual(digest(given), expected)) {
      throw HttpError.forbidden('The dev routes need the dev secret');
    }
  });
}
