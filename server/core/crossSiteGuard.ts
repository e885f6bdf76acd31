import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerConfig } from '../config';
import { HttpError } from './HttpError';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Media types besides JSON the route's POST body may have (the analytics intake's form). */
    bodyTypes?: readonly string[];
  }
}

const JSON_TYPE = /^application\/([\w.+-]+\+)?json$/;
const CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function mediaType(request: FastifyRequest): string | undefined {
  const header = request.headers['content-type'];
  return header?.split(';')[0].trim().toLowerCase() || undefined;
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (
    (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined
  );
}

/**
 * Another site's page can make its visitors' browsers post a form (urlencoded, multipart or plain
 * text) to any address without asking first; sign-in and recovery need no session, so such posts
 * could guess at accounts, or pause them, from every visitor's address. So a changing request
 * must carry JSON, which a foreign page can only send after a CORS preflight this server refuses,
 * and one naming a foreign `Origin` is refused outright. A route may list other body types in
 * `config.bodyTypes`; the origin rule holds for it too.
 */
export function registerCrossSiteGuard(app: FastifyInstance, config: ServerConfig): void {
  const allowed = new Set(config.corsOrigins);
  app.addHook('onRequest', async (request) => {
    if (!CHANGING.has(request.method)) return;
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== `${request.protocol}://${request.host}`) {
      if (!allowed.has(origin)) {
        throw new HttpError(403, 'ForeignOrigin', 'Requests from another site are not accepted');
      }
    }
    const type = mediaType(request);
    if (type === undefined ? !hasBody(request) : JSON_TYPE.test(type)) return;
    if (type !== undefined && request.routeOptions.config.bodyTypes?.includes(type)) return;
    throw new HttpError(415, 'UnsupportedMediaType', 'The request body must be JSON');
  });
}
