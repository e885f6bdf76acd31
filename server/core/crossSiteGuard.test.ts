import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { envelopeOf, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
before(async () => {
  server = await startTestServer({ corsOrigins: ['https://app.example.test'] });
});
after(() => server.close());

const OWN = 'http://localhost:80';
const FORM = 'application/x-www-form-urlencoded';

describe('what another site can post', () => {
  test('sign-in and recovery take JSON only, and nothing from a foreign origin', async () => {
    const { email, password } = server.seed.brightline.users.owner;
    const form = `email=${encodeURIComponent(email)}&password=${password}`;
    const json = JSON.stringify({ email, password });
    const cases: [string, string, string, Record<string, string>, number][] = [
      [
        'a form from another site',
        '/tarsil/login',
        form,
        { 'content-type': FORM, origin: 'https://evil.example' },
        403,
      ],
      [
        'JSON from another site',
        '/tarsil/login',
        json,
        { 'content-type': 'application/json', origin: 'https://evil.example' },
        403,
      ],
      [
        'a sandboxed page',
        '/tarsil/login',
        json,
        { 'content-type': 'application/json', origin: 'null' },
        403,
      ],
      ['a form with no origin', '/tarsil/login', form, { 'content-type': FORM }, 415],
      [
        'plain text',
        '/tarsil/users/password-recovery-request',
        JSON.stringify({ email }),
        { 'content-type': 'text/plain' },
        415,
      ],
      [
        'multipart',
        '/tarsil/login',
        '--x\r\n\r\n--x--',
        { 'content-type': 'multipart/form-data; boundary=x' },
        415,
      ],
      ['a body without a type', '/tarsil/login', json, {}, 415],
      [
        'JSON of the own page',
        '/tarsil/login',
        json,
        { 'content-type': 'application/json', origin: OWN },
        200,
      ],
      [
        'JSON of a listed origin',
        '/tarsil/login',
        json,
        { 'content-type': 'application/json; charset=utf-8', origin: 'https://app.example.test' },
        200,
      ],
    ];
    for (const [name, url, payload, headers, status] of cases) {
      const reply = await server.app.inject({ method: 'POST', url, payload, headers });
      assert.equal(reply.statusCode, status, name);
      if (status !== 200) {
        assert.equal(envelopeOf({ status, body: reply.json(), headers: {} }).statusCode, status);
      }
    }
    const signedIn = await server.login(email);
    const empty = await server.app.inject({
      method: 'POST',
      url: '/tarsil/live/grant',
      headers: { 'x-mivel-token': signedIn },
    });
    assert.equal(empty.statusCode, 200, 'a POST without a body needs no type');
  });

  test('the analytics intake and the support form keep their form bodies, from the own origin only', async () => {
    const events = `data=${encodeURIComponent(JSON.stringify([{ event: 'Opened', properties: {} }]))}`;
    const own = { 'content-type': FORM, origin: OWN };
    const track = await server.app.inject({
      method: 'POST',
      url: '/track/?ip=1',
      payload: events,
      headers: own,
    });
    assert.equal(track.statusCode, 200);
    const contact = await server.app.inject({
      method: 'POST',
      url: '/support/contact',
      payload: 'message=Hello',
      headers: own,
    });
    assert.equal(contact.statusCode, 200);
    const foreign = await server.app.inject({
      method: 'POST',
      url: '/support/contact',
      payload: 'message=Hello',
      headers: { ...own, origin: 'https://evil.example' },
    });
    assert.equal(foreign.statusCode, 403);
  });
});
