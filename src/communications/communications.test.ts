import { ServiceClient } from '@/core/api/ServiceClient';
import { setCurrentUser } from '@/company/companySlice';
import { recordingStore } from '@/test/recordingStore';
import {
  getChatList,
  getConversation,
  getEarlierMessages,
  getInboundMessage,
  getIntChatList,
  getTeamConversation,
  markRead,
  sendMsg,
  sendTeamMsg,
} from './communicationsActions';
import {
  clearChat,
  clearUnreadsGlobal,
  communicationsInitialState,
  communicationsReducer,
  setChat,
  setChatList,
  setIntChatList,
} from './communicationsSlice';
import { chatMessage, conversation, messageRecord } from './communicationsTestData';
import { transformMsg } from './transformMsg';

jest.mock('@/core/api/ServiceClient');

const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;
const ok = (data: unknown) => Promise.resolve({ ok: true, status: 200, data });
const fail = (status = 500) =>
  Promise.resolve({ ok: false, status, data: { statusCode: status, message: 'no' } });

function makeStore() {
  const { store, actions, types } = recordingStore();
  const comms = () => store.getState().communications;
  return { store, actions, types, comms };
}

beforeEach(() => {
  get.mockReset();
  post.mockReset();
});

describe('reducer', () => {
  test('malformed payloads leave the state as it was', () => {
    const state = communicationsReducer(undefined, setChatList([conversation()], 1));
    for (const action of [
      { type: 'SET_CHAT_LIST', payload: { chats: 'x', unreads: 1 } },
      { type: 'SET_CHAT_LIST' },
      { type: 'SET_INT_CHAT_LIST', payload: { chats: [], unreads: 'many' } },
      { type: 'ADD_INT_CHAT', payload: {} },
      { type: 'SET_CHAT', payload: { conversation: null } },
      { type: 'SET_SHOULD_UPDATE', payload: { shouldUpdate: 'yes', msg: {} } },
      { type: 'SET_CLIENT_ORDERS', payload: { lastOrder: null, allOrders: [] } },
    ]) {
      expect(communicationsReducer(state, action)).toBe(state);
    }
  });

  test('CLEAR_UNREADS leaves no messages and no users; CLEAR_CHAT restores the start value', () => {
    let state = communicationsReducer(undefined, setChatList([conversation()], 1));
    state = communicationsReducer(
      state,
      setChat({ _id: 'c1', messages: [chatMessage()], users: [{ _id: 'u' }] }),
    );
    const cleared = communicationsReducer(state, clearUnreadsGlobal());
    expect(cleared.unreads).toBe(0);
    expect(cleared.activeConversation).toEqual({
      update: { shouldUpdate: false, msg: {} },
      lastOrder: { service: { name: '' }, scheduledDt: '' },
      allOrders: [],
    });
    expect(communicationsReducer(state, clearChat()).activeConversation).toEqual(
      communicationsInitialState.activeConversation,
    );
  });
});

describe('transformMsg', () => {
  test.each([
    ["a sender-less message is the customer's, under their first name", {}, 'k1', 'Dana', false],
    ['a sender by user', { user: { _id: 'u1', firstName: 'oSCAR' } }, 'u1', 'Oscar', true],
    ['a sender by senderId', { senderId: { _id: 'u2', firstName: 'fiona' } }, 'u2', 'Fiona', true],
    ['a sender without a first name', { user: { _id: 'u3' } }, 'u3', 'Dana', true],
  ])('%s', (_name, over, id, name, fromCompany) => {
    const msg = transformMsg(messageRecord(over), { _id: 'k1', firstName: 'DANA' });
    expect(msg).toEqual({
      _id: 'm1',
      text: 'Hi there',
      createdAt: '2026-12-23T10:00:00.000Z',
      user: { _id: id, name },
      read: false,
      fromCompany,
    });
  });
});

describe('loading', () => {
  test('getIntChatList counts "0", "2" and 1 as 2; getChatList takes the backend marker', async () => {
    const { store, comms } = makeStore();
    get.mockReturnValueOnce(
      ok({
        conversations: [
          conversation({ _id: 'a', unread: '0' }),
          conversation({ _id: 'b', unread: '2' }),
          conversation({ _id: 'c', unread: 1 }),
        ],
      }),
    );
    await store.dispatch(getIntChatList());
    expect(comms().teamUnreads).toBe(2);
    get.mockReturnValueOnce(ok({ conversations: [conversation()], unreads: 3 }));
    await store.dispatch(getChatList());
    expect(comms().unreads).toBe(3);
    expect(comms().chats).toHaveLength(1);
  });

  test('a list reply without conversations fails, reports and changes nothing', async () => {
    const { store, comms, types } = makeStore();
    get.mockReturnValueOnce(ok({ statusCode: 500 }));
    await expect(store.dispatch(getChatList())).rejects.toBeTruthy();
    expect(types()).toContain('SET_ERROR');
    expect(comms().chats).toEqual([]);
  });

  test('a customer conversation holds its messages newest first; a team one its other members', async () => {
    const { store, comms } = makeStore();
    get.mockReturnValueOnce(
      ok({
        ...conversation(),
        client: { _id: 'k1', firstName: 'dana' },
        messages: [messageRecord({ _id: 'old' }), messageRecord({ _id: 'new' })],
      }),
    );
    await store.dispatch(getConversation('k1', 'clientId'));
    expect(get).toHaveBeenLastCalledWith(
      expect.stringMatching(/\/chats\/detail\?clientId=k1&limit=50$/),
    );
    expect(comms().activeConversation.messages?.map((m) => m._id)).toEqual(['new', 'old']);
    expect(comms().activeConversation.messages?.[0].user.name).toBe('Dana');

    store.dispatch(setCurrentUser({ ...store.getState().company.currentUser, _id: 'me' }));
    get.mockReturnValueOnce(
      ok({
        _id: 't1',
        chatName: 'Crew',
        users: [
          { _id: 'me', firstName: 'oscar', lastName: 'ortiz' },
          { _id: 'u2', firstName: 'ann', lastName: 'LEE' },
        ],
        messages: [messageRecord({ user: { _id: 'u2', firstName: 'ann' } })],
      }),
    );
    await store.dispatch(getTeamConversation('t1'));
    expect(comms().activeConversation.users).toEqual([
      { _id: 'u2', firstName: 'ann', lastName: 'LEE', name: 'Ann Lee' },
    ]);
    expect(comms().activeConversation.messages?.[0].user).toEqual({ _id: 'u2', name: 'Ann' });
  });
});

test('a conversation reply for a screen already closed leaves the open conversation alone', async () => {
  const { store, comms } = makeStore();
  store.dispatch(setChat({ _id: 'other', messages: [chatMessage()] }));
  get.mockReturnValueOnce(ok({ ...conversation({ _id: 'late' }), messages: [messageRecord()] }));
  const detail = await store.dispatch(getConversation('late', 'chatId', () => false));
  expect(detail._id).toBe('late');
  expect(comms().activeConversation._id).toBe('other');
  expect(comms().activeConversation.messages?.map((m) => m._id)).toEqual(['local-1']);
});

describe('earlier pages', () => {
  const opened = (over: Record<string, unknown> = {}) =>
    setChat({
      _id: 'c1',
      client: { _id: 'k1', firstName: 'dana' },
      hasEarlier: true,
      messages: [chatMessage({ _id: 'new' }), chatMessage({ _id: 'old' })],
      ...over,
    });

  test('the page before the oldest joins the end of the open conversation, with what remains', async () => {
    const { store, comms } = makeStore();
    store.dispatch(opened());
    get.mockReturnValueOnce(
      ok({
        ...conversation(),
        client: { _id: 'k1', firstName: 'dana' },
        hasEarlier: false,
        messages: [messageRecord({ _id: 'o1' }), messageRecord({ _id: 'o2' })],
      }),
    );
    const page = await store.dispatch(getEarlierMessages('CLIENT', 'old'));
    expect(get).toHaveBeenLastCalledWith(
      expect.stringMatching(/\/chats\/detail\?chatId=c1&limit=50&before=old$/),
    );
    expect(page.messages.map((m) => m._id)).toEqual(['o2', 'o1']);
    expect(page.messages[0].user.name).toBe('Dana');
    expect(page.hasEarlier).toBe(false);
    expect(comms().activeConversation.messages?.map((m) => m._id)).toEqual([
      'new',
      'old',
      'o2',
      'o1',
    ]);
    expect(comms().activeConversation.hasEarlier).toBe(false);
  });

  test('a team chat asks its own route; a page for a conversation no longer open changes nothing', async () => {
    const { store, comms } = makeStore();
    store.dispatch(opened({ _id: 't1', client: undefined }));
    get.mockReturnValueOnce(ok({ _id: 't1', hasEarlier: true, messages: [messageRecord()] }));
    const page = await store.dispatch(getEarlierMessages('TEAM', 'old', () => false));
    expect(get).toHaveBeenLastCalledWith(
      expect.stringMatching(/\/team-chats\/detail\/t1\?limit=50&before=old$/),
    );
    expect(page.hasEarlier).toBe(true);
    expect(comms().activeConversation.messages?.map((m) => m._id)).toEqual(['new', 'old']);
  });

  test('a failed page is reported, rejects, and leaves the conversation as it was', async () => {
    const { store, comms, types } = makeStore();
    store.dispatch(opened());
    get.mockReturnValueOnce(fail());
    await expect(store.dispatch(getEarlierMessages('CLIENT', 'old'))).rejects.toBeTruthy();
    expect(types()).toContain('SET_ERROR');
    expect(comms().activeConversation.messages?.map((m) => m._id)).toEqual(['new', 'old']);
    expect(comms().activeConversation.hasEarlier).toBe(true);
  });
});

describe('inbound messages', () => {
  test('an unlisted customer conversation is appended with unread 1, goes first and sets the marker', () => {
    const { store, comms } = makeStore();
    store.dispatch(setChatList([conversation({ _id: 'old' })], 0));
    store.dispatch(
      getInboundMessage(
        { conversation: conversation({ _id: 'new', unread: 0 }), message: messageRecord() },
        'CLIENT',
      ),
    );
    expect(comms().chats.map((c) => [c._id, c.unread])).toEqual([
      ['new', 1],
      ['old', 0],
    ]);
    expect(comms().chats[0].updatedDt).toBe('2026-12-23T10:00:00.000Z');
    expect(comms().unreads).toBe(1);
  });

  test('a new customer conversation, which a live message carries without the phone, is completed from the list', async () => {
    const { store, comms } = makeStore();
    const full = conversation({ _id: 'new', phone: '+17735550188' });
    get.mockReturnValue(ok({ conversations: [full], unreads: 1 }));
    const { phone: _phone, ...live } = full;
    store.dispatch(getInboundMessage({ conversation: live, message: messageRecord() }, 'CLIENT'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(get.mock.calls.map(([path]) => String(path))).toEqual([
      expect.stringContaining('/chats/list'),
    ]);
    expect(comms().chats[0].phone).toBe('+17735550188');
    // A known conversation keeps its entry and asks for nothing.
    get.mockClear();
    store.dispatch(getInboundMessage({ conversation: live, message: messageRecord() }, 'CLIENT'));
    expect(get).not.toHaveBeenCalled();
  });

  test('a listed team conversation with "2" unread gets 3, the text as description and goes first', () => {
    const { store, comms } = makeStore();
    store.dispatch(
      setIntChatList(
        [
          conversation({ _id: 'other', updatedDt: '2026-12-22T00:00:00.000Z' }),
          conversation({ _id: 't1', unread: '2', updatedDt: '2026-12-01T00:00:00.000Z' }),
        ],
        0,
      ),
    );
    store.dispatch(
      getInboundMessage(
        {
          conversation: conversation({ _id: 't1' }),
          message: messageRecord({ message: 'Late', user: { _id: 'u2' } }),
        },
        'TEAM',
      ),
    );
    expect(comms().teamChats[0]).toMatchObject({ _id: 't1', unread: 3, description: 'Late' });
    expect(comms().teamUnreads).toBe(1);
  });

  test('the open conversation gets the message first and the update flag', () => {
    const { store, comms } = makeStore();
    store.dispatch(
      setChat({ _id: 'c1', client: { _id: 'k1', firstName: 'dana' }, messages: [chatMessage()] }),
    );
    store.dispatch(
      getInboundMessage({ conversation: conversation(), message: messageRecord() }, 'CLIENT'),
    );
    const open = comms().activeConversation;
    expect(open.messages?.map((m) => m._id)).toEqual(['m1', 'local-1']);
    expect(open.update).toEqual({
      shouldUpdate: true,
      msg: transformMsg(messageRecord(), open.client),
    });
  });
});

describe('sending and reading', () => {
  test('sendMsg: the body, the message first, the list entry read and first; markers set to 0', async () => {
    const { store, comms } = makeStore();
    store.dispatch(
      setChatList(
        [
          conversation({ _id: 'x', updatedDt: '2026-12-22T00:00:00.000Z' }),
          conversation({ unread: 4 }),
        ],
        1,
      ),
    );
    store.dispatch(setChat({ _id: 'c1', messages: [] }));
    post.mockReturnValueOnce(ok({ message: {} }));
    await store.dispatch(sendMsg('k1', 'c1', [chatMessage()]));
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/\/chats\/send-message$/), {
      clientId: 'k1',
      chatId: 'c1',
      message: 'On our way',
      read: true,
    });
    expect(comms().activeConversation.messages?.[0]._id).toBe('local-1');
    expect(comms().chats[0]).toMatchObject({
      _id: 'c1',
      unread: 0,
      updatedDt: '2026-12-23T11:00:00.000Z',
    });
    expect(comms().unreads).toBe(0);
  });

  test('a failed send changes nothing and reports clientId, chatId and msg; a send without ids is never sent', async () => {
    const { store, comms, actions } = makeStore();
    store.dispatch(setChatList([conversation({ unread: 2 })], 1));
    store.dispatch(setChat({ _id: 'c1', messages: [] }));
    const before = comms();
    post.mockReturnValueOnce(fail());
    await expect(store.dispatch(sendMsg('k1', 'c1', [chatMessage()]))).rejects.toBeTruthy();
    expect(comms()).toEqual(before);
    const report = actions.find((a) => a.type === 'SET_ERROR') as unknown as {
      payload: { payload: Record<string, unknown> };
    };
    expect(report.payload.payload).toEqual({ clientId: 'k1', chatId: 'c1', msg: chatMessage() });
    await expect(store.dispatch(sendMsg('', 'c1', [chatMessage()]))).rejects.toThrow(/not loaded/);
    await expect(store.dispatch(sendTeamMsg('', [chatMessage()]))).rejects.toThrow(/not loaded/);
    expect(post).toHaveBeenCalledTimes(1);
  });

  test('a late reply touches only the lists: the conversation opened since stays open', async () => {
    const { store, comms } = makeStore();
    store.dispatch(setIntChatList([conversation({ _id: 't1' }), conversation({ _id: 't2' })], 0));
    store.dispatch(setChat({ _id: 't1', messages: [] }));
    let answer: (value: unknown) => void = () => undefined;
    post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const sending = store.dispatch(sendTeamMsg('t1', [chatMessage({ text: 'Late one' })]));
    store.dispatch(clearChat());
    store.dispatch(setChat({ _id: 't2', messages: [chatMessage({ _id: 'theirs' })] }));
    answer({ ok: true, status: 200, data: {} });
    await sending;
    expect(comms().activeConversation._id).toBe('t2');
    expect(comms().activeConversation.messages?.map((m) => m._id)).toEqual(['theirs']);
    expect(comms().teamChats[0]).toMatchObject({ _id: 't1', description: 'Late one', unread: 0 });
  });

  test('markRead: CLIENT asks the service and zeroes entry, marker and open unread; TEAM asks nothing', async () => {
    const { store, comms } = makeStore();
    store.dispatch(setChatList([conversation({ unread: 2 })], 1));
    store.dispatch(setIntChatList([conversation({ _id: 't1', unread: 5 })], 1));
    store.dispatch(setChat({ _id: 'c1', unread: 2 }));
    post.mockReturnValueOnce(ok({}));
    await store.dispatch(markRead(conversation(), 'CLIENT'));
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/\/chats\/mark-read$/), {
      chatId: 'c1',
    });
    expect([comms().chats[0].unread, comms().unreads, comms().activeConversation.unread]).toEqual([
      0, 0, 0,
    ]);

    await store.dispatch(markRead(conversation({ _id: 't1' }), 'TEAM'));
    expect(post).toHaveBeenCalledTimes(1);
    expect([comms().teamChats[0].unread, comms().teamUnreads]).toEqual([0, 0]);
  });

  test('a failed mark-read leaves the counts', async () => {
    const { store, comms } = makeStore();
    store.dispatch(setChatList([conversation({ unread: 2 })], 1));
    post.mockReturnValueOnce(fail());
    await store.dispatch(markRead(conversation(), 'CLIENT'));
    expect([comms().chats[0].unread, comms().unreads]).toEqual([2, 1]);
  });
});
