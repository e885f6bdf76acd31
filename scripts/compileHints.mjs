// Marks the scripts of the screens loaded on demand for eager compilation, with the engine's
// `//# allFunctionsCalledOnLoad` comment at their top. They are fetched in idle time once the first
// week is drawn, so their functions are compiled then, off the main thread, rather than one by
// one on it during the tap that first draws the screen (the conversation's libraries: about 600
// functions). The start scripts stay as they are: the first card would wait for their compiling.
// So do the SDK adapters' scripts, fetched on first use, of which few functions ever run.
// `node scripts/compileHints.mjs <build folder>`.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const HINT = '//# allFunctionsCalledOnLoad';
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const LAZY_IMPORT = /lazyScreen\(\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g;

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

/** The module names of every screen registered with `lazyScreen` under `srcDir`. */
export function lazyScreenModules(srcDir = join(ROOT, 'src')) {
  const names = new Set();
  for (const path of sourceFiles(srcDir)) {
    for (const match of readFileSync(path, 'utf8').matchAll(LAZY_IMPORT)) {
      names.add(basename(match[1]));
    }
  }
  return names;
}

/** Returns the scripts of `dir`'s build it marked (a marked script is left as it is). */
export function markScreenScripts(dir, modules = lazyScreenModules()) {
  const jsDir = join(dir, '_expo/static/js/web');
  if (!existsSync(jsDir)) return [];
  const marked = [];
  for (const name of readdirSync(jsDir)) {
    const chunk = /^(.+)-[0-9a-f]{32}\.js$/.exec(name);
    if (!chunk || !modules.has(chunk[1])) continue;
    const path = join(jsDir, name);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(path, `${HINT}\n${code}`);
    // The added line moves every mapped line down by one.
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapPath, JSON.stringify(map));
    }
    marked.push(name);
  }
  return marked;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/compileHints.mjs <build folder>');
    process.exit(2);
  }
  console.log(
    `Marked ${markScreenScripts(dir).length} screen scripts of ${dir} for eager compiling`,
  );
}
