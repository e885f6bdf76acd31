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

/** An action type no reducer could read during one dispatch, and the field that failed first. */
export interface UnreadableAction {
  type: string;
  field: string;
}

// What the reducers made of the action being dispatched, by type: read by at least one, or the
// field that failed. The store's middleware takes it after each dispatch and reports the types
// no reducer could read (several slices may read one type, each its own fields).
const verdicts = new Map<string, { read: boolean; field: string }>();

function note(action: unknown, read: boolean, field: string): void {
  const type = isRecord(action) && typeof action.type === 'string' ? action.type : '';
  const held = verdicts.get(type);
  if (!held) verdicts.set(type, { read, field });
  else if (read) held.read = true;
}

/** The types of the last dispatch that no reducer could read; forgets them. */
export function takeUnreadable(): UnreadableAction[] {
  const out = [...verdicts]
    .filter(([, verdict]) => !verdict.read)
    .map(([type, verdict]) => ({ type, field: verdict.field }));
  verdicts.clear();
  return out;
}

/**
 * The payload of a matched action when each named field has its kind, else null. Every action
 * reaches every slice, and one dispatched by hand, an old cached payload or a live message may
 * lack a field: the reducer then ignores it, and the store reports it.
 */
export function readPayload<P>(
  action: { payload: P },
  shape: { [K in keyof P]?: FieldKind },
): P | null {
  const payload: unknown = action.payload;
  if (!isRecord(payload)) {
    note(action, false, 'payload');
    return null;
  }
  for (const [key, kind] of Object.entries(shape) as [string, FieldKind][]) {
    if (!checks[kind](payload[key])) {
      note(action, false, key);
      return null;
    }
  }
  note(action, true, '');
  return payload as P;
}
