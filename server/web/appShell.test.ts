/*
 * Checks the installable web app end to end: a small fake build is written to a temporary folder,
 * a test server is started over it, and the worker, manifest and icons are fetched from there. The
 * first test also rewrites index.html to show that a changed build yields a new worker version.
 * The last test needs no server: it builds a tiny PNG by hand and compares the scaled pixels byte
 * by byte.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../test/testServer';
import { scalePng } from './pngScale';

/**
 * Both names end in a dash and 32 hex digits, because the shell only lists scripts whose name
 * carries a hash of at least 20.
 */
const SCRIPT = '/_expo/static/js/web/index-d134f202956fc35da8e89a7689af7195.js';
const LAZY = '/_expo/static/js/web/OrderDetailScreen-0123456789abcdef0123456789abcdef.js';

let server: TestServer;
let staticDir: string;
before(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'mivel-shell-'));
  // The page names only the first script; the lazy one must be found by scanning the folder.
  writeFileSync(join(staticDir, 'index.html'), `<!doctype html><script src="${SCRIPT}"></script>`);
  mkdirSync(join(staticDir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(staticDir, SCRIPT), 'console.log(1)');
  writeFileSync(join(staticDir, LAZY), 'console.log(2)');
  server = await startTestServer({ staticDir });
});
after(() => server.close());

/**
 * Injects directly, as the PNG checks need the raw payload that a Reply does not carry.
 */
const get = (url: string) => server.app.inject({ method: 'GET', url });
/**
 * Takes the JSON from the worker's BUILD line. If the line is absent this gives null, and the test
 * fails on the first field it reads.
 */
const facts = (body: string) =>
  JSON.parse(/^const BUILD = (.*);$/m.exec(body)?.[1] ?? 'null') as {
    version: string;
    shell: string[];
    api: string[];
  };

describe('the installable web app', () => {
  test('the worker keeps the shell and every script, never an API path, and is asked for afresh', async () => {
    const reply = await get('/sw.js');
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['cache-control'], 'no-cache');
    assert.match(String(reply.headers['content-type']), /javascript/);
    const build = facts(reply.body);
    // Scripts are sorted by character code, so "O" comes before "i". There is no favicon entry
    // because the fake build has no such file.
    assert.deepEqual(build.shell, ['/', '/manifest.webmanifest', LAZY, SCRIPT]);
    assert.ok(build.api.includes('/tarsil'));
    assert.match(reply.body, /addEventListener\('fetch'/);

    // A new build is a new worker, which replaces the old one and its kept files.
    writeFileSync(
      join(staticDir, 'index.html'),
      '<!doctype html><script src="/other.js"></script>',
    );
    // The server rebuilds the worker when the modified time of index.html changes. Moving it five
    // seconds ahead rules out two writes with the same stamp.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(staticDir, 'index.html'), later, later);
    assert.notEqual(facts((await get('/sw.js')).body).version, build.version);
  });

  test('the manifest names the app, its colours and icons the browser can read', async () => {
    const reply = await get('/manifest.webmanifest');
    assert.equal(reply.headers['cache-control'], 'no-cache');
    assert.match(String(reply.headers['content-type']), /application\/manifest\+json/);
    const manifest = reply.json() as Record<string, unknown> & {
      icons: { src: string; sizes: string }[];
    };
    assert.equal(manifest.name, 'Mivel');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#2D3EE0');
    assert.deepEqual(
      manifest.icons.map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );
    for (const icon of manifest.icons) {
      const png = await get(icon.src);
      assert.equal(png.statusCode, 200, icon.src);
      assert.equal(png.headers['content-type'], 'image/png');
      // The width sits at byte 16: 8 for the signature, 4 for the chunk length and 4 for its type.
      assert.equal(png.rawPayload.readUInt32BE(16), Number(icon.sizes.split('x')[0]));
    }
  });

  test('the icon is drawn larger pixel for pixel, whatever filter its rows were stored with', () => {
    const pixels = [
      [
        [10, 20, 30],
        [5, 5, 5],
      ],
      [
        [1, 2, 3],
        [250, 251, 252],
      ],
    ];
    // Filtered bytes wrap at 256: 5 - 10 = -5 is stored as 251.
    const byte = (n: number) => (n + 256) % 256;
    // Row 0 with the "sub" filter, row 1 with "up".
    const [[a, b], [c, d]] = pixels;
    // Row 0 becomes 1, 10, 20, 30, 251, 241, 231, and row 1 becomes 2, 247, 238, 229, 245, 246,
    // 247.
    const stored = Buffer.from([
      1,
      ...a,
      ...b.map((v, i) => byte(v - a[i])),
      2,
      ...c.map((v, i) => byte(v - a[i])),
      ...d.map((v, i) => byte(v - b[i])),
    ]);
    // Two by two pixels, 8 bits a channel, colour type 2 (RGB), not interlaced.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(2, 0);
    header.writeUInt32BE(2, 4);
    header.set([8, 2, 0, 0, 0], 8);
    const chunk = (type: string, data: Buffer) => {
      const head = Buffer.alloc(8);
      head.writeUInt32BE(data.length, 0);
      head.write(type, 4, 'latin1');
      // The checksum is left as four zeros, since scalePng steps over it unread.
      return Buffer.concat([head, data, Buffer.alloc(4)]);
    };
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(stored)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
    const big = scalePng(png, 4);
    // The IDAT length is at 33, after the signature (8) and the IHDR chunk (25); its data starts 8
    // bytes later, at 41.
    const raw = inflateSync(big.subarray(41, 41 + big.readUInt32BE(33)));
    // Going from 2 to 4 pixels uses each source row and column twice, and each row opens with
    // filter byte 0: 4 rows of 13 bytes.
    const expected = [0, 0, 1, 1].map((y) => [0, ...[0, 0, 1, 1].flatMap((x) => pixels[y][x])]);
    assert.deepEqual([...raw], expected.flat());
    assert.equal(big.readUInt32BE(16), 4);
    assert.throws(() => scalePng(Buffer.from('not a png'), 16), /Not a PNG/);
  });
});
