import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requestTokenHash, requireUser } from '../core/auth';
import { HttpError } from '../core/HttpError';
import type { Db } from '../db/Db';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a key answers for its first result. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
// A second request arriving while the first with its key still runs waits for that result.
const WAIT_STEP_MS = 10;
const WAIT_LIMIT_MS = 15_000;
const KEY_PATTERN = /^[A-Za-z0-9_.:-]{8,128}$/;

declare module 'fastify' {
  interface FastifyRequest {
    /** The key whose first result this request records, once it has claimed it. */
    idempotencyClaim: { userId: string; key: string } | null;
  }
}

interface KeyRow {
  fingerprint: string;
  status_code: number | null;
  body: string | null;
}

/** The same JSON whatever order its keys were written in. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

function fingerprintOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0];
  return createHash('sha256')
    .update(`${request.method} ${path}\n${canonical(request.body)}`)
    .digest('hex');
}

function headerKey(request: FastifyRequest): string | undefined {
  const header = request.headers[IDEMPOTENCY_HEADER];
  return Array.isArray(header) ? header[0] : header;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Honours an `Idempotency-Key` on every signed-in POST: the first result (status and body) is
 * kept per user and key, and a resend is answered with it instead of being applied again. The
 * same key on another route or body is refused with 422. A 5xx is not kept, so a resend after a
 * server fault is tried again.
 */
export function registerIdempotency(app: FastifyInstance, db: Db): void {
  const find = db.prepare(
    'SELECT fingerprint, status_code, body FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_ms >= ?',
  );
  const expire = db.prepare('DELETE FROM idempotency_keys WHERE created_ms < ?');
  const claim = db.prepare(
    'INSERT INTO idempotency_keys (user_id, key, fingerprint, created_ms) VALUES (?, ?, ?, ?)',
  );
  const finish = db.prepare(
    'UPDATE idempotency_keys SET status_code = ?, body = ? WHERE user_id = ? AND key = ?',
  );
  const release = db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?');

  app.decorateRequest('idempotencyClaim', null);

  app.addHook('preHandler', async (request, reply) => {
    const key = headerKey(request);
    if (key === undefined || request.method !== 'POST') return;
    if (request.routeOptions.config.public || !requestTokenHash(request)) return;
    if (!KEY_PATTERN.test(key)) {
      throw HttpError.badRequest('Idempotency-Key must be 8 to 128 letters, digits or ._:-');
    }
    const user = requireUser(db, request);
    const fingerprint = fingerprintOf(request);
    const started = Date.now();
    for (;;) {
      const now = Date.now();
      expire.run(now - KEY_LIFETIME_MS);
      const row = find.get(user.id, key, now - KEY_LIFETIME_MS) as KeyRow | undefined;
      if (!row) {
        // better-sqlite3 runs each statement whole: of two requests at once, one inserts first.
        claim.run(user.id, key, fingerprint, now);
        request.idempotencyClaim = { userId: user.id, key };
        return;
      }
      if (row.fingerprint !== fingerprint) {
        throw new HttpError(
          422,
          'IdempotencyKeyReused',
          'This Idempotency-Key was already used for a different request',
        );
      }
      if (row.status_code !== null) {
        return reply
          .code(row.status_code)
          .header('content-type', 'application/json; charset=utf-8')
          .header('idempotent-replayed', 'true')
          .send(row.body ?? '');
      }
      if (Date.now() - started > WAIT_LIMIT_MS) {
        throw new HttpError(503, 'RequestInProgress', 'The same change is still being applied');
      }
      await sleep(WAIT_STEP_MS);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const held = request.idempotencyClaim;
    if (!held) return payload;
    request.idempotencyClaim = null;
    if (reply.statusCode >= 500) release.run(held.userId, held.key);
    else {
      const body = typeof payload === 'string' ? payload : payload ? String(payload) : '';
      finish.run(reply.statusCode, body, held.userId, held.key);
    }
    return payload;
  });
}
