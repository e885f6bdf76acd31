import * as v from 'valibot';

/**
 * What the app reads of a record that comes from outside (a reply, a live message, the stored
 * copy). Shapes are loose: fields they do not name pass through as they came.
 */
export type RecordShape = v.GenericSchema;

/** Where and why the value differs from the shape, or null when it has it. */
export function shapeProblem(shape: RecordShape, value: unknown): string | null {
  const result = v.safeParse(shape, value, { abortEarly: true });
  if (result.success) return null;
  const [issue] = result.issues;
  return `${v.getDotPath(issue) ?? 'the record'}: ${issue.message}`;
}

/** The failure name of a reply that came back ok but without the shape the app reads. */
export const MALFORMED_REPLY = 'MalformedReply';
