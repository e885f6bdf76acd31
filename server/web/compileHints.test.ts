import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { HINT, lazyScreenModules, markScreenScripts } from '../../scripts/compileHints.mjs';

const HASH = '0123456789abcdef0123456789abcdef';

test('only the on-demand screens’ scripts are marked for eager compiling, once, their maps moved a line', () => {
  const modules = lazyScreenModules();
  for (const name of ['OrderDetailScreen', 'ChatListScreen', 'ConversationScreen', 'NotesTab'])
    assert.ok(modules.has(name), name);
  for (const name of ['index', 'AgendaScreen', 'pubnubClient']) assert.ok(!modules.has(name), name);

  const dir = mkdtempSync(join(tmpdir(), 'mivel-hints-'));
  const js = join(dir, '_expo/static/js/web');
  mkdirSync(js, { recursive: true });
  const files = ['OrderDetailScreen', 'index', '__common', 'pubnubClient'].map(
    (name) => `${name}-${HASH}.js`,
  );
  for (const name of files) writeFileSync(join(js, name), `__d(function(){/* ${name} */});\n`);
  writeFileSync(join(js, `${files[0]}.map`), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));

  assert.deepEqual(markScreenScripts(dir), [files[0]]);
  const [screen, ...others] = files.map((name) => readFileSync(join(js, name), 'utf8'));
  assert.equal(screen, `${HINT}\n__d(function(){/* ${files[0]} */});\n`);
  for (const code of others) assert.ok(!code.includes(HINT));
  const map = JSON.parse(readFileSync(join(js, `${files[0]}.map`), 'utf8')) as { mappings: string };
  assert.equal(map.mappings, ';AAAA;AACA');

  assert.deepEqual(markScreenScripts(dir), []);
  assert.equal(readFileSync(join(js, files[0]), 'utf8'), screen);
});
