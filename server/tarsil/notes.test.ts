import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { list, record, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
const tokens: Record<string, string> = {};
let orderId: string;

before(async () => {
  server = await startTestServer();
  for (const [name, email] of Object.entries({
    oscar: 'oscar@brightline.com',
    fiona: 'fiona@brightline.com',
    frank: 'frank@brightline.com',
    kate: 'kate@keystonelocks.com',
  })) {
    tokens[name] = await server.login(email);
  }
  orderId = (
    (await server.db.get('SELECT id FROM orders WHERE executor_id = ? LIMIT 1', [
      server.seed.brightline.users.operator._id,
    ])) as { id: string }
  ).id;
});
after(() => server.close());

type Note = {
  _id: string;
  text: string;
  user: { _id: string; firstName: string };
  likes: { _id: string }[];
  comments: { text: string; user: { firstName: string } }[];
};

const post = (who: string, url: string, body: unknown) =>
  server.call('POST', `/tarsil${url}`, { token: tokens[who], body });

describe('notes', () => {
  test('create, list, like on and off, reply, delete', async () => {
    await server.db.run(
      'INSERT INTO notes (id, order_id, user_id, text, created_dt) VALUES (?, ?, ?, ?, ?)',
      [
        'older-note',
        orderId,
        server.seed.brightline.users.office._id,
        'Older',
        '2020-01-01T00:00:00.000Z',
      ],
    );
    const created = record(
      await post('fiona', '/notes/create', { orderId, text: '  Bring the ramp  ' }),
    ) as Note;
    assert.equal(created.text, 'Bring the ramp');
    assert.equal(created.user.firstName, 'Fiona');
    assert.deepEqual(created.likes, []);

    const listed = list(
      await server.call('GET', `/tarsil/notes/list/${orderId}`, { token: tokens.oscar }),
    ) as Note[];
    // Newest first, the way the app shows a note it has just written.
    assert.equal(listed[0]?._id, created._id);
    assert.ok(listed.some((note) => note._id === 'older-note'));

    const liked = record(
      await post('oscar', '/notes/toggle-like', { noteId: created._id }),
    ) as Note;
    assert.deepEqual(
      liked.likes.map((like) => like._id),
      [server.seed.brightline.users.office._id],
    );
    const unliked = record(
      await post('oscar', '/notes/toggle-like', { noteId: created._id }),
    ) as Note;
    assert.deepEqual(unliked.likes, []);

    const replied = record(
      await post('oscar', '/notes/comment', { noteId: created._id, text: 'On it' }),
    ) as Note;
    assert.deepEqual(
      replied.comments.map((c) => [c.text, c.user.firstName]),
      [['On it', 'Oscar']],
    );

    assert.deepEqual(record(await post('fiona', '/notes/delete', { noteId: created._id })), {
      deleted: true,
      _id: created._id,
    });
    const afterDelete = list(
      await server.call('GET', `/tarsil/notes/list/${orderId}`, { token: tokens.oscar }),
    ) as Note[];
    assert.ok(!afterDelete.some((note) => note._id === created._id));
  });

  test('only the author or a company editor deletes a note', async () => {
    const created = record(
      await post('oscar', '/notes/create', { orderId, text: 'Office note' }),
    ) as Note;
    assert.equal((await post('fiona', '/notes/delete', { noteId: created._id })).status, 403);
    assert.equal((await post('oscar', '/notes/delete', { noteId: created._id })).status, 200);
  });

  test('notes follow the order: hidden from other companies and from operators it is not assigned to', async () => {
    const created = record(
      await post('oscar', '/notes/create', { orderId, text: 'Private' }),
    ) as Note;
    for (const who of ['kate', 'frank']) {
      assert.equal(
        (await server.call('GET', `/tarsil/notes/list/${orderId}`, { token: tokens[who] })).status,
        404,
        who,
      );
      assert.equal(
        (await post(who, '/notes/toggle-like', { noteId: created._id })).status,
        404,
        who,
      );
      assert.equal(
        (await post(who, '/notes/comment', { noteId: created._id, text: 'x' })).status,
        404,
        who,
      );
      assert.equal((await post(who, '/notes/create', { orderId, text: 'x' })).status, 404, who);
    }
  });

  test('likes, replies and a removal sent at once each apply in turn, never as a 500', async () => {
    const created = record(
      await post('fiona', '/notes/create', { orderId, text: 'Side by side' }),
    ) as Note;
    const noteId = created._id;
    // Four taps of one user: on, off, on, off.
    const taps = await Promise.all(
      Array.from({ length: 4 }, () => post('oscar', '/notes/toggle-like', { noteId })),
    );
    assert.deepEqual(
      taps.map((reply) => reply.status),
      [200, 200, 200, 200],
    );
    const likes = (await server.db.all('SELECT user_id FROM note_likes WHERE note_id = ?', [
      noteId,
    ])) as unknown[];
    assert.equal(likes.length, 0);
    // Replies racing the removal either land before it or find the note gone.
    const [removal, ...replies] = await Promise.all([
      post('oscar', '/notes/delete', { noteId }),
      ...Array.from({ length: 3 }, (_, i) =>
        post('fiona', '/notes/comment', { noteId, text: `reply ${i}` }),
      ),
    ]);
    assert.equal(removal.status, 200);
    for (const reply of replies) assert.ok([200, 404].includes(reply.status), String(reply.status));
    const left = (await server.db.all('SELECT id FROM note_comments WHERE note_id = ?', [
      noteId,
    ])) as unknown[];
    assert.equal(left.length, 0);
  });

  test('bad note bodies are 400', async () => {
    for (const body of [
      { orderId, text: '' },
      { orderId, text: '   ' },
      { orderId },
      { orderId, text: 5 },
    ]) {
      assert.equal((await post('oscar', '/notes/create', body)).status, 400, JSON.stringify(body));
    }
    assert.equal((await post('oscar', '/notes/comment', { noteId: 'x' })).status, 400);
  });
});
