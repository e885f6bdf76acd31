/*
 * Checks the places search replies over HTTP semantics without opening a port: one bare Fastify
 * instance holds the maps plugin, and requests are injected into it. The expected values come from
 * the fixed gazetteer, so editing its rows can change results here. The last group starts the
 * whole test backend instead, to show that the plugin is mounted there under the same prefix.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { GAZETTEER } from './gazetteer';
import mapsPlugin from './mapsPlugin';

// The query the app's address search sends (key, language, bias point and radius).
const appQuery = {
  key: 'local-places-key',
  language: 'en',
  location: '40.730610,-73.935242',
  radius: '50000',
};

let app: FastifyInstance;
before(async () => {
  app = Fastify();
  await app.register(mapsPlugin, { prefix: '/maps/api' });
});
after(() => app.close());

async function get(path: string, params: Record<string, string>) {
  // URLSearchParams escapes spaces and the comma in the bias point, so cases can give plain text.
  // The body is parsed as JSON for refusals too, which makes a reply that is not JSON fail the
  // test.
  const reply = await app.inject({
    method: 'GET',
    url: `/maps/api${path}?${new URLSearchParams(params)}`,
  });
  return { status: reply.statusCode, body: reply.json() as Record<string, unknown> };
}

type Prediction = {
  description: string;
  place_id: string;
  structured_formatting: { main_text: string; secondary_text: string };
};

describe('autocomplete', () => {
  test('matches every typed word, the last one partly typed, in the reply the search reads', async () => {
    // "350" has to equal a whole word of the description, while "5th", being last, only has to
    // begin one. Both hold for a single gazetteer row.
    const { status, body } = await get('/place/autocomplete/json', {
      ...appQuery,
      input: '350 5th',
    });
    assert.equal(status, 200);
    assert.equal(body.status, 'OK');
    const [first] = body.predictions as Prediction[];
    assert.equal(first.description, '350 5th Ave, New York, NY, USA');
    assert.deepEqual(first.structured_formatting, {
      main_text: '350 5th Ave',
      secondary_text: 'New York, NY, USA',
    });
    assert.match(first.place_id, /^nycplace\d{3}$/);
  });

  test('places inside the bias circle come first, the others still follow', async () => {
    // "St" begins a word in three New York and four Chicago descriptions. The New York ones lie
    // within the 50 km circle and rank first, then the limit of five leaves room for two from
    // Chicago.
    const { body } = await get('/place/autocomplete/json', { ...appQuery, input: 'St' });
    const found = (body.predictions as Prediction[]).map((p) => p.description);
    assert.ok(found.length > 0 && found.length <= 5);
    assert.ok(found[0].includes('NY'), found[0]);
    // Chicago is far outside the circle, yet its one match is returned: the bias affects order and
    // never filters.
    const chicago = await get('/place/autocomplete/json', { ...appQuery, input: 'wacker' });
    assert.deepEqual(
      (chicago.body.predictions as Prediction[]).map((p) => p.description),
      ['233 S Wacker Dr, Chicago, IL, USA'],
    );
  });

  test('nothing matching is ZERO_RESULTS with an empty list', async () => {
    const { status, body } = await get('/place/autocomplete/json', {
      ...appQuery,
      input: 'zzyzx road',
    });
    assert.equal(status, 200);
    assert.deepEqual(body, { status: 'ZERO_RESULTS', predictions: [] });
  });

  test('a query without the key, the language, the bias or the radius is a 400 naming what is wrong', async () => {
    const cases: [Record<string, string | undefined>, RegExp][] = [
      [{ key: undefined }, /"key"/],
      [{ language: undefined }, /"language"/],
      [{ location: undefined }, /"location"/],
      [{ location: 'near the park' }, /lat,lng/],
      [{ radius: undefined }, /"radius"/],
      [{ radius: '-3' }, /radius/],
      [{ input: undefined }, /"input"/],
    ];
    for (const [change, message] of cases) {
      // An undefined value drops the parameter altogether. Without the filter, URLSearchParams
      // would send the text "undefined", which counts as present and would test another rule.
      const params = Object.fromEntries(
        Object.entries({ ...appQuery, input: '350', ...change }).filter(([, v]) => v !== undefined),
      ) as Record<string, string>;
      const { status, body } = await get('/place/autocomplete/json', params);
      assert.equal(status, 400, JSON.stringify(change));
      assert.equal(body.status, 'INVALID_REQUEST');
      assert.match(String(body.error_message), message);
    }
  });
});

describe('details', () => {
  test('a known place comes with its address, location, name and id', async () => {
    const place = GAZETTEER.find((p) => p.name === '11 Wall St');
    assert.ok(place);
    const { status, body } = await get('/place/details/json', {
      key: 'k',
      language: 'en',
      placeid: place.placeId,
    });
    assert.equal(status, 200);
    assert.deepEqual(body.status, 'OK');
    // The comparison is strict, so an extra field in the result fails as well. The address carries
    // the postal code, which the suggestion text leaves out.
    assert.deepEqual(body.result, {
      formatted_address: '11 Wall St, New York, NY 10005, USA',
      geometry: { location: { lat: 40.7069, lng: -74.0113 } },
      name: '11 Wall St',
      place_id: place.placeId,
    });
  });

  test('an unknown id is NOT_FOUND; a missing key or place id is a 400', async () => {
    // An unknown id is reported in the body's status, unlike the missing parameters below, which
    // change the HTTP status.
    assert.equal(
      (await get('/place/details/json', { key: 'k', language: 'en', placeid: 'nope' })).body.status,
      'NOT_FOUND',
    );
    // The id here exists, so the 400 shows that the key is checked before the place is looked up.
    assert.equal(
      (await get('/place/details/json', { language: 'en', placeid: 'nycplace001' })).status,
      400,
    );
    assert.equal((await get('/place/details/json', { key: 'k', language: 'en' })).status, 400);
  });
});

describe('mounted in the backend', () => {
  test('the backend answers the search under /maps/api', async () => {
    const { startTestServer } = await import('../test/testServer');
    const server = await startTestServer();
    try {
      const reply = await server.call(
        'GET',
        `/maps/api/place/autocomplete/json?${new URLSearchParams({ ...appQuery, input: '11 wall' })}`,
      );
      assert.equal(reply.status, 200);
      assert.equal((reply.body as { status: string }).status, 'OK');
    } finally {
      // Closing in finally releases the server even when an assertion above throws.
      await server.close();
    }
  });
});
