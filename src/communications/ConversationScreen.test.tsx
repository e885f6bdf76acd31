import React from 'react';
import { Provider } from 'react-redux';
import type { RenderResult } from '@testing-library/react';
import { setCurrentUser } from '@/company/companySlice';
import { ServiceClient } from '@/core/api/ServiceClient';
import type { AppNavigation } from '@/core/navigation/navigationTypes';
import { createAppStore } from '@/store';
import { fakeNavigation, route } from '@/test/fakeNavigation';
import { layOut } from '@/test/layout';
import { eventsNamed } from '@/test/sentRecords';
import { press, settle, typeInto } from '@/test/domEvents';
import { renderSettled } from '@/test/renderScreen';
import { getInboundMessage } from './communicationsActions';
import { conversation, messageRecord } from './communicationsTestData';
import { ConversationScreen, type ConversationParams } from './ConversationScreen';

jest.mock('@/core/api/ServiceClient');
// The chat view's buttons come from the gesture library, which under jsdom sees no pointer in
// their zero-sized boxes; the plain touchable takes the same press from a click.
jest.mock('react-native-gifted-chat/lib/components/TouchableOpacity', () => ({
  TouchableOpacity: jest.requireActual('react-native-web').TouchableOpacity,
}));
const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;
const ok = (data: unknown) => Promise.resolve({ ok: true, status: 200, data });

const detail = {
  ...conversation({ unread: 0 }),
  client: { _id: 'k1', firstName: 'dana' },
  messages: [messageRecord({ message: 'Can you come earlier?' })],
};

let screen: RenderResult;
afterEach(() => screen?.unmount());
beforeEach(() => {
  get.mockReset();
  post.mockReset();
});

async function open(params: ConversationParams, answerDetail = true, opened = detail) {
  let release: () => void = () => undefined;
  const loaded = new Promise<void>((resolve) => (release = resolve));
  get.mockImplementation((path: string) => {
    if (path.includes('/get-last-order/')) return ok({ allOrders: [], lastOrder: null });
    return answerDetail ? ok(opened) : loaded.then(() => ({ ok: true, status: 200, data: opened }));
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
  screen = await renderSettled(
    <Provider store={store}>
      <ConversationScreen navigation={navigation} route={route(params)} />
    </Provider>,
  );
  // The chat view shows itself once it has been laid out.
  await layOut(screen.getByTestId('GC_WRAPPER'), { width: 390, height: 700 });
  return { release, store };
}

/** Texts shown in message bubbles (not the input's). */
const shownTexts = () =>
  Array.from(screen.container.querySelectorAll('div'))
    .filter((el) => el.children.length === 0)
    .map((el) => el.textContent);

async function write(text: string) {
  await typeInto(screen.getByTestId('conversation.input'), text);
  // Before the conversation has loaded the send control has nothing to press.
  await press(screen.getByTestId('conversation.send')).catch(() => undefined);
  await settle();
}

test('a send before the conversation has loaded is not taken: nothing goes out, the text stays', async () => {
  const { release } = await open({ chatId: 'c1', referer: 'ChatList' }, false);
  await write('Early');
  expect(post).not.toHaveBeenCalled();
  expect(shownTexts()).not.toContain('Early');
  expect((screen.getByTestId('conversation.input') as HTMLTextAreaElement).value).toBe('Early');

  release();
  await settle();
  expect(shownTexts()).toContain('Can you come earlier?');
  post.mockReturnValueOnce(ok({}));
  await press(screen.getByTestId('conversation.send'));
  await settle();
  expect(post).toHaveBeenCalledWith(expect.stringMatching(/\/chats\/send-message$/), {
    clientId: 'k1',
    chatId: 'c1',
    message: 'Early',
    read: true,
  });
});

test('older messages come a page at a time after the loaded ones; a failed page offers Try again', async () => {
  await open({ chatId: 'c1', referer: 'ChatList' }, true, {
    ...detail,
    hasEarlier: true,
    messages: [messageRecord({ _id: 'm9', message: 'Newest page' })],
  });
  let answer = (): Promise<unknown> =>
    Promise.resolve({ ok: false, status: 500, data: { message: 'no' } });
  get.mockImplementation(() => answer());
  await press(screen.getByTestId('conversation.loadEarlier'));
  await settle();
  expect(screen.getByText('Earlier messages could not be loaded.')).toBeTruthy();
  expect(shownTexts()).toContain('Newest page');

  answer = () =>
    ok({
      ...detail,
      hasEarlier: false,
      messages: [messageRecord({ _id: 'm1', message: 'From last week' })],
    });
  await press(screen.getByText('Try again'));
  await settle();
  expect(get).toHaveBeenLastCalledWith(expect.stringMatching(/chatId=c1&limit=50&before=m9$/));
  // Newest first in the list, so the older page follows the one shown.
  const texts = shownTexts();
  expect(texts.indexOf('From last week')).toBeGreaterThan(texts.indexOf('Newest page'));
  expect(texts.indexOf('Newest page')).toBeGreaterThanOrEqual(0);
  // Nothing older remains: no control for it.
  expect(screen.queryByTestId('conversation.loadEarlier')).toBeNull();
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

  screen.unmount();

  await settle();
  expect(eventsNamed('ViewChat').at(-1)).toEqual({
    messagesSent: 1,
    chatId: 'c1',
    referer: 'ChatList',
    type: 'Customers',
    $duration: expect.any(Number),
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
  await settle();
  const shown = shownTexts().filter((t) => ['Mine', ...texts].includes(t ?? ''));
  expect([...shown].sort()).toEqual(['Mine', 'One', 'Three', 'Two']);
  store.dispatch(
    getInboundMessage(
      { conversation: conversation(), message: messageRecord({ _id: 'live-3', message: 'Four' }) },
      'CLIENT',
    ),
  );
  await settle();
  expect(shownTexts().filter((t) => t === 'Four' || t === 'One')).toHaveLength(2);
});
