import React from 'react';
import { Provider } from 'react-redux';
import { setCurrentUser } from '@/company/companySlice';
import { ServiceClient } from '@/core/api/ServiceClient';
import type { AppNavigation } from '@/core/navigation/navigationTypes';
import { createAppStore } from '@/store';
import { fakeNavigation, route } from '@/test/fakeNavigation';
import { renderWeb, type WebScreen } from '@/test/renderWeb';
import { eventsNamed } from '@/test/sentRecords';
import { getInboundMessage } from './communicationsActions';
import { conversation, messageRecord } from './communicationsTestData';
import { ConversationScreen, type ConversationParams } from './ConversationScreen';

jest.mock('@/core/api/ServiceClient');
const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;
const ok = (data: unknown) => Promise.resolve({ ok: true, status: 200, data });

const detail = {
  ...conversation({ unread: 0 }),
  client: { _id: 'k1', firstName: 'dana' },
  messages: [messageRecord({ message: 'Can you come earlier?' })],
};

let screen: WebScreen;
afterEach(() => screen?.unmount());
beforeEach(() => {
  get.mockReset();
  post.mockReset();
});

async function open(params: ConversationParams, answerDetail = true) {
  let release: () => void = () => undefined;
  const loaded = new Promise<void>((resolve) => (release = resolve));
  get.mockImplementation((path: string) => {
    if (path.includes('/get-last-order/')) return ok({ allOrders: [], lastOrder: null });
    return answerDetail ? ok(detail) : loaded.then(() => ({ ok: true, status: 200, data: detail }));
  });
  const store = createAppStore();
  store.dispatch(
    setCurrentUser({
      ...store.getState().company.currentUser,
      _id: 'me',
      name: 'Oscar Ortiz',
    }),
  );
  const navigation = {
    ...fakeNavigation().navigation,
    setOptions: jest.fn(),
  } as unknown as AppNavigation;
  screen = await renderWeb(
    <Provider store={store}>
      <ConversationScreen navigation={navigation} route={route(params)} />
    </Provider>,
  );
  // The chat view shows itself once it has been laid out.
  await screen.fire(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  return { release, store };
}

/** Texts shown in message bubbles (not the input's). */
const shownTexts = () =>
  Array.from(screen.container.querySelectorAll('div'))
    .filter((el) => el.children.length === 0)
    .map((el) => el.textContent);

async function write(text: string) {
  await screen.changeText(screen.getByTestId('conversation.input'), text);
  // Before the conversation has loaded the send control has nothing to press.
  await screen.press(screen.getByTestId('conversation.send')).catch(() => undefined);
  await screen.settle();
}

test('a send before the conversation has loaded is not taken: nothing goes out, the text stays', async () => {
  const { release } = await open({ chatId: 'c1', referer: 'ChatList' }, false);
  await write('Early');
  expect(post).not.toHaveBeenCalled();
  expect(shownTexts()).not.toContain('Early');
  expect((screen.getByTestId('conversation.input') as HTMLTextAreaElement).value).toBe('Early');

  release();
  await screen.settle();
  expect(shownTexts()).toContain('Can you come earlier?');
  post.mockReturnValueOnce(ok({}));
  await screen.press(screen.getByTestId('conversation.send'));
  await screen.settle();
  expect(post).toHaveBeenCalledWith(expect.stringMatching(/\/chats\/send-message$/), {
    clientId: 'k1',
    chatId: 'c1',
    message: 'Early',
    read: true,
  });
});

test('a failed send stays shown with a not-sent marker and is not counted; leaving reports the sent ones', async () => {
  await open({ chatId: 'c1', referer: 'ChatList' });
  // Unread 0: nothing to mark read.
  expect(post).not.toHaveBeenCalled();
  post.mockReturnValueOnce(ok({}));
  await write('First');
  post.mockReturnValueOnce(Promise.resolve({ ok: false, status: 500, data: { message: 'no' } }));
  await write('Second');
  expect(shownTexts()).toEqual(expect.arrayContaining(['First', 'Second']));
  expect(screen.container.querySelectorAll('[data-testid="conversation.notSent"]')).toHaveLength(1);

  await screen.unmount();
  expect(eventsNamed('ViewChat').at(-1)).toEqual({
    messagesSent: 1,
    chatId: 'c1',
    referer: 'ChatList',
    type: 'Customers',
  });
});

test('live messages that land together are all shown, each once, beside what was written here', async () => {
  const { store } = await open({ chatId: 'c1', referer: 'ChatList' });
  post.mockReturnValue(ok({}));
  await write('Mine');
  const texts = ['One', 'Two', 'Three'];
  // One delivery of three: the screen draws once after all of them.
  texts.forEach((text, i) =>
    store.dispatch(
      getInboundMessage(
        {
          conversation: conversation(),
          message: messageRecord({ _id: `live-${i}`, message: text }),
        },
        'CLIENT',
      ),
    ),
  );
  await screen.settle();
  const shown = shownTexts().filter((t) => ['Mine', ...texts].includes(t ?? ''));
  expect([...shown].sort()).toEqual(['Mine', 'One', 'Three', 'Two']);
  store.dispatch(
    getInboundMessage(
      { conversation: conversation(), message: messageRecord({ _id: 'live-3', message: 'Four' }) },
      'CLIENT',
    ),
  );
  await screen.settle();
  expect(shownTexts().filter((t) => t === 'Four' || t === 'One')).toHaveLength(2);
});
