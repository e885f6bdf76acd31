import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import type { FastifyInstance } from 'fastify';

// The manifest takes the app's brand and surface colours (the theme tokens' `brand`, `surface`).
import { palette } from '../../src/core/theme/palette';
import { scalePng } from './pngScale';

const ICON_SOURCE = join(__dirname, '../../assets/icon.png');
const ICON_SIZES = [192, 512];
const WORKER_SOURCE = join(__dirname, 'appWorker.js');
const HASHED_SCRIPT = /[.-][0-9a-f]{20,}\.js$/i;

export const WORKER_PATH = '/sw.js';
export const MANIFEST_PATH = '/manifest.webmanifest';
export const iconPath = (size: number) => `/icons/icon-${size}.png`;

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export interface ShellBuild {
  /** Changes with every build, so the browser replaces the worker and drops the old files. */
  version: string;
  /** Kept at install: the page, the icons and every script, the screens loaded on demand too. */
  shell: string[];
}

/** What the worker keeps for the build in `staticDir`. */
export function readShellBuild(staticDir: string): ShellBuild {
  const index = readFileSync(join(staticDir, 'index.html'));
  const scripts = filesUnder(join(staticDir, '_expo'))
    .filter((path) => HASHED_SCRIPT.test(path))
    .map((path) => `/${relative(staticDir, path).split(sep).join('/')}`)
    .sort();
  const version = createHash('sha256')
    .update(index)
    .update(scripts.join('\n'))
    .digest('hex')
    .slice(0, 16);
  const extras = existsSync(join(staticDir, 'favicon.ico')) ? ['/favicon.ico'] : [];
  return { version, shell: ['/', MANIFEST_PATH, ...extras, ...scripts] };
}

export function workerScript(build: ShellBuild, apiPrefixes: readonly string[]): string {
  const facts = { version: build.version, shell: build.shell, api: apiPrefixes };
  return `const BUILD = ${JSON.stringify(facts)};\n${readFileSync(WORKER_SOURCE, 'utf8')}`;
}

export function webManifest(iconSizes: readonly number[]) {
  return {
    name: 'Mivel',
    short_name: 'Mivel',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: palette.primaryBlue,
    background_color: palette.white,
    icons: iconSizes.map((size) => ({
      src: iconPath(size),
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/**
 * The worker and the manifest, read afresh when the build changes. Both are asked again on every
 * start (no-cache): a stale worker would keep an old build.
 */
export function registerAppShell(
  app: FastifyInstance,
  staticDir: string,
  apiPrefixes: readonly string[],
): void {
  let held: { stamp: number; script: string } | null = null;
  const script = () => {
    const stamp = statSync(join(staticDir, 'index.html')).mtimeMs;
    if (held?.stamp !== stamp) {
      held = { stamp, script: workerScript(readShellBuild(staticDir), apiPrefixes) };
    }
    return held.script;
  };
  const icons = new Map<number, Buffer>();
  const source = existsSync(ICON_SOURCE) ? readFileSync(ICON_SOURCE) : null;
  for (const size of ICON_SIZES) {
    if (!source) break;
    try {
      icons.set(size, scalePng(source, size));
    } catch {
      // An icon the scaler cannot read leaves the manifest without that size.
    }
  }
  const manifest = JSON.stringify(webManifest([...icons.keys()]));

  app.get(WORKER_PATH, async (_request, reply) =>
    reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8').send(script()),
  );
  app.get(MANIFEST_PATH, async (_request, reply) =>
    reply
      .header('cache-control', 'no-cache')
      .type('application/manifest+json; charset=utf-8')
      .send(manifest),
  );
  for (const [size, png] of icons) {
    app.get(iconPath(size), async (_request, reply) =>
      reply.header('cache-control', 'no-cache').type('image/png').send(png),
    );
  }
}
