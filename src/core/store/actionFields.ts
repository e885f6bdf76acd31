/** What a field of an action's payload must be for a reducer to apply it. */
export type FieldKind = 'array' | 'object' | 'string' | 'number' | 'boolean' | 'present';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const checks: Record<FieldKind, (value: unknown) => boolean> = {
  array: Array.isArray,
  object: isRecord,
  string: (value) => typeof value === 'string',
  number: (value) => typeof value === 'number',
  boolean: (value) => typeof value === 'boolean',
  present: (value) => value !== undefined && value !== null,
};

/**
 * The payload of a matched action when each named field has its kind, else null. Every action
 * reaches every slice, and one dispatched by hand may lack a field: the reducer then ignores it.
 */
export function readPayload<P>(
  action: { payload: P },
  shape: { [K in keyof P]?: FieldKind },
): P | null {
  const payload: unknown = action.payload;
  if (!isRecord(payload)) return null;
  for (const [key, kind] of Object.entries(shape) as [string, FieldKind][]) {
    if (!checks[kind](payload[key])) return null;
  }
  return payload as P;
}
