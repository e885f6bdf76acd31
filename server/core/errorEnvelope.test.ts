import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let port: number;
before(async () => {
  server = await startTestServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
after(() => server.close());

/** Sends raw bytes and returns the status and parsed body of the reply. */
function raw(request: string): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, ...rest] = text.split('\r\n\r\n');
      const status = Number(head.split(' ')[1]);
      try {
        resolve({ status, body: JSON.parse(rest.join('\r\n\r\n')) as Record<string, unknown> });
      } catch {
        reject(new Error(`not an envelope: ${text.slice(0, 300)}`));
      }
    });
  });
}

async function http(path: string, init?: RequestInit) {
  const reply = await fetch(`http://127.0.0.1:${port}${path}`, init);
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

function assertEnvelope(reply: { status: number; body: Record<string, unknown> }, status: number) {
  assert.equal(reply.status, status);
  assert.equal(reply.body.statusCode, status);
  assert.equal(reply.body.code, status);
  assert.equal(typeof reply.body.name, 'string');
  assert.ok(typeof reply.body.message === 'string' && reply.body.message.length > 0);
}

describe('every failure is the envelope', () => {
  const json = { 'content-type': 'application/json' };
  const cases: [
    string,
    () => Promise<{ status: number; body: Record<string, unknown> }>,
    number,
  ][] = [
    ['unknown route', () => http('/tarsil/nothing/here'), 404],
    ['unknown method on a known path', () => http('/tarsil/login', { method: 'DELETE' }), 404],
    ['malformed percent-escape in the path', () => http('/tarsil/orders/%E0%A4%A'), 400],
    [
      'oversized body',
      () =>
        http('/notify', {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ big: 'x'.repeat(1024 * 1024 + 10) }),
        }),
      413,
    ],
    [
      'malformed JSON',
      () => http('/notify', { method: 'POST', headers: json, body: '{"a":' }),
      400,
    ],
    [
      'unsupported content type',
      () =>
        http('/notify', { method: 'POST', headers: { 'content-type': 'text/xml' }, body: '<a/>' }),
      415,
    ],
    [
      'headers too large',
      () =>
        raw(`GET /tarsil/users/info HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`),
      431,
    ],
    ['broken request line', () => raw('GARBAGE\r\n\r\n'), 400],
  ];
  for (const [name, send, status] of cases) {
    test(`${name}: ${status}`, async () => assertEnvelope(await send(), status));
  }
});
