import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { notFoundEnvelope } from '../core/errorEnvelope';
import { registerAppShell } from './appShell';

/** Paths owned by the services and twins; everything else may be an address inside the web app. */
export const API_PREFIXES = [
  '/tarsil',
  '/bemor',
  '/comms',
  '/chat',
  '/track',
  '/engage',
  '/groups',
  '/notify',
  '/sessions',
  '/support',
  '/book',
  '/__dev',
  '/v2',
  '/maps',
];

export function isApiPath(url: string): boolean {
  const path = url.split('?')[0];
  return API_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

// Build files carry a content hash in their name (index-<hash>.js, Feather.<hash>.ttf): a new build
// gets new names, so these may be kept for a year.
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

export function cacheControlFor(filePath: string): string {
  // A stored compressed copy (index-<hash>.js.br) is cached as the file it stands for.
  const file = filePath.replace(/\.(br|gz)$/, '');
  if (HASHED_NAME.test(file)) return 'public, max-age=31536000, immutable';
  // index.html names the current build's files; a cached copy would load an old build.
  if (file.endsWith('.html')) return 'no-store';
  return 'no-cache';
}

/**
 * Serves the web build, if there is one, and answers unknown browser addresses (/orders/abc) with
 * the app's index.html; unknown API paths get the 404 envelope.
 */
export async function registerWeb(app: FastifyInstance, staticDir: string): Promise<void> {
  const hasBuild = existsSync(join(staticDir, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: true,
      // The build's compressed copies (scripts/precompress.mjs), made once at the highest level,
      // are sent as stored; a file without them is compressed on the way.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => res.setHeader('cache-control', cacheControlFor(filePath)),
    });
    registerAppShell(app, staticDir, API_PREFIXES);
  }
  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (hasBuild && isPage && !isApiPath(request.url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.status(404).send(notFoundEnvelope(request.method, request.url));
  });
}
