import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../test/testServer';

const BUNDLE = '/_expo/static/js/web/index-d134f202956fc35da8e89a7689af7195.js';
const bundleText = `console.log(${JSON.stringify('mivel '.repeat(5000))});`;

let server: TestServer;
before(async () => {
  const staticDir = mkdtempSync(join(tmpdir(), 'mivel-web-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Mivel app</title>');
  mkdirSync(join(staticDir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(staticDir, BUNDLE), bundleText);
  server = await startTestServer({
    staticDir,
    corsOrigins: ['http://127.0.0.1:8080', 'https://app.example.test'],
    appOrigins: ['https://live.example.test', 'https://places.example.test/maps/api'],
  });
});
after(() => server.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });

describe('security headers', () => {
  test('pages, API replies and errors all carry the policy and its companions', async () => {
    for (const url of ['/', '/orders/abc', '/tarsil/users/info', '/tarsil/nope']) {
      const reply = await get(url);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(reply.headers['x-frame-options'], 'SAMEORIGIN', url);
      assert.equal(reply.headers['referrer-policy'], 'same-origin', url);
      const policy = String(reply.headers['content-security-policy']);
      assert.match(policy, /default-src 'self'/, url);
      assert.match(policy, /script-src 'self'(;|$)/, url);
      assert.match(policy, /frame-ancestors 'self'/, url);
      assert.match(
        policy,
        /connect-src 'self' https:\/\/live\.example\.test https:\/\/places\.example\.test;/,
        url,
      );
      assert.doesNotMatch(policy, /\*|unsafe-eval/, url);
    }
  });

  test('the support pages keep their own stricter policy', async () => {
    for (const url of ['/support/help', '/support/chat']) {
      const reply = await get(url);
      assert.equal(
        reply.headers['content-security-policy'],
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
        url,
      );
      assert.equal(reply.headers['x-frame-options'], 'SAMEORIGIN', url);
    }
  });

  test('CORS answers listed origins only and never reflects a caller', async () => {
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/tarsil/login',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    assert.equal(
      (await preflight('https://app.example.test')).headers['access-control-allow-origin'],
      'https://app.example.test',
    );
    for (const origin of [
      'https://evil.example',
      'null',
      'https://app.example.test.evil.example',
    ]) {
      const reply = await preflight(origin);
      assert.equal(reply.headers['access-control-allow-origin'], undefined, origin);
      const simple = await get('/support/help', { origin });
      assert.equal(simple.headers['access-control-allow-origin'], undefined, origin);
    }
  });
});

describe('compression and caching', () => {
  test('replies are compressed with brotli or gzip as the client accepts', async () => {
    const br = await get(BUNDLE, { 'accept-encoding': 'br, gzip' });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.rawPayload).toString('utf8'), bundleText);
    const gzip = await get(BUNDLE, { 'accept-encoding': 'gzip' });
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gzip.rawPayload).toString('utf8'), bundleText);
    assert.equal((await get(BUNDLE)).body, bundleText);

    const owner = server.seed.brightline.users.owner;
    const token = await server.login(owner.email);
    const orders = await server.app.inject({
      method: 'POST',
      url: '/tarsil/orders/list',
      headers: {
        'x-mivel-token': token,
        'accept-encoding': 'gzip',
        'content-type': 'application/json',
      },
      payload: JSON.stringify({
        startDate: '2000-01-01T00:00:00.000Z',
        endDate: '2100-01-01T00:00:00.000Z',
        startStatus: -99,
        endStatus: 999,
      }),
    });
    assert.equal(orders.statusCode, 200, orders.body);
    assert.equal(orders.headers['content-encoding'], 'gzip');
  });

  test('hashed build files are cached for a year; index.html never', async () => {
    assert.equal(
      (await get(BUNDLE)).headers['cache-control'],
      'public, max-age=31536000, immutable',
    );
    for (const url of ['/', '/index.html', '/orders/abc']) {
      assert.equal((await get(url)).headers['cache-control'], 'no-store', url);
    }
  });
});
