import { ErrorReporter } from './ErrorReporter';
import type { ApiReply, ErrorEnvelope } from './types';

/** A lenient result: the body, a failure body, or nothing when no answer came. */
export type LenientBody<T> = T | ErrorEnvelope | undefined;

/** Answered and ok: the body. Answered and not ok: one "api" report, then fail with the reply. */
export async function strict<T>(request: Promise<ApiReply>, payload: unknown, address: string) {
  const reply = await request;
  if (reply.ok) return reply.data as T;
  if (reply.status !== undefined || reply.data !== undefined) {
    ErrorReporter.notify(reply, payload, address);
  }
  throw reply;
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
