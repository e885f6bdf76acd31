import type { FastifyInstance } from 'fastify';

import { normalizeEmail } from '../core/inputRules';
import type { RouteContext } from '../core/RouteContext';
import { type EmailBody, emailSchema } from '../core/emailSchema';
import { emailInUse } from '../tarsil/userQueries';

/** The accounts service: e-mail availability for the sign-up form. */
export function bemorRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.post<{ Body: EmailBody }>(
    '/users/available',
    { schema: { body: emailSchema } },
    async (request) => ({
      available: !emailInUse(db, normalizeEmail(request.body.email)),
    }),
  );
}
