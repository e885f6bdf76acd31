import type { FastifyRequest } from 'fastify';

/** The order's `updatedDt` as the sender last saw it, on a change queued while offline. */
export const ORDER_VERSION_HEADER = 'x-order-version';

export function orderVersionOf(request: FastifyRequest): string | undefined {
  const header = request.headers[ORDER_VERSION_HEADER];
  const value = Array.isArray(header) ? header[0] : header;
  return value === undefined || value === '' ? undefined : value;
}
