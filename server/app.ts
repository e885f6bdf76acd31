import type { Writable } from 'node:stream';

import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';

import { bemorRoutes } from './bemor/bemorRoutes';
import { lastOrderRoutes } from './chat/lastOrderRoutes';
import { commsRoutes } from './comms/commsRoutes';
import type { ServerConfig } from './config';
import { TOKEN_HEADER } from './core/auth';
import { ChangeFeed } from './core/ChangeFeed';
import { canViewContact, withoutContact } from './core/contactPrivacy';
import {
  clientErrorEnvelope,
  frameworkErrorEnvelope,
  registerErrorEnvelope,
} from './core/errorEnvelope';
import { registerCrossSiteGuard } from './core/crossSiteGuard';
import { registerJsonBodyParser } from './core/jsonBodyParser';
import { IDEMPOTENCY_HEADER, registerIdempotency } from './offline/idempotency';
import { ORDER_VERSION_HEADER } from './offline/orderVersion';
import type { RouteContext } from './core/RouteContext';
import { sessionUseHook } from './core/sessions';
import type { Db } from './db/Db';
import { DEV_SECRET_HEADER, DEV_SECRET_QUERY, guardDevRoutes } from './dev/devGuard';
import { devRoutes } from './dev/devRoutes';
import { intakeRoutes } from './intake/intakeRoutes';
import { LiveHub } from './live/LiveHub';
import { publishChanges, publishHere } from './live/livePublisher';
import { shareChanges } from './live/shareChanges';
import { liveGrantRoutes, liveRoutes } from './live/liveRoutes';
import { redactQuery } from './live/redactQuery';
import { ensureServiceCatalogue } from './seed/serviceCatalogue';
import { customerRoutes } from './customer/customerRoutes';
import { customerLinkRoutes } from './customer/linkRoutes';
import { supportRoutes } from './support/supportRoutes';
import { tarsilRoutes } from './tarsil/tarsilRoutes';
import { registerCompression } from './web/compression';
import { registerSecurityHeaders } from './web/securityHeaders';
import { registerWeb } from './web/webRoutes';

export interface BuildOptions {
  db: Db;
  config: ServerConfig;
  /** Where the request log goes; no log at all when absent. */
  logStream?: Writable;
  /** Receives every published change; a new feed when absent. */
  changes?: ChangeFeed;
  /** The live-message channels; a new hub built from the settings when absent. */
  live?: LiveHub;
  /** The time in milliseconds (guessing limits, claims); the wall clock when absent. */
  now?: () => number;
  /**
   * The PostgreSQL database `db` is on, when other processes serve from it too: changes and the
   * live catch-up log are then shared with them. Alone, both stay in this process.
   */
  sharedDatabaseUrl?: string;
}

type Register = (app: FastifyInstance, context: RouteContext) => void;

export async function buildApp({
  db,
  config,
  logStream,
  changes = new ChangeFeed((fire) => db.afterCommit(fire)),
  live = new LiveHub({ catchUpMs: config.liveCatchUpMs, holdMs: config.liveHoldMs }),
  now = Date.now,
  sharedDatabaseUrl,
}: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    // Fastify's request log names method, url and client only; the redaction is a second guard
    // in case headers or bodies are ever logged.
    logger: logStream
      ? {
          // Two lines a request would scroll the sign-in table away at once; errors still show.
          level: config.requestLog ? 'info' : 'warn',
          stream: logStream,
          redact: {
            paths: [
              `req.headers["${TOKEN_HEADER}"]`,
              'req.headers.authorization',
              'req.headers.cookie',
              `req.headers["${DEV_SECRET_HEADER}"]`,
              'req.body.password',
              'req.body.oldPassword',
              'req.body.newPassword',
              'res.body.token',
            ],
            censor: '[redacted]',
          },
          // The live-message SDK sends its grant token in the query, the dev push stream its secret.
          serializers: {
            req: (request: { method: string; url: string; ip?: string }) => ({
              method: request.method,
              url: redactQuery(redactQuery(request.url, 'auth'), DEV_SECRET_QUERY),
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    bodyLimit: 1024 * 1024,
    // Off unless set: otherwise any client could name the address its guesses are counted by.
    trustProxy: config.trustProxy,
    frameworkErrors: frameworkErrorEnvelope,
    clientErrorHandler: clientErrorEnvelope,
  });

  app.decorateRequest('sessionUser', null);
  await ensureServiceCatalogue(db);
  const context: RouteContext = { db, config, changes, now };
  const mount = (prefix: string, register: Register) =>
    app.register(
      async (scope) => {
        register(scope, context);
      },
      { prefix },
    );

  registerErrorEnvelope(app);
  registerSecurityHeaders(app, config);
  registerCrossSiteGuard(app, config);
  registerJsonBodyParser(app);
  // Before compression: the first result is kept as the JSON it was.
  await registerIdempotency(app, db, { now, lapseMs: config.claimLapseMs });
  registerCompression(app);
  await app.register(fastifyFormbody);
  app.addHook('onRequest', sessionUseHook(db, config.sessionIdleMs));
  // One place for every reply: a user without the permission never receives a customer's phone
  // or e-mail, whichever route renders the customer.
  app.addHook('preSerialization', async (request, _reply, payload: unknown) =>
    request.sessionUser && !canViewContact(request.sessionUser) ? withoutContact(payload) : payload,
  );
  await app.register(fastifyCors, {
    // Only the listed origins get CORS headers; anyone else's page cannot read the replies.
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: [
      TOKEN_HEADER,
      'content-type',
      IDEMPOTENCY_HEADER,
      ORDER_VERSION_HEADER,
      'Bugsnag-Api-Key',
      'Bugsnag-Payload-Version',
      'Bugsnag-Sent-At',
    ],
    maxAge: 600,
  });

  await mount('/tarsil', tarsilRoutes);
  await mount('/bemor', bemorRoutes);
  await mount('/comms', commsRoutes);
  await mount('/chat', lastOrderRoutes);
  await mount('/support', (scope) => supportRoutes(scope));
  await mount('/book', customerRoutes);
  await mount('/tarsil', customerLinkRoutes);
  await app.register(import('./maps/mapsPlugin'), { prefix: '/maps/api' });
  await mount('', intakeRoutes);
  await mount('/tarsil/live', liveGrantRoutes);
  await mount('', (scope, routeContext) => liveRoutes(scope, routeContext, live));
  const shared = sharedDatabaseUrl
    ? await shareChanges({
        databaseUrl: sharedDatabaseUrl,
        db,
        changes,
        hub: live,
        catchUpMs: config.liveCatchUpMs,
      })
    : null;
  const stopPublishing = publishChanges(changes, shared?.sink ?? publishHere(live));
  // Held subscribes are answered before the server waits for its open requests to end.
  app.addHook('preClose', async () => {
    stopPublishing();
    live.close();
  });
  app.addHook('onClose', async () => {
    await shared?.stop();
  });
  if (config.devRoutes)
    await mount('/__dev', (scope, routeContext) => {
      guardDevRoutes(scope, config.devSecret);
      devRoutes(scope, routeContext, live);
    });
  await registerWeb(app, config.staticDir);
  return app;
}
