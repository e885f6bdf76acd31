import type { FastifyInstance } from 'fastify';

import { requestTokenHash } from '../core/auth';
import type { RouteContext } from '../core/RouteContext';

/**
 * Logging out: the session of the request's token ends here, and its live grants with it. The
 * answer is the same whether or not the token was still valid, so a client signing out never
 * meets a 401 of its own making.
 */
export function registerSignOutRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const end = 'DELETE FROM sessions WHERE token_hash = ?';
  app.post('/logout', { config: { public: true } }, async (request) => {
    const tokenHash = requestTokenHash(request);
    if (tokenHash) await db.run(end, [tokenHash]);
    return { ok: true };
  });
}
