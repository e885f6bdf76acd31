import assert from 'node:assert/strict';
import { test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { CHUNK_PARTS, ChunkedGzip } from './chunkedGzip';

const part = (i: number, tag = '') => Buffer.from(`{"n":${i},"tag":"${tag}${'x'.repeat(i % 97)}"}`);

test('each body decodes to its parts, whatever changed since the last', async () => {
  const gzip = new ChunkedGzip();
  const base = Array.from({ length: CHUNK_PARTS * 3 + 7 }, (_, i) => part(i));
  const changed = [...base];
  changed[CHUNK_PARTS + 5] = part(5, 'changed, and longer than before: ünïcode ✓');
  const cases: [string, Buffer[]][] = [
    ['first', base],
    ['the same parts again', base],
    ['one part changed', changed],
    ['one appended', [...changed, part(9999)]],
    ['one taken out near the start', [...changed.slice(0, 3), ...changed.slice(4)]],
    ['one part', [part(1)]],
    ['nothing', []],
  ];
  for (const [name, parts] of cases) {
    const body = await gzip.encode(parts);
    assert.deepEqual(gunzipSync(body), Buffer.concat(parts), name);
  }
});
