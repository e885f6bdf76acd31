import React from 'react';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setCurrentUser, setNotifcations } from '@/company/companySlice';
import { permissionsTransformer } from '@/company/permissions';
import { rootReducer } from '@/store';
import { settle } from '@/test/domEvents';
import { renderSettled } from '@/test/renderScreen';
import { MainTabBar } from './MainTabBar';

jest.mock(
  '@expo/vector-icons/AntDesign',
  () => jest.requireActual('@/test/iconStandIn').iconStandIn.AntDesign,
);

const TABS = ['scheduler', 'chats', 'notifications', 'settings', 'setup'];

function barProps(): BottomTabBarProps {
  return {
    state: { index: 0, routes: TABS.map((name) => ({ name, key: `${name}-key` })) },
    navigation: { emit: () => ({ defaultPrevented: false }), navigate: jest.fn() },
  } as unknown as BottomTabBarProps;
}

// The dots follow the store: the conversations' unread markers and the feed's unread count.
test.each([
  ['nothing unread', 0, 0, 0, []],
  ['a customer conversation unread', 1, 0, 0, ['chats']],
  ['a team conversation unread', 0, 2, 0, ['chats']],
  ['the feed unread', 0, 0, 3, ['notifications']],
  ['both', 1, 1, 1, ['chats', 'notifications']],
])('%s', async (_name, unreads, teamUnreads, feedUnread, dots) => {
  const initial = rootReducer(undefined, { type: '@@init' });
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: {
      ...initial,
      communications: { ...initial.communications, unreads, teamUnreads },
    },
  });
  store.dispatch(
    setCurrentUser({
      name: 'Olivia Owner',
      email: 'o@x.com',
      company: 'Brightline',
      virtualPhone: '',
      permissions: permissionsTransformer(['orders_chat', 'orders_notifications']),
    }),
  );
  store.dispatch(setNotifcations({ unread: feedUnread }));
  const screen = await renderSettled(
    <Provider store={store}>
      <SafeAreaProvider>
        <MainTabBar {...barProps()} />
      </SafeAreaProvider>
    </Provider>,
  );
  const shown = ['chats', 'notifications'].filter((tab) =>
    screen.queryByTestId(`tabBar.${tab}.badge`),
  );
  expect(shown).toEqual(dots);

  // A read feed takes its dot away at once.
  store.dispatch(setNotifcations({ unread: 0 }));
  await settle();
  expect(screen.queryByTestId('tabBar.notifications.badge')).toBeNull();
  screen.unmount();
  await settle();
});
