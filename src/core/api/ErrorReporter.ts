import { errorReportingClient, type ErrorReportingClient } from '@/platform/errorReporting';
import { redact } from './redact';
import type { ApiReply, ErrorEnvelope } from './types';

type Extra = Record<string, unknown>;

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function textOf(value: unknown): string {
  if (value instanceof Error) return value.message || String(value);
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object') {
    const message = (value as { message?: unknown }).message;
    if (typeof message === 'string') return message;
    try {
      return JSON.stringify(redact(value));
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export class ErrorReporterImpl {
  constructor(private readonly client: ErrorReportingClient) {}

  /** Fetches the reporting SDK ahead of `initialize` (at start, while the first screen renders). */
  prepare(): void {
    this.client.prepare();
  }

  initialize(id: string, name: string, email: string): void {
    this.client.setUser(id, name, email);
  }

  /** Report of kind "api": a backend answer that was not ok. */
  notify(reply: ApiReply, payload: unknown, route: string, extra: Extra = {}): void {
    const body = asRecord(reply.data) as ErrorEnvelope;
    const error = new Error(typeof body.message === 'string' ? body.message : '');
    this.client.notify(error, {
      payload: asRecord(redact(payload)),
      extraData: redact({
        statusCode: body.statusCode,
        name: body.name,
        route,
        type: 'api',
        ...extra,
      }),
    });
  }

  /** Report of kind "ducks": a failure caught inside an asynchronous action. */
  notifyBehaviour(value: unknown, payload: unknown, extra: Extra = {}): void {
    const own = value instanceof Error ? {} : asRecord(value);
    this.client.notify(new Error(textOf(value)), {
      payload: asRecord(redact(payload)),
      extraData: redact({ type: 'ducks', ...own, ...extra }),
    });
  }
}

export const ErrorReporter = new ErrorReporterImpl(errorReportingClient);
