import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import { precompressBuild } from '../../scripts/precompress.mjs';
import { startTestServer, type TestServer } from '../test/testServer';

const DIR = '/_expo/static/js/web';
const STORED = `${DIR}/index-0123456789abcdef0123456789abcdef.js`;
// Added after the build's copies were made: compressed on the way.
const LATE = `${DIR}/late-fedcba9876543210fedcba9876543210.js`;
const TINY = `${DIR}/tiny-00112233445566778899aabbccddeeff.js`;
const script = (word: string) => `console.log(${JSON.stringify(`${word} `.repeat(4000))});`;

let server: TestServer;
let staticDir: string;
before(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'mivel-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(staticDir, DIR), { recursive: true });
  writeFileSync(join(staticDir, STORED), script('stored'));
  writeFileSync(join(staticDir, TINY), 'void 0;');
  precompressBuild(staticDir);
  writeFileSync(join(staticDir, LATE), script('late'));
  server = await startTestServer({ staticDir });
});
after(() => server.close());

const get = (url: string, encoding?: string) =>
  server.app.inject({
    method: 'GET',
    url,
    headers: encoding ? { 'accept-encoding': encoding } : {},
  });

describe('static files', () => {
  test('the build copies are made only for files worth compressing', () => {
    assert.ok(existsSync(join(staticDir, `${STORED}.br`)));
    assert.ok(existsSync(join(staticDir, `${STORED}.gz`)));
    assert.ok(!existsSync(join(staticDir, `${TINY}.br`)));
  });

  test('a script with stored copies is sent as stored, in the encoding the browser takes', async () => {
    for (const [accepted, encoding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const reply = await get(STORED, accepted);
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.match(String(reply.headers['content-type']), /javascript/);
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      const stored = readFileSync(join(staticDir, `${STORED}.${encoding === 'br' ? 'br' : 'gz'}`));
      assert.deepEqual(reply.rawPayload, stored);
    }
    const plain = await get(STORED);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, script('stored'));
  });

  test('a script without copies is still compressed on the way; a tiny one goes as it is', async () => {
    const late = await get(LATE, 'br');
    assert.equal(late.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(late.rawPayload).toString(), script('late'));
    const tiny = await get(TINY, 'br');
    assert.equal(tiny.headers['content-encoding'], undefined);
    assert.equal(tiny.body, 'void 0;');
  });
});
