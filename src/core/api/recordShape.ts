import type { Struct } from 'superstruct';

/**
 * What the app reads of a record that comes from outside (a reply, a live message, the stored
 * copy). Shapes are loose (`type`, not `object`): fields they do not name pass through as they came.
 */
export type RecordShape = Pick<Struct<unknown, unknown>, 'validate'>;

/** Where and why the value differs from the shape, or null when it has it. */
export function shapeProblem(shape: RecordShape, value: unknown): string | null {
  const [failure] = shape.validate(value);
  if (!failure) return null;
  const path = failure.path.length > 0 ? failure.path.join('.') : 'the record';
  // The kind expected, not the value found: a report must not carry a customer's text.
  return `${path}: expected ${failure.type}`;
}

/** The failure name of a reply that came back ok but without the shape the app reads. */
export const MALFORMED_REPLY = 'MalformedReply';
