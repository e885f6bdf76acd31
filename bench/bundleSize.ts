// The web build's start script: what the page loads before its first screen (the script tags of
// index.html), gzip -9, and which packages its bytes come from (read from the source map).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The minified bytes of each generated segment, summed per source file of the map. */
function bytesPerSource(code: string, map: { sources: string[]; mappings: string }): number[] {
  const lines = code.split('\n');
  const sizes = new Array<number>(map.sources.length).fill(0);
  let source = 0;
  map.mappings.split(';').forEach((line, lineNo) => {
    const text = lines[lineNo] ?? '';
    let column = 0;
    const segments: [number, number][] = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = VLQ.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    segments.forEach(([start, src], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      if (src >= 0) sizes[src] += end - start;
    });
  });
  return sizes;
}

/** `node_modules/@scope/name/...` → `@scope/name`; the app's own files → `(app)`. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/src/') || source.startsWith('src/') ? '(app)' : '(other)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export interface BundleFigures {
  /** The scripts index.html loads, in order. */
  startScripts: string[];
  startBytes: number;
  startGzipBytes: number;
  /** Every other script of the build (loaded on demand). */
  lazyScripts: { file: string; bytes: number; gzipBytes: number }[];
  /** Minified bytes per package in the start scripts, largest first. */
  packages: { name: string; bytes: number }[];
}

/** The scripts index.html loads, and every script of the build, as paths inside `dist`. */
function scripts(dist: string): { start: string[]; all: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The address may carry the build's base path (/bare/_expo/...): the files are under _expo.
  const start = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    m[1].slice(m[1].indexOf('_expo/')),
  );
  const all = readdirSync(join(dist, '_expo/static/js/web'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `_expo/static/js/web/${f}`);
  return { start, all };
}

function sourcesOf(dist: string, file: string): string[] {
  const mapFile = join(dist, `${file}.map`);
  if (!existsSync(mapFile)) return [];
  return (JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] }).sources;
}

/** The packages of the start scripts, and those only in scripts loaded on demand. */
export function packageSets(dist: string): { start: string[]; onDemand: string[] } {
  const { start, all } = scripts(dist);
  const collect = (files: string[]) => {
    const names = new Set<string>();
    for (const file of files) {
      for (const source of sourcesOf(dist, file)) names.add(packageOf(source));
    }
    names.delete('(app)');
    names.delete('(other)');
    return names;
  };
  const atStart = collect(start);
  // Without source maps every set would be empty, and two builds would look the same.
  if (atStart.size === 0) throw new Error(`${dist} has no source maps to read packages from`);
  const onDemand = [...collect(all)].filter((name) => !atStart.has(name));
  return { start: [...atStart].sort(), onDemand: onDemand.sort() };
}

/** What is in one package list and not the other, both ways. */
export function setDifference(a: string[], b: string[]): { onlyA: string[]; onlyB: string[] } {
  return { onlyA: a.filter((x) => !b.includes(x)), onlyB: b.filter((x) => !a.includes(x)) };
}

export function measureBundle(dist: string): BundleFigures {
  const { start: startScripts, all } = scripts(dist);
  const perPackage = new Map<string, number>();
  let startBytes = 0;
  let startGzipBytes = 0;
  for (const file of startScripts) {
    const code = readFileSync(join(dist, file));
    startBytes += code.length;
    startGzipBytes += gzipSync(code, { level: 9 }).length;
    const mapFile = join(dist, `${file}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    bytesPerSource(code.toString('utf8'), map).forEach((bytes, i) => {
      const name = packageOf(map.sources[i]);
      perPackage.set(name, (perPackage.get(name) ?? 0) + bytes);
    });
  }
  const lazyScripts = all
    .filter((file) => !startScripts.includes(file))
    .map((file) => {
      const code = readFileSync(join(dist, file));
      return { file, bytes: code.length, gzipBytes: gzipSync(code, { level: 9 }).length };
    });
  // JSON modules (icon glyph maps, for one) and the module wrappers have no mappings.
  const mapped = [...perPackage.values()].reduce((sum, bytes) => sum + bytes, 0);
  perPackage.set('(unmapped: JSON data, module wrappers)', startBytes - mapped);
  const packages = [...perPackage.entries()]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  return { startScripts, startBytes, startGzipBytes, lazyScripts, packages };
}

if (process.argv[1] && /bundleSize\.ts$/.test(process.argv[1])) {
  const f = measureBundle(process.argv[2] || 'dist');
  console.log(`start script ${f.startBytes} bytes, gzip -9 ${f.startGzipBytes}`);
  console.log(
    `on demand: ${f.lazyScripts.length} scripts, ${f.lazyScripts.reduce((s, x) => s + x.gzipBytes, 0)} gzip`,
  );
  for (const p of f.packages.slice(0, 20))
    console.log(`  ${p.name.padEnd(44)} ${(p.bytes / 1024).toFixed(0)} KB`);
}
