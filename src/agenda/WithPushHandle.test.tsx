import React from 'react';
import { Text } from 'react-native';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { PushClient, PushOpened } from '@/platform/push/types';
import { renderSettled } from '@/test/renderScreen';
import { settle } from '@/test/domEvents';
import { WithPushHandle } from './WithPushHandle';

jest.mock('@/core/navigation/NavigationService', () => ({
  NavigationService: { leaveClosedRoutes: jest.fn(), navigate: jest.fn(), goBack: jest.fn() },
}));

const navigate = NavigationService.navigate as jest.Mock;

function fakePush() {
  const handlers = new Set<(opened: PushOpened) => void>();
  const client: PushClient & { initialized: unknown[] } = {
    initialized: [],
    initialize(appId, user) {
      client.initialized.push([appId, user]);
    },
    login() {},
    logout() {},
    onOpened(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
  return {
    client,
    open: (o: PushOpened) => handlers.forEach((h) => h(o)),
    count: () => handlers.size,
  };
}

afterEach(() => navigate.mockReset());

test('starts the push client, opens what a notification names, and lets go when it goes', async () => {
  const push = fakePush();
  const screen = await renderSettled(
    <WithPushHandle push={push.client}>
      <Text>agenda</Text>
    </WithPushHandle>,
  );
  expect(push.client.initialized).toHaveLength(1);
  expect(push.count()).toBe(1);

  push.open({
    additionalData: { conversationInfo: { clientName: 'Team', teamChatId: 't9' } },
    isAppInFocus: false,
  });
  expect(navigate).toHaveBeenLastCalledWith('chat', {
    clientName: 'Team',
    clientPhone: undefined,
    chatId: 't9',
    referer: 'PushNotification',
    rand: 'notif_open',
    isChatTeam: true,
  });
  push.open({ additionalData: null, isAppInFocus: false });
  push.open({ additionalData: { orderId: 'o1' }, isAppInFocus: true });
  expect(navigate).toHaveBeenCalledTimes(1);

  // A failure to navigate goes to the debug log and nothing else.
  navigate.mockImplementationOnce(() => {
    throw new Error('no route');
  });
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  push.open({
    additionalData: { type: 'webview', uri: 'https://example.com' },
    isAppInFocus: true,
  });
  expect(debug).toHaveBeenCalledWith('err opening webview', expect.any(Error));
  debug.mockRestore();

  screen.unmount();

  await settle();
  expect(push.count()).toBe(0);
});
