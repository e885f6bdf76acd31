import type { FastifyInstance, FastifyReply } from 'fastify';

import { supportChatPage, supportHelpPage, supportThanksPage } from './supportPages';

function html(reply: FastifyReply, body: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    )
    .send(body);
}

/** Twins of the hosted support pages. */
export function supportRoutes(app: FastifyInstance): void {
  app.get('/chat', async (_request, reply) => html(reply, supportChatPage));
  app.get('/help', async (_request, reply) => html(reply, supportHelpPage));
  // The message is not kept: there is nobody on this machine to answer it.
  app.post(
    '/contact',
    // The page's own form; a form of another site is refused by its origin.
    { config: { bodyTypes: ['application/x-www-form-urlencoded'] } },
    async (_request, reply) => html(reply, supportThanksPage),
  );
}
