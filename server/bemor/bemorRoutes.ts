import type { FastifyInstance } from 'fastify';

import { AttemptCounter, type AttemptKey } from '../core/attempts';
import { normalizeEmail } from '../core/inputRules';
import type { RouteContext } from '../core/RouteContext';
import { type EmailBody, emailSchema } from '../core/emailSchema';
import { emailInUse } from '../tarsil/userQueries';

/** The accounts service: e-mail availability for the sign-up form. */
export function bemorRoutes(app: FastifyInstance, { db, config, now }: RouteContext): void {
  const attempts = new AttemptCounter(db, now, config.longestPauseMs);
  app.post<{ Body: EmailBody }>(
    '/users/available',
    { schema: { body: emailSchema } },
    async (request) => {
      // Every answer tells whether an address has an account, so every check counts.
      const address: AttemptKey = {
        scope: 'available:address',
        key: request.ip,
        limit: config.limits.availabilityPerAddress,
      };
      await attempts.check([address]);
      await attempts.record([address]);
      return { available: !(await emailInUse(db, normalizeEmail(request.body.email))) };
    },
  );
}
