import { SECRET_KEYS } from '@/platform/secretKeys';

const secret = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));

/** A deep copy of `value` without any secret key. */
export function redact<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => redact(v)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      if (secret.has(key.toLowerCase())) continue;
      out[key] = redact(v);
    }
    return out as T;
  }
  return value;
}
