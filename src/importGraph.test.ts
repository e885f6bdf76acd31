import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

// The run-time imports between the folders of src (type-only imports and tests aside) must run
// one way: app → subsystems → core → platform, with no circle among the subsystems.

const SRC = join(__dirname);
const LEAF_FILES = new Set(['config']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.(test|check)\.tsx?$/.test(name) ? [path] : [];
  });
}

/** `core`, `orders`, …; a file at the top of src is the app level, the settings file a leaf. */
function folderOf(pathInSrc: string): string {
  const [first, ...rest] = pathInSrc.split('/');
  if (rest.length > 0) return first;
  const name = first.replace(/\.(web|native)?\.?tsx?$/, '').replace(/\.tsx?$/, '');
  return LEAF_FILES.has(name) ? name : 'app';
}

const VALUE_IMPORT = /^import (?!type )[^;]*?from '([^']+)';/gms;
// Type-only imports and re-exports too.
const ANY_IMPORT = /^(?:import|export) [^;]*?from '([^']+)';/gms;

function graph(pattern: RegExp = VALUE_IMPORT): Map<string, Set<string>> {
  const edges = new Map<string, Set<string>>();
  for (const file of sourceFiles(SRC)) {
    const from = folderOf(relative(SRC, file));
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(pattern)) {
      const target = match[1];
      let inSrc: string | null = null;
      if (target.startsWith('@/')) inSrc = target.slice(2);
      else if (target.startsWith('.'))
        inSrc = relative(SRC, normalize(join(dirname(file), target)));
      if (inSrc === null) continue;
      const to = folderOf(inSrc);
      if (to === from || LEAF_FILES.has(to)) continue;
      if (!edges.has(from)) edges.set(from, new Set());
      edges.get(from)?.add(to);
    }
  }
  return edges;
}

const edges = graph();
const targets = (folder: string) => [...(edges.get(folder) ?? [])].sort();

test('the imports are read (the agenda builds on orders and core)', () => {
  expect(targets('agenda')).toEqual(expect.arrayContaining(['core', 'orders']));
});

test('platform imports nothing of the app, and core only platform', () => {
  expect(targets('platform')).toEqual([]);
  expect(targets('core')).toEqual(['platform']);
});

test('core takes not even a type from a subsystem: they declare into its registries instead', () => {
  const typeTargets = [...(graph(ANY_IMPORT).get('core') ?? [])].sort();
  // The store's own types (RootState, AppThunk) are composed at the app level.
  expect(typeTargets.filter((to) => to !== 'app')).toEqual(['platform']);
});

test('no subsystem imports the app level', () => {
  const up = [...edges].filter(([from, to]) => from !== 'app' && to.has('app')).map(([f]) => f);
  expect(up).toEqual([]);
});

test('no circle among the folders', () => {
  const circles: string[] = [];
  const walk = (folder: string, path: string[]) => {
    for (const next of edges.get(folder) ?? []) {
      if (path.includes(next)) circles.push([...path.slice(path.indexOf(next)), next].join(' → '));
      else walk(next, [...path, next]);
    }
  };
  for (const folder of edges.keys()) walk(folder, [folder]);
  expect(circles).toEqual([]);
});
