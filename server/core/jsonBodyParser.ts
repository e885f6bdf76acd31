import type { FastifyInstance } from 'fastify';

import { HttpError } from './HttpError';

// Keys that could reach an object's prototype when a parsed body is merged somewhere.
function dropPrototypeKeys(key: string, value: unknown): unknown {
  return key === '__proto__' || key === 'constructor' ? undefined : value;
}

/**
 * Replaces the JSON parser: an empty body counts as no body (the app posts some requests without
 * one), and malformed JSON becomes a 400 envelope.
 */
export function registerJsonBodyParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    /^application\/([\w.+-]+\+)?json(\s*;.*)?$/i,
    { parseAs: 'string', bodyLimit: 1024 * 1024 },
    (_request, body, done) => {
      const textBody = typeof body === 'string' ? body : body.toString('utf8');
      if (textBody.trim() === '') {
        done(null, undefined);
        return;
      }
      try {
        done(null, JSON.parse(textBody, dropPrototypeKeys));
      } catch {
        done(HttpError.badRequest('The request body is not valid JSON'), undefined);
      }
    },
  );
}
