/*
 * Reads the source tree from disk and fails when a TypeScript file outside the allowed paths holds
 * a quoted colour or font family. One helper collects the files, another checks a text line by
 * line, and the last test joins them into a list of places. The table test tries the patterns on
 * single lines.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

// Colours, faces and type are named in src/core/theme; a literal elsewhere drifts from the look.
// Drawings keep their own hues.
const SRC = join(__dirname, '..', '..');
const ALLOWED = [/^core\/theme\//, /\/artwork\//, /\.test\.tsx?$/, /^test\//];
/**
 * A colour must fill its quotes whole, so 'order.#12' passes. The patterns carry no g flag, which
 * would make test() remember its position from one line to the next.
 */
const RAW = [
  { what: 'a colour', pattern: /['"](#[0-9a-f]{3,8}|rgba?\([^)]*\))['"]/i },
  { what: 'a font family', pattern: /fontFamily:\s*['"]/ },
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function rawIn(text: string): string[] {
  return text
    .split('\n')
    .flatMap((line, at) =>
      RAW.filter(({ pattern }) => pattern.test(line)).map(({ what }) => `${at + 1}: ${what}`),
    );
}

test.each([
  ["backgroundColor: '#ddd'", ['1: a colour']],
  ['color="#2D3EE0"', ['1: a colour']],
  ["backgroundColor: 'rgba(0,0,0,0.4)'", ['1: a colour']],
  ["fontFamily: 'Arial'", ['1: a font family']],
  ['color: palette.gray', []],
  ["testID: 'order.#12'", []],
])('the check finds raw values in %s', (line, found) => {
  expect(rawIn(line)).toEqual(found);
});

test('no screen or element outside the theme sets a raw colour or face', () => {
  const offenders = sources(SRC).flatMap((path) => {
    // Backslashes become slashes because the allowed patterns are written with slashes.
    const name = relative(SRC, path).split('\\').join('/');
    if (ALLOWED.some((allowed) => allowed.test(name))) return [];
    return rawIn(readFileSync(path, 'utf8')).map((hit) => `${name}:${hit}`);
  });
  // Comparing with an empty list makes a failure print each offending place.
  expect(offenders).toEqual([]);
});
