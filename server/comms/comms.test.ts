import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { envelopeOf, record, startTestServer, type TestServer } from '../test/testServer';
import { conversationOfCustomer, insertMessage } from './conversationQueries';

let server: TestServer;
const tokens: Record<string, string> = {};

before(async () => {
  server = await startTestServer({ devRoutes: true });
  for (const [name, email] of Object.entries({
    olivia: 'olivia@brightline.com',
    oscar: 'oscar@brightline.com',
    fiona: 'fiona@brightline.com',
    frank: 'frank@brightline.com',
    kate: 'kate@keystonelocks.com',
  })) {
    tokens[name] = await server.login(email);
  }
});
after(() => server.close());

type Conversation = {
  _id: string;
  chatName: string;
  phone: string;
  description: string;
  updatedDt: string;
  unread: number;
  client: { _id: string; firstName: string };
  users: { _id: string; firstName: string }[];
  messages: {
    _id: string;
    message: string;
    createdDt: string;
    user?: { _id: string; firstName: string };
  }[];
};

const get = (who: string, url: string) => server.call('GET', url, { token: tokens[who] });
const post = (who: string, url: string, body: unknown) =>
  server.call('POST', url, { token: tokens[who], body });
const chats = async (who = 'oscar') =>
  record(await get(who, '/comms/chats/list')) as { conversations: Conversation[]; unreads: number };
const teamChats = async (who: string) =>
  record(await get(who, '/comms/team-chats/list')) as {
    conversations: Conversation[];
    unreads: number;
  };
const outbox = async (to: string) =>
  (
    record(await server.call('GET', `/__dev/outbox?to=${encodeURIComponent(to)}`)) as {
      items: { from: string; to: string; message: string }[];
    }
  ).items;
const byName = (list: Conversation[], name: string) => {
  const found = list.find((c) => c.chatName === name);
  assert.ok(found, `${name} in ${list.map((c) => c.chatName).join(', ')}`);
  return found;
};

describe('customer conversations', () => {
  test('the list: seeded conversations newest first, unread counts and the marker', async () => {
    const { conversations, unreads } = await chats();
    const names = conversations.map((c) => c.chatName);
    assert.deepEqual(names, ['Dana Smith', 'ANNA', 'Bob Miller', 'Carlos Ruiz']);
    assert.equal(byName(conversations, 'Dana Smith').unread, 2);
    assert.equal(
      byName(conversations, 'Dana Smith').description,
      'We have a parking spot reserved out front.',
    );
    assert.equal(unreads, 2);
    // Another company sees none of them.
    assert.deepEqual((await chats('kate')).conversations, []);
  });

  test("detail by chatId and by clientId: messages oldest first, the customer's without a sender", async () => {
    const dana = byName((await chats()).conversations, 'Dana Smith');
    const byChat = record(
      await get('oscar', `/comms/chats/detail?chatId=${dana._id}`),
    ) as Conversation;
    const byClient = record(
      await get('oscar', `/comms/chats/detail?clientId=${dana.client._id}`),
    ) as Conversation;
    assert.equal(byClient._id, dana._id);
    assert.deepEqual(byChat.messages, byClient.messages);
    const times = byChat.messages.map((m) => m.createdDt);
    assert.deepEqual(times, [...times].sort());
    assert.equal(byChat.messages[0].user?.firstName, 'Oscar');
    assert.ok(!('user' in byChat.messages[3]));
    assert.equal(byChat.client.firstName, 'Dana');

    for (const [url, status] of [
      ['/comms/chats/detail', 400],
      ['/comms/chats/detail?chatId=nope', 404],
      ['/comms/chats/detail?clientId=nope', 404],
      [`/comms/chats/detail?chatId=${dana._id}&extra=1`, 400],
    ] as const) {
      assert.equal((await get('oscar', url)).status, status, url);
    }
    // A customer of another company is not found, not opened.
    assert.equal(
      (await get('kate', `/comms/chats/detail?clientId=${dana.client._id}`)).status,
      404,
    );
    assert.equal((await get('kate', `/comms/chats/detail?chatId=${dana._id}`)).status, 404);
  });

  test('detail pages: the newest page, then each earlier one, ties by instant kept; bad paging refused', async () => {
    const companyId = server.seed.brightline.companyId;
    const customer = `pager-${Date.now()}`;
    await server.db.run(
      `INSERT INTO customers (id, company_id, first_name, last_name, email, phone, created_dt)
         VALUES (?, ?, 'Paige', 'Pager', '', '+16305551234', '2020-01-01T00:00:00.000Z')`,
      [customer, companyId],
    );
    const conversation = await conversationOfCustomer(server.db, companyId, customer);
    assert.ok(conversation);
    // Long ago, so the list's order is untouched; three share one instant.
    const at = (minute: number) => `2020-01-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
    for (const minute of [1, 2, 3, 3, 3, 4, 5]) {
      await insertMessage(server.db, conversation._id, null, `Page text ${minute}`, at(minute));
    }
    const url = `/comms/chats/detail?chatId=${conversation._id}`;
    const whole = (record(await get('oscar', url)) as Conversation).messages;
    assert.equal(whole.length, 7);
    assert.ok(!('hasEarlier' in (record(await get('oscar', url)) as object)));

    const pages: Conversation['messages'][] = [];
    let before: string | undefined;
    for (;;) {
      const page = record(
        await get('oscar', `${url}&limit=3${before ? `&before=${before}` : ''}`),
      ) as Conversation & { hasEarlier: boolean };
      assert.equal(page.chatName, 'Paige Pager');
      pages.unshift(page.messages);
      before = page.messages[0]?._id;
      if (!page.hasEarlier) break;
    }
    assert.deepEqual(
      pages.map((p) => p.length),
      [1, 3, 3],
    );
    // Walked back page by page, the history is the whole one, ties in the order they came.
    assert.deepEqual(
      pages.flat().map((m) => m._id),
      whole.map((m) => m._id),
    );
    // `before` alone gives a page of the usual size: here, all that is older.
    const rest = record(await get('oscar', `${url}&before=${whole[6]._id}`)) as Conversation;
    assert.equal(rest.messages.length, 6);

    const dana = byName((await chats()).conversations, 'Dana Smith');
    const danaFirst = (
      record(await get('oscar', `/comms/chats/detail?chatId=${dana._id}`)) as Conversation
    ).messages[0]._id;
    for (const query of ['limit=0', 'limit=201', 'limit=abc', 'limit=1.5', 'limit=-1']) {
      const reply = await get('oscar', `${url}&${query}`);
      assert.equal(reply.status, 400, query);
      assert.equal(envelopeOf(reply).name, 'ValidationError', query);
    }
    for (const cursor of ['nope', danaFirst]) {
      assert.equal((await get('oscar', `${url}&before=${cursor}`)).status, 400, cursor);
    }
  });

  test('a customer with orders but no messages gets a conversation on first open, listed once it has one', async () => {
    const row = (await server.db.get(
      `SELECT k.id FROM customers k WHERE k.company_id = ? AND NOT EXISTS
           (SELECT 1 FROM conversations c WHERE c.client_id = k.id) LIMIT 1`,
      [server.seed.brightline.companyId],
    )) as { id: string };
    const opened = record(
      await get('oscar', `/comms/chats/detail?clientId=${row.id}`),
    ) as Conversation;
    assert.deepEqual(opened.messages, []);
    const again = record(
      await get('oscar', `/comms/chats/detail?clientId=${row.id}`),
    ) as Conversation;
    assert.equal(again._id, opened._id);
    assert.ok(!(await chats()).conversations.some((c) => c._id === opened._id));
  });

  test("send: stored as plain text, delivered to the customer's phone, conversation read and first", async () => {
    const bob = byName((await chats()).conversations, 'Bob Miller');
    const text = '<b>Invoice</b> & receipt 😀';
    const reply = await post('oscar', '/comms/chats/send-message', {
      clientId: bob.client._id,
      chatId: bob._id,
      message: text,
      read: true,
    });
    assert.equal(reply.status, 200);
    const body = record(reply) as {
      message: Conversation['messages'][0];
      conversation: Conversation;
    };
    assert.equal(body.message.message, text);
    assert.equal(body.message.user?.firstName, 'Oscar');
    assert.equal(body.conversation.unread, 0);
    const list = (await chats()).conversations;
    assert.equal(list[0]._id, bob._id);
    assert.equal(list[0].description, text);
    const delivered = await outbox(bob.phone);
    assert.deepEqual(delivered.at(-1), {
      ...delivered.at(-1),
      from: '+13125550199',
      to: bob.phone,
      message: text,
    });
  });

  test('send refusals: a clear 4xx and nothing stored', async () => {
    const anna = byName((await chats()).conversations, 'ANNA');
    const before = (
      record(await get('oscar', `/comms/chats/detail?chatId=${anna._id}`)) as Conversation
    ).messages.length;
    const outboxBefore = (await outbox(anna.phone)).length;
    const cases: [string, unknown, number][] = [
      ['empty', { chatId: anna._id, message: '' }, 400],
      ['blank', { chatId: anna._id, message: '   ' }, 400],
      ['too long', { chatId: anna._id, message: 'x'.repeat(1601) }, 400],
      ['not text', { chatId: anna._id, message: 12 }, 400],
      ['no chat', { message: 'Hi' }, 400],
      ['unknown chat', { chatId: 'nope', message: 'Hi' }, 404],
      ['wrong customer', { chatId: anna._id, clientId: 'someone-else', message: 'Hi' }, 400],
      // Half of a pair would be stored as U+FFFD, so the text would not be the one sent.
      ['lone surrogate', { chatId: anna._id, message: 'On my way \ud83d' }, 400],
      ['lone low surrogate', { chatId: anna._id, message: '\ude00 soon' }, 400],
    ];
    for (const [name, body, status] of cases) {
      const reply = await post('oscar', '/comms/chats/send-message', body);
      assert.equal(reply.status, status, name);
      assert.equal(envelopeOf(reply).statusCode, status, name);
    }
    assert.equal(
      (await post('kate', '/comms/chats/send-message', { chatId: anna._id, message: 'Hi' })).status,
      404,
    );
    const after = (
      record(await get('oscar', `/comms/chats/detail?chatId=${anna._id}`)) as Conversation
    ).messages.length;
    assert.equal(after, before);
    assert.equal((await outbox(anna.phone)).length, outboxBefore);
  });

  test('mark read zeroes the conversation; another company cannot', async () => {
    const dana = byName((await chats()).conversations, 'Dana Smith');
    assert.equal((await post('kate', '/comms/chats/mark-read', { chatId: dana._id })).status, 404);
    assert.equal((await post('oscar', '/comms/chats/mark-read', {})).status, 400);
    const reply = await post('oscar', '/comms/chats/mark-read', { chatId: dana._id });
    assert.equal(reply.status, 200);
    assert.equal(byName((await chats()).conversations, 'Dana Smith').unread, 0);
  });

  test('inbound texts: a known number joins its conversation, an unknown one starts a new one; both are published', async () => {
    const carlos = byName((await chats()).conversations, 'Carlos Ruiz');
    const published = server.published.length;
    const known = await server.call('POST', '/__dev/text', {
      body: { from: carlos.phone, message: 'Are you free Friday?' },
    });
    assert.equal(known.status, 200);
    const listed = byName((await chats()).conversations, 'Carlos Ruiz');
    assert.equal(listed.unread, 1);
    assert.equal((await chats()).conversations[0]._id, carlos._id);

    const stranger = await server.call('POST', '/__dev/text', {
      body: { from: '(773) 555-0999', to: '+13125550199', message: 'Hello?' },
    });
    assert.equal(stranger.status, 200);
    const started = byName((await chats()).conversations, '+17735550999');
    assert.equal(started.unread, 1);
    const detail = record(
      await get('oscar', `/comms/chats/detail?chatId=${started._id}`),
    ) as Conversation;
    assert.deepEqual(
      detail.messages.map((m) => m.message),
      ['Hello?'],
    );

    const changes = server.published.slice(published);
    assert.equal(changes.length, 2);
    for (const change of changes) {
      assert.equal(change.type, 'client_message');
      assert.deepEqual(change.channels, ['+13125550199']);
      assert.equal(change.companyId, server.seed.brightline.companyId);
    }
    const data = changes[1].data as {
      conversation: Conversation;
      message: Conversation['messages'][0];
    };
    assert.deepEqual(data.conversation, started);
    assert.deepEqual(data.message, detail.messages[0]);

    for (const body of [
      { from: carlos.phone, message: '' },
      { from: 'not a phone', message: 'Hi' },
      { from: '+17735550998', message: 'Hi' },
      { from: '+17735550998', to: '+10000000000', message: 'Hi' },
    ]) {
      const reply = await server.call('POST', '/__dev/text', { body });
      assert.ok(reply.status >= 400 && reply.status < 500, JSON.stringify(body));
    }
  });

  test("the customer's orders and the last one with its public address", async () => {
    const dana = byName((await chats()).conversations, 'Dana Smith');
    const reply = await get('oscar', `/chat/get-last-order/${dana.client._id}`);
    assert.equal(reply.status, 200);
    const body = record(reply) as {
      allOrders: { _id: string; scheduledDt: string; url: string }[];
      lastOrder: { _id: string; url: string };
    };
    assert.ok(body.allOrders.length >= 1);
    assert.equal(body.lastOrder._id, body.allOrders[0]._id);
    assert.match(body.lastOrder.url, /\/book\/.+\/orders\//);
    assert.equal((await get('kate', `/chat/get-last-order/${dana.client._id}`)).status, 404);
    assert.equal((await get('oscar', '/chat/get-last-order/nope')).status, 404);
  });
});

describe('access', () => {
  test('no session, no chat permission: refused on every route', async () => {
    const routes: ['GET' | 'POST', string][] = [
      ['GET', '/comms/chats/list'],
      ['GET', '/comms/chats/detail?chatId=x'],
      ['POST', '/comms/chats/send-message'],
      ['POST', '/comms/chats/mark-read'],
      ['GET', '/comms/team-chats/list'],
      ['GET', '/comms/team-chats/detail/x'],
      ['POST', '/comms/team-chats/create'],
      ['POST', '/comms/team-chats/send-message'],
      ['GET', '/chat/get-last-order/x'],
    ];
    const body = { chatId: 'x', teamChatId: 'x', message: 'Hi', users: [{ _id: 'x' }], name: 'G' };
    for (const [method, url] of routes) {
      assert.equal(
        (await server.call(method, url, { body: method === 'POST' ? body : undefined })).status,
        401,
        url,
      );
      const frank = await server.call(method, url, {
        token: tokens.frank,
        body: method === 'POST' ? body : undefined,
      });
      assert.equal(frank.status, 403, url);
      assert.equal(envelopeOf(frank).name, 'Forbidden');
    }
  });
});

describe('team chats', () => {
  test('list: only the chats the caller is in, with members and their own unread', async () => {
    const olivia = await teamChats('olivia');
    assert.deepEqual(
      olivia.conversations.map((c) => c.chatName),
      ['Morning crew', 'Fiona Fields'],
    );
    assert.equal(olivia.conversations[0].unread, 3);
    assert.equal(olivia.unreads, 2);
    const oscar = await teamChats('oscar');
    assert.deepEqual(
      oscar.conversations.map((c) => c.chatName),
      ['Morning crew'],
    );
    assert.deepEqual((await teamChats('kate')).conversations, []);
  });

  test("detail: members' only; opening it reads it", async () => {
    const pair = byName((await teamChats('olivia')).conversations, 'Fiona Fields');
    const detail = record(
      await get('olivia', `/comms/team-chats/detail/${pair._id}`),
    ) as Conversation;
    assert.deepEqual(
      detail.messages.map((m) => m.user?.firstName),
      ['Olivia', 'Fiona'],
    );
    assert.equal(detail.users.length, 2);
    assert.equal(byName((await teamChats('olivia')).conversations, 'Fiona Fields').unread, 0);
    const oscar = await get('oscar', `/comms/team-chats/detail/${pair._id}`);
    assert.equal(oscar.status, 403);
    assert.equal((await get('kate', `/comms/team-chats/detail/${pair._id}`)).status, 404);
  });

  test('detail pages of a team chat: the newest, then the earlier one; bad paging refused', async () => {
    const pair = byName((await teamChats('olivia')).conversations, 'Fiona Fields');
    const url = `/comms/team-chats/detail/${pair._id}`;
    const whole = (record(await get('olivia', url)) as Conversation).messages;
    const newest = record(await get('olivia', `${url}?limit=1`)) as Conversation & {
      hasEarlier: boolean;
    };
    assert.deepEqual(newest.messages, whole.slice(-1));
    assert.equal(newest.hasEarlier, true);
    assert.equal(newest.users.length, 2);
    const earlier = record(
      await get('olivia', `${url}?limit=1&before=${newest.messages[0]._id}`),
    ) as Conversation & { hasEarlier: boolean };
    assert.deepEqual(earlier.messages, whole.slice(-2, -1));
    assert.equal(earlier.hasEarlier, whole.length > 2);
    for (const query of ['limit=0', 'limit=x', 'before=nope', 'page=1']) {
      assert.equal((await get('olivia', `${url}?${query}`)).status, 400, query);
    }
    assert.equal((await get('oscar', `${url}?limit=1`)).status, 403);
  });

  test("create a group of the caller's company, then send to it: others count it, the change names them", async () => {
    const fionaId = server.seed.brightline.users.operator._id;
    const kateId = server.seed.keystone.users.owner._id;
    for (const [name, body] of [
      ['foreign member', { users: [{ _id: kateId }], name: 'Mixed' }],
      ['unknown member', { users: [{ _id: 'nope' }], name: 'Ghost' }],
      ['no members', { users: [], name: 'Empty' }],
      ['blank name', { users: [{ _id: fionaId }], name: '  ' }],
      ['no name', { users: [{ _id: fionaId }] }],
    ] as const) {
      assert.equal((await post('oscar', '/comms/team-chats/create', body)).status, 400, name);
    }
    assert.ok(!(await teamChats('oscar')).conversations.some((c) => c.chatName === 'Mixed'));

    const created = record(
      await post('oscar', '/comms/team-chats/create', {
        users: [{ _id: fionaId, firstName: 'Fiona' }],
        name: 'Fiona and Oscar',
      }),
    ) as { conversations: Conversation[] };
    const group = created.conversations[0];
    assert.equal(group.chatName, 'Fiona and Oscar');
    assert.deepEqual(group.users.map((u) => u.firstName).sort(), ['Fiona', 'Oscar']);

    const published = server.published.length;
    const sent = await post('oscar', '/comms/team-chats/send-message', {
      teamChatId: group._id,
      message: 'Hi Fiona',
    });
    assert.equal(sent.status, 200);
    const fionaView = byName((await teamChats('fiona')).conversations, 'Fiona and Oscar');
    assert.equal(fionaView.unread, 1);
    assert.equal(fionaView.description, 'Hi Fiona');
    const [change] = server.published.slice(published);
    assert.equal(change.type, 'team_message');
    assert.deepEqual(change.channels, [fionaId]);
    const data = change.data as { conversation: Conversation; message: { message: string } };
    assert.equal(data.conversation._id, group._id);
    assert.equal(data.message.message, 'Hi Fiona');

    for (const [who, body, status] of [
      ['olivia', { teamChatId: group._id, message: 'Me too' }, 403],
      ['kate', { teamChatId: group._id, message: 'Me too' }, 404],
      ['oscar', { teamChatId: group._id, message: '' }, 400],
      ['oscar', { teamChatId: group._id, message: 'y'.repeat(1601) }, 400],
    ] as const) {
      assert.equal(
        (await post(who, '/comms/team-chats/send-message', body)).status,
        status,
        `${who} ${status}`,
      );
    }
  });

  test("a one-to-one is titled with the other member's name for each of them; a group keeps its own", async () => {
    // Made by Olivia under Fiona's name.
    const pair = byName((await teamChats('olivia')).conversations, 'Fiona Fields');
    const fiona = await teamChats('fiona');
    assert.deepEqual(
      fiona.conversations.map((c) => c.chatName),
      // The two-person group made above under its own name keeps it.
      ['Fiona and Oscar', 'Morning crew', 'Olivia Owens'],
    );
    const detail = record(
      await get('fiona', `/comms/team-chats/detail/${pair._id}`),
    ) as Conversation;
    assert.equal(detail.chatName, 'Olivia Owens');

    const published = server.published.length;
    await post('fiona', '/comms/team-chats/send-message', {
      teamChatId: pair._id,
      message: 'On it',
    });
    const [change] = server.published.slice(published);
    assert.equal(
      (change.data as { conversation: Conversation }).conversation.chatName,
      'Fiona Fields',
    );
  });
});

describe('messages sent at once', () => {
  test('the conversation and the team chat each show the last of them, and count every one', async () => {
    const bob = byName((await chats()).conversations, 'Bob Miller');
    const group = (
      record(
        await post('oscar', '/comms/team-chats/create', {
          users: [{ _id: server.seed.brightline.users.operator._id }],
          name: 'All at once',
        }),
      ) as { conversations: Conversation[] }
    ).conversations[0];
    const cases = [
      {
        send: (message: string) =>
          post('oscar', '/comms/chats/send-message', { chatId: bob._id, message }),
        detail: `/comms/chats/detail?chatId=${bob._id}`,
        listed: async () => byName((await chats()).conversations, 'Bob Miller'),
      },
      {
        send: (message: string) =>
          post('oscar', '/comms/team-chats/send-message', { teamChatId: group._id, message }),
        detail: `/comms/team-chats/detail/${group._id}`,
        listed: async () => byName((await teamChats('fiona')).conversations, 'All at once'),
      },
    ];
    for (const { send, detail, listed } of cases) {
      const before = (record(await get('oscar', detail)) as Conversation).messages.length;
      const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => send(`at once ${i}`)));
      assert.ok(replies.every((reply) => reply.status === 200));
      const { messages } = record(await get('oscar', detail)) as Conversation;
      assert.equal(messages.length, before + 6);
      assert.equal((await listed()).description, messages.at(-1)?.message, detail);
    }
  });
});
