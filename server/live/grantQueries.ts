import { parsePermissions } from '../core/auth';
import type { Db } from '../db/Db';
import { hashToken, newToken } from '../core/tokens';
import type { LiveReader } from './LiveAudience';

/** What a grant token lets its holder listen to. */
export interface LiveGrant {
  companyId: string;
  userId: string;
  channels: string[];
}

/** A grant as it holds now: with what its user may view today, not when it was made. */
export interface HeldGrant extends LiveGrant {
  reader: LiveReader;
}

interface GrantRow {
  company_id: string;
  user_id: string;
  channels_json: string;
  permissions_json: string;
}

// A page asks again on every start; the newest few per session are enough for its open tabs.
const GRANTS_PER_SESSION = 10;

/** A new grant tied to the session of `sessionToken`; only the grant token's hash is stored. */
export async function insertGrant(db: Db, sessionToken: string, grant: LiveGrant): Promise<string> {
  const token = newToken();
  const sessionHash = hashToken(sessionToken);
  await db.transaction(async (db) => {
    await db.run(
      `INSERT INTO live_grants (token_hash, session_hash, company_id, user_id, channels_json, created_dt)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [
        hashToken(token),
        sessionHash,
        grant.companyId,
        grant.userId,
        JSON.stringify(grant.channels),
        new Date().toISOString(),
      ],
    );
    await db.run(
      `DELETE FROM live_grants WHERE session_hash = ? AND token_hash NOT IN (
         SELECT token_hash FROM live_grants WHERE session_hash = ?
         ORDER BY created_dt DESC, seq DESC LIMIT ?)`,
      [sessionHash, sessionHash, GRANTS_PER_SESSION],
    );
  });
  return token;
}

interface HeldGrantRow extends GrantRow {
  token_hash: string;
}

// Well under either engine's limit on bound values in one statement.
const TOKENS_PER_READ = 500;

/**
 * The grant of a token, while its session lasts: a session idle for longer than `idleMs` ends its
 * grants too, even when its own token is never presented again. Its user's permissions are read
 * with it, so a change to them holds for the messages heard from then on.
 */
export async function findGrant(
  db: Db,
  token: string,
  idleMs: number,
  now = Date.now(),
): Promise<HeldGrant | undefined> {
  return (await findGrants(db, [token], idleMs, now)).get(token);
}

/** `findGrant` for many tokens in as few statements as the engine allows; the held ones only. */
export async function findGrants(
  db: Db,
  tokens: readonly string[],
  idleMs: number,
  now = Date.now(),
): Promise<Map<string, HeldGrant>> {
  const byHash = new Map<string, string>();
  for (const token of tokens) byHash.set(hashToken(token), token);
  const hashes = [...byHash.keys()];
  const found = new Map<string, HeldGrant>();
  for (let from = 0; from < hashes.length; from += TOKENS_PER_READ) {
    const part = hashes.slice(from, from + TOKENS_PER_READ);
    const rows = (await db.all(
      `SELECT g.token_hash, g.company_id, g.user_id, g.channels_json, u.permissions_json
         FROM live_grants g
         JOIN sessions s ON s.token_hash = g.session_hash
         JOIN users u ON u.id = g.user_id
         WHERE g.token_hash IN (${part.map(() => '?').join(', ')}) AND s.last_used_ms >= ?`,
      [...part, now - idleMs],
    )) as HeldGrantRow[];
    for (const row of rows) found.set(byHash.get(row.token_hash) ?? '', heldGrant(row));
  }
  return found;
}

function heldGrant(row: GrantRow): HeldGrant {
  const channels: unknown = JSON.parse(row.channels_json);
  return {
    companyId: row.company_id,
    userId: row.user_id,
    channels: Array.isArray(channels) ? channels.filter((c) => typeof c === 'string') : [],
    reader: {
      userId: row.user_id,
      viewsCompanyOrders: parsePermissions(row.permissions_json).includes('orders_view_company'),
    },
  };
}
