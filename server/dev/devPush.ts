import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

const streamSchema = {
  type: 'object',
  required: ['user'],
  properties: { user: { type: 'string', pattern: '^[A-Za-z0-9]{1,64}$' } },
} as const;

const openedSchema = {
  type: 'object',
  required: ['userId'],
  properties: {
    userId: { type: 'string', pattern: '^[A-Za-z0-9]{1,64}$' },
    additionalData: { anyOf: [{ type: 'object' }, { type: 'null' }] },
    isAppInFocus: { type: 'boolean' },
  },
} as const;

interface OpenedBody {
  userId: string;
  additionalData?: Record<string, unknown> | null;
  isAppInFocus?: boolean;
}

/**
 * Push openings for the web build, which has no push service: a page listens on a stream for its
 * user, and a test posts the notification the user "opened".
 */
export function devPushRoutes(app: FastifyInstance): void {
  const streams = new Map<string, Set<ServerResponse>>();

  app.get<{ Querystring: { user: string } }>(
    '/push/stream',
    { schema: { querystring: streamSchema } },
    async (request, reply) => {
      const { user } = request.query;
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      });
      raw.write(': open\n\n');
      let set = streams.get(user);
      if (!set) streams.set(user, (set = new Set()));
      set.add(raw);
      request.raw.once('close', () => {
        set.delete(raw);
        if (set.size === 0) streams.delete(user);
      });
    },
  );

  app.post<{ Body: OpenedBody }>(
    '/push/opened',
    { schema: { body: openedSchema } },
    async (request) => {
      const { userId, additionalData = null, isAppInFocus = false } = request.body;
      const listeners = streams.get(userId) ?? new Set();
      const event = `data: ${JSON.stringify({ additionalData, isAppInFocus })}\n\n`;
      for (const raw of listeners) raw.write(event);
      return { delivered: listeners.size };
    },
  );

  app.addHook('preClose', async () => {
    for (const set of streams.values()) for (const raw of set) raw.end();
    streams.clear();
  });
}
