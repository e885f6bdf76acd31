import { ErrorReporter } from './ErrorReporter';
import { MALFORMED_REPLY, shapeProblem, type RecordShape } from './recordShape';
import type { ApiReply, ErrorEnvelope } from './types';

/** A lenient result: the body, a failure body, or nothing when no answer came. */
export type LenientBody<T> = T | ErrorEnvelope | undefined;

/**
 * Answered and ok: the body. Answered and not ok: one "api" report, then fail with the reply.
 * With a shape, an ok body without it fails the same way (as a failure reply naming the field),
 * so the caller's failure path runs rather than a screen built from it; a body with it is
 * returned as it came, every field kept.
 */
export async function strict<T>(
  request: Promise<ApiReply>,
  payload: unknown,
  address: string,
  shape?: RecordShape,
) {
  const reply = await request;
  const problem = reply.ok && shape ? shapeProblem(shape, reply.data) : null;
  if (reply.ok && !problem) return reply.data as T;
  const failed: ApiReply = problem
    ? {
        ok: false,
        status: reply.status,
        data: { name: MALFORMED_REPLY, message: `Malformed reply at ${problem}` },
      }
    : reply;
  if (failed.status !== undefined || failed.data !== undefined) {
    ErrorReporter.notify(failed, payload, address);
  }
  throw failed;
}

/**
 * As `strict`, for a record the user may have no right to: a 404 is the backend saying so (or
 * that it is gone), so it is null, with no report; every other failure is reported as `strict`'s.
 */
export async function strictOrAbsent<T>(
  request: Promise<ApiReply>,
  payload: unknown,
  address: string,
  shape?: RecordShape,
): Promise<T | null> {
  const reply = await request;
  if (reply.status === 404) return null;
  return strict<T>(Promise.resolve(reply), payload, address, shape);
}

/** Whatever came back is the result; callers inspect failure fields themselves. */
export async function lenient<T>(request: Promise<ApiReply>): Promise<LenientBody<T>> {
  const reply = await request;
  return reply.data as LenientBody<T>;
}

/** Ok: the body. Otherwise fail with the body (none when there was no answer), unreported. */
export async function loginRule<T>(request: Promise<ApiReply>) {
  const reply = await request;
  if (reply.ok) return reply.data as T;
  throw reply.data;
}
