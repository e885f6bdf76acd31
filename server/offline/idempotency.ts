import { createHash, createHmac } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requestTokenHash, requireUser, TOKEN_HEADER } from '../core/auth';
import { HttpError } from '../core/HttpError';
import type { Db } from '../db/Db';
import { claimOwnerMayLive, newClaimOwner } from './claimOwners';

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
    idempotencyClaim: { userId: string; key: string; keep: boolean } | null;
  }
  interface FastifyContextConfig {
    /**
     * What of the route is secret, so the key store keeps no copy or plain digest of it:
     * "request" (a password): the body is told apart by a digest keyed with the session token;
     * "reply" (a token): the answer is not kept, a resend is applied again.
     */
    secrets?: 'request' | 'reply';
  }
}

interface KeyRow {
  fingerprint: string;
  status_code: number | null;
  body: string | null;
  claim_owner: string | null;
  claimed_ms: number | null;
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

function headerValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers[name];
  return Array.isArray(header) ? header[0] : header;
}

function fingerprintOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0];
  const text = `${request.method} ${path}\n${canonical(request.body)}`;
  // A plain digest of a password can be guessed at offline; one keyed with the session token,
  // which is stored nowhere, cannot.
  if (request.routeOptions.config.secrets === 'request') {
    return `keyed:${createHmac('sha256', headerValue(request, TOKEN_HEADER) ?? '')
      .update(text)
      .digest('hex')}`;
  }
  return createHash('sha256').update(text).digest('hex');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Honours an `Idempotency-Key` on every signed-in POST: the first result (status and body) is
 * kept per user and key, and a resend is answered with it instead of being applied again. The
 * same key on another route or body is refused with 422. A 5xx is not kept, so a resend after a
 * server fault is tried again. A claim whose owner died before answering (a crash mid-change) is
 * taken over by the resend, at once when the owner is certainly gone, else after `lapseMs`.
 */
export async function registerIdempotency(
  app: FastifyInstance,
  db: Db,
  { now, lapseMs }: { now: () => number; lapseMs: number },
): Promise<void> {
  const find =
    'SELECT fingerprint, status_code, body, claim_owner, claimed_ms FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_ms >= ?';
  const expire = 'DELETE FROM idempotency_keys WHERE created_ms < ?';
  const claim =
    'INSERT INTO idempotency_keys (user_id, key, fingerprint, created_ms, claim_owner, claimed_ms) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING';
  const takeOver = `UPDATE idempotency_keys SET claim_owner = ?, claimed_ms = ?
     WHERE user_id = ? AND key = ? AND status_code IS NULL AND claim_owner IS NOT DISTINCT FROM ? AND claimed_ms IS NOT DISTINCT FROM ?`;
  const finish =
    'UPDATE idempotency_keys SET status_code = ?, body = ? WHERE user_id = ? AND key = ?';
  const release = 'DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?';

  const { owner, end } = newClaimOwner();
  app.addHook('onClose', async () => end());
  // Claims left unanswered by processes that are gone are cleared at start.
  const unanswered = (await db.all(
    'SELECT DISTINCT claim_owner FROM idempotency_keys WHERE status_code IS NULL',
  )) as { claim_owner: string | null }[];
  for (const { claim_owner: gone } of unanswered) {
    if (!claimOwnerMayLive(gone)) {
      await db.run(
        'DELETE FROM idempotency_keys WHERE status_code IS NULL AND claim_owner IS NOT DISTINCT FROM ?',
        [gone],
      );
    }
  }

  const abandoned = (row: KeyRow, at: number) =>
    !claimOwnerMayLive(row.claim_owner) || at - (row.claimed_ms ?? 0) >= lapseMs;

  app.decorateRequest('idempotencyClaim', null);

  app.addHook('preHandler', async (request, reply) => {
    const key = headerValue(request, IDEMPOTENCY_HEADER);
    if (key === undefined || request.method !== 'POST') return;
    if (request.routeOptions.config.public || !requestTokenHash(request)) return;
    if (!KEY_PATTERN.test(key)) {
      throw HttpError.badRequest('Idempotency-Key must be 8 to 128 letters, digits or ._:-');
    }
    const user = await requireUser(db, request);
    const fingerprint = fingerprintOf(request);
    const keep = request.routeOptions.config.secrets !== 'reply';
    const started = Date.now();
    for (;;) {
      const at = now();
      await db.run(expire, [at - KEY_LIFETIME_MS]);
      const row = (await db.get(find, [user.id, key, at - KEY_LIFETIME_MS])) as KeyRow | undefined;
      if (!row) {
        // Of two requests at once, one inserts first; the other finds its row on the next turn.
        if ((await db.run(claim, [user.id, key, fingerprint, at, owner, at])).changes === 1) {
          request.idempotencyClaim = { userId: user.id, key, keep };
          return;
        }
        continue;
      }
      if (row.fingerprint !== fingerprint) {
        throw new HttpError(
          422,
          'IdempotencyKeyReused',
          'This Idempotency-Key was already used for a different request',
        );
      }
      if (
        row.status_code === null &&
        abandoned(row, at) &&
        (await db.run(takeOver, [owner, at, user.id, key, row.claim_owner, row.claimed_ms]))
          .changes === 1
      ) {
        request.idempotencyClaim = { userId: user.id, key, keep };
        return;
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
    if (reply.statusCode >= 500 || !held.keep) await db.run(release, [held.userId, held.key]);
    else {
      const body = typeof payload === 'string' ? payload : payload ? String(payload) : '';
      await db.run(finish, [reply.statusCode, body, held.userId, held.key]);
    }
    return payload;
  });
}
