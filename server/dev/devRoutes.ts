import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { deliverTo, listOutbox, receiveText } from '../comms/carrier';
import { type InboundTextBody, inboundTextSchema, phoneText } from '../comms/commsSchemas';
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
  properties: {
    label: { type: 'string', pattern: '^[A-Za-z0-9-]{0,24}$' },
    /** Only the owner: a team of one. */
    solo: { type: 'boolean' },
    /** The moment the data is dated around, so pictures of the screens come out the same. */
    now: { type: 'string', format: 'date-time' },
    /** Orders a day on average, for long lists; the demo's own number unless given. */
    ordersPerDay: { type: 'integer', minimum: 1, maximum: 60 },
  },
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
export function devRoutes(
  app: FastifyInstance,
  { db, config, changes }: RouteContext,
  live: LiveHub,
): void {
  devPushRoutes(app);
  devLiveRoutes(app, live);

  app.post('/reset', async () => {
    // Isolated copies belong to tests that may still be running: they are left alone.
    const seeded = await seedDemo(db, { password: config.demoPassword, keepIsolated: true });
    return { ok: true, companyId: seeded.brightline.companyId, orders: seeded.brightline.orders };
  });

  app.post<{
    Body: { label?: string; solo?: boolean; now?: string; ordersPerDay?: number } | undefined;
  }>(
    '/company',
    { schema: { body: { anyOf: [companySchema, { type: 'null' }] } } },
    async (request) => {
      const label = (request.body?.label || 'e2e').toLowerCase();
      const tag = `${label}-${randomBytes(4).toString('hex')}`;
      const company = await seedIsolatedCompany(db, {
        password: config.demoPassword,
        tag,
        solo: request.body?.solo === true,
        now: request.body?.now ? new Date(request.body.now) : undefined,
        ordersPerDay: request.body?.ordersPerDay,
      });
      const users: Record<string, { email: string; password: string; _id: string }> = {};
      for (const key of ['owner', 'office', 'operator', 'operatorNoChat']) {
        const seeded = company.users[key];
        if (seeded)
          users[key] = { email: seeded.email, password: seeded.password, _id: seeded._id };
      }
      const phone = (await db.get('SELECT virtual_phone FROM companies WHERE id = ?', [
        company.companyId,
      ])) as { virtual_phone: string };
      return { companyId: company.companyId, virtualPhone: phone.virtual_phone, users };
    },
  );

  for (const kind of ['analytics', 'errors'] as IntakeKind[]) {
    app.get<{ Querystring: { since?: string } }>(
      `/intake/${kind}`,
      { schema: { querystring: sinceSchema } },
      async (request) => {
        const since = request.query.since ? new Date(request.query.since).toISOString() : undefined;
        return { items: await listIntake(db, kind, since) };
      },
    );
  }

  app.post<{ Body: { email: string } }>(
    '/revoke-sessions',
    { schema: { body: revokeSchema } },
    async (request) => {
      const user = await findUserByEmail(db, normalizeEmail(request.body.email));
      if (!user) throw HttpError.notFound('User not found');
      return { revoked: await deleteSessionsOf(db, user.id) };
    },
  );

  // A customer's text to a company's number, as the carrier would hand it over.
  app.post<{ Body: InboundTextBody }>(
    '/text',
    { schema: { body: inboundTextSchema } },
    async (request) => {
      const { from, message } = request.body;
      if (message.trim() === '') throw HttpError.badRequest('The message is empty');
      const to = request.body.to ?? (await deliverTo(db, from));
      if (!to) throw HttpError.badRequest('Say which company number the text goes to (to)');
      return receiveText(db, changes, { from, to, message });
    },
  );

  app.get<{ Querystring: { to?: string } }>(
    '/outbox',
    {
      schema: {
        querystring: { type: 'object', properties: { to: phoneText }, additionalProperties: false },
      },
    },
    async (request) => ({ items: await listOutbox(db, request.query.to) }),
  );

  app.post('/password-recovery/clear', async () => ({ cleared: await clearRecoveries(db) }));
}
