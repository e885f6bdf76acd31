import type { FastifyInstance } from 'fastify';

import { HttpError } from './HttpError';

// In unicode mode a pair is one code point, so this finds only a half of a pair standing alone.
const LONE_SURROGATE = /\p{Cs}/u;

class NotUnicode extends Error {}

// Keys that could reach an object's prototype when a parsed body is merged somewhere. Text with a
// lone surrogate cannot be stored as UTF-8 without being altered, so it is refused whole.
function reviver(key: string, value: unknown): unknown {
  if (LONE_SURROGATE.test(key) || (typeof value === 'string' && LONE_SURROGATE.test(value))) {
    throw new NotUnicode();
  }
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
        done(null, JSON.parse(textBody, reviver));
      } catch (error) {
        done(
          HttpError.badRequest(
            error instanceof NotUnicode
              ? 'The text holds a lone surrogate (half of a character); nothing was stored'
              : 'The request body is not valid JSON',
          ),
          undefined,
        );
      }
    },
  );
}
