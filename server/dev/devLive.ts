import type { FastifyInstance } from 'fastify';

import { HttpError } from '../core/HttpError';
import type { LiveHub } from '../live/LiveHub';

const redeliverSchema = {
  type: 'object',
  required: ['channel'],
  properties: { channel: { type: 'string', pattern: '^[A-Za-z0-9_+\\-.:@=]{1,92}$' } },
} as const;

/** Lets a test repeat a delivery, as the hosted service may after a network hiccup. */
export function devLiveRoutes(app: FastifyInstance, live: LiveHub): void {
  app.post<{ Body: { channel: string } }>(
    '/live/redeliver',
    { schema: { body: redeliverSchema } },
    async (request) => {
      const message = live.redeliver(request.body.channel);
      if (!message) throw HttpError.notFound('Nothing was published on this channel');
      return { timetoken: message.timetoken.toString() };
    },
  );
}
