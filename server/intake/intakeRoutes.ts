import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import { insertIntake } from './intakeQueries';

function parseEventText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Some analytics clients send the JSON base64-encoded.
    try {
      return JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
    } catch {
      throw HttpError.badRequest('data must be a JSON array of events');
    }
  }
}

/** The events of an analytics batch: form `data=<JSON>`, or the JSON itself. */
export function analyticsEvents(body: unknown): unknown[] {
  let data: unknown = body;
  if (body && typeof body === 'object' && !Array.isArray(body) && 'data' in body) {
    data = (body as { data: unknown }).data;
  }
  if (typeof data === 'string') data = parseEventText(data);
  const events = Array.isArray(data) ? data : [data];
  // Each event is an object; numbers, strings or nested arrays are not events.
  if (!events.every(isPlainObject)) {
    throw HttpError.badRequest('data must be a JSON array of events');
  }
  return events;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0].replace(/\/+$/, '') || '/';
}

/** Twins of the analytics and error-report services: keep what the app sends, for inspection. */
export function intakeRoutes(app: FastifyInstance, { db, config }: RouteContext): void {
  const limits = { maxBytes: config.intakeMaxBytes };
  const analytics = async (request: FastifyRequest) => {
    await insertIntake(db, 'analytics', pathOf(request), analyticsEvents(request.body), limits);
    // The analytics client reads a JSON body; 1 means every event was accepted.
    return 1;
  };
  // The analytics client posts its events as a form, `data=<JSON array>`.
  const form = { config: { bodyTypes: ['application/x-www-form-urlencoded'] } };
  for (const path of ['/track', '/track/', '/engage', '/engage/', '/groups', '/groups/']) {
    app.post(path, form, analytics);
  }

  const errors = async (request: FastifyRequest) => {
    if (!isPlainObject(request.body)) {
      throw HttpError.badRequest('The report must be a JSON object');
    }
    await insertIntake(db, 'errors', pathOf(request), [request.body], limits);
    return {};
  };
  for (const path of ['/notify', '/notify/', '/sessions', '/sessions/']) app.post(path, errors);
}
