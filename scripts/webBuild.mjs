// Builds the web app into `outDir` unless the build there is newer than every source.
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { markScreenScripts } from './compileHints.mjs';
import { precompressBuild } from './precompress.mjs';

const SOURCES = ['src', 'assets', 'app.config.ts', 'index.ts', 'package-lock.json'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = 0;
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)));
  return latest;
}

// The bundler inlines EXPO_PUBLIC_* settings and caches what it transformed without them in the
// key, so a build with other settings must not reuse either an old build or the bundler's cache.
const STAMPS = 'node_modules/.cache/mivel-web-builds';
// The bundler's cache is one per machine (in the temporary folder), shared by every checkout, so
// what last went into it is recorded there too.
const CACHE_STAMP = join(tmpdir(), 'metro-cache', 'mivel-last-build.json');

function publicSettings() {
  const entries = Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_'));
  return JSON.stringify(Object.fromEntries(entries.sort(([a], [b]) => a.localeCompare(b))));
}

function stampAt(path) {
  return {
    read: () => (existsSync(path) ? readFileSync(path, 'utf8') : null),
    write: (value) => {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, value);
    },
  };
}

/** For builds made another way (the benchmarks'): the next build here starts the cache afresh. */
export function forgetBundlerSettings() {
  rmSync(CACHE_STAMP, { force: true });
}

/** Exits the process when the build fails. */
export function buildWebIfStale(outDir) {
  const settings = publicSettings();
  const ofBuild = stampAt(join(STAMPS, `out-${outDir.replace(/[^\w.-]+/g, '_')}.json`));
  const ofCache = stampAt(CACHE_STAMP);
  const built = existsSync(`${outDir}/index.html`) ? statSync(`${outDir}/index.html`).mtimeMs : 0;
  if (built >= Math.max(...SOURCES.map(newest)) && ofBuild.read() === settings) return;
  console.log(`Building the web app into ${outDir}…`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (ofCache.read() !== settings) args.push('--clear');
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  markScreenScripts(outDir);
  precompressBuild(outDir);
  ofBuild.write(settings);
  ofCache.write(settings);
}
