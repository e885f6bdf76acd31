import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** Today's recommended minimum for scrypt: N = 2^17, r = 8, p = 1 (128 MiB per hash). */
export const CURRENT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // Node refuses more than 32 MiB by default; the recommended cost needs 128 MiB.
  const maxmem = 128 * cost.N * cost.r * cost.p + 32 * 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...cost, maxmem }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

interface StoredHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

function positiveInteger(text: string | undefined): number | undefined {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}

/**
 * Stored forms: "scrypt$<N>$<r>$<p>$<salt hex>$<key hex>", and the older
 * "scrypt$<N>$<salt hex>$<key hex>" with r = 8 and p = 1.
 */
function parse(stored: string): StoredHash | undefined {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return undefined;
  const [N, r, p, saltHex, keyHex] =
    parts.length === 4
      ? [positiveInteger(parts[1]), 8, 1, parts[2], parts[3]]
      : parts.length === 6
        ? [
            positiveInteger(parts[1]),
            positiveInteger(parts[2]),
            positiveInteger(parts[3]),
            parts[4],
            parts[5],
          ]
        : [];
  if (!N || !r || !p || !saltHex || !keyHex) return undefined;
  return { cost: { N, r, p }, salt: Buffer.from(saltHex, 'hex'), key: Buffer.from(keyHex, 'hex') };
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, CURRENT_COST);
  const { N, r, p } = CURRENT_COST;
  return `scrypt$${N}$${r}$${p}$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parse(stored);
  if (!hash) return false;
  const actual = await derive(password, hash.salt, hash.cost);
  return actual.length === hash.key.length && timingSafeEqual(actual, hash.key);
}

/** A stored hash made with less work than today's cost; re-hashed at the next sign-in. */
export function needsRehash(stored: string): boolean {
  const hash = parse(stored);
  if (!hash) return true;
  const { N, r, p } = hash.cost;
  return N < CURRENT_COST.N || r < CURRENT_COST.r || p < CURRENT_COST.p;
}
