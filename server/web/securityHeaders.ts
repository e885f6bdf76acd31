import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from '../config';

function originOf(value: string): string | undefined {
  try {
    return new URL(value).origin;
  } catch {
    return undefined;
  }
}

/**
 * The page may load and call only its own origin and the ones the settings name for the services,
 * live messages and places. Styles must allow inline: react-native-web writes its style sheet
 * into a <style> element at run time.
 */
export function contentSecurityPolicy(config: ServerConfig): string {
  const others = [
    ...new Set(config.appOrigins.map(originOf).filter((o): o is string => o !== undefined)),
  ];
  const self = ["'self'", ...others].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${self}`,
    // Support pages of this backend open inside the app.
    `frame-src ${self}`,
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Security headers on every reply, pages and API alike. */
export function registerSecurityHeaders(app: FastifyInstance, config: ServerConfig): void {
  const policy = contentSecurityPolicy(config);
  app.addHook('onSend', async (_request, reply, payload) => {
    // A route that sets its own, stricter policy (the support pages) keeps it.
    if (!reply.hasHeader('content-security-policy'))
      reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    // The app frames its own support pages, so framing by the same origin stays allowed.
    reply.header('x-frame-options', 'SAMEORIGIN');
    reply.header('referrer-policy', 'same-origin');
    return payload;
  });
}
