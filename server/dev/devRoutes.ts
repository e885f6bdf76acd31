import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { HttpError } from '../core/HttpError';
import type { LiveHub } from '../live/LiveHub';
import { devLiveRoutes } from './devLive';
import { devPushRoutes } from './devPush';
import { normalizeEmail } from '../core/inputRules';
import type { RouteContext } from '../core/RouteContext';
import { type IntakeKind, listIntake } from '../intake/intakeQueries';
import { seedDemo, seedIsolatedCompany } from '../seed/seedDemo';
import { clearRecoveries } from '../tarsil/recoveryQueries';
import { deleteSessionsOf, findUserByEmail } from '../tarsil/userQueries';

const companySchema = {
  type: 'object',
  properties: { label: { type: 'string', pattern: '^[A-Za-z0-9-]{0,24}$' } },
} as const;

const revokeSchema = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: 320 } },
} as const;

const sinceSchema = {
  type: 'object',
  properties: { since: { type: 'string', format: 'date-time' } },
} as const;

/** Helpers for the demo and the end-to-end tests; only registered when enabled in the settings. */
export function devRoutes(app: FastifyInstance, { db, config }: RouteContext, live: LiveHub): void {
  devPushRoutes(app);
  devLiveRoutes(app, live);

  app.post('/reset', async () => {
    // Isolated copies belong to tests that may still be running: they are left alone.
    const seeded = await seedDemo(db, { password: config.demoPassword, keepIsolated: true });
    return { ok: true, companyId: seeded.brightline.companyId, orders: seeded.brightline.orders };
  });

  app.post<{ Body: { label?: string } | undefined }>(
    '/company',
    { schema: { body: { anyOf: [companySchema, { type: 'null' }] } } },
    async (request) => {
      const label = (request.body?.label || 'e2e').toLowerCase();
      const tag = `${label}-${randomBytes(4).toString('hex')}`;
      const company = await seedIsolatedCompany(db, { password: config.demoPassword, tag });
      const user = (key: string) => {
        const seeded = company.users[key];
        return { email: seeded.email, password: seeded.password, _id: seeded._id };
      };
      return {
        companyId: company.companyId,
        users: {
          owner: user('owner'),
          office: user('office'),
          operator: user('operator'),
          operatorNoChat: user('operatorNoChat'),
        },
      };
    },
  );

  for (const kind of ['analytics', 'errors'] as IntakeKind[]) {
    app.get<{ Querystring: { since?: string } }>(
      `/intake/${kind}`,
      { schema: { querystring: sinceSchema } },
      async (request) => {
        const since = request.query.since ? new Date(request.query.since).toISOString() : undefined;
        return { items: listIntake(db, kind, since) };
      },
    );
  }

  app.post<{ Body: { email: string } }>(
    '/revoke-sessions',
    { schema: { body: revokeSchema } },
    async (request) => {
      const user = findUserByEmail(db, normalizeEmail(request.body.email));
      if (!user) throw HttpError.notFound('User not found');
      return { revoked: deleteSessionsOf(db, user.id) };
    },
  );

  app.post('/password-recovery/clear', async () => ({ cleared: clearRecoveries(db) }));
}
