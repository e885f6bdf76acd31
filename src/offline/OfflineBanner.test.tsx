import React, { act } from 'react';
import { Provider } from 'react-redux';
import { prettyHr } from '@/orders/dates';
import { createAppStore } from '@/store';
import { renderSettled } from '@/test/renderScreen';
import { settle } from '@/test/domEvents';
import { connectivityLost, connectivityRestored } from './connectivitySlice';
import { localCopyShown } from './localCopySlice';
import { OfflineBanner } from './OfflineBanner';

const LOST = new Date(2026, 11, 24, 9, 41).getTime();
const SAVED = new Date(2026, 11, 24, 8, 5).getTime();

test.each([
  ['the connection lost during a session', false, LOST],
  ['the app opened on its local copy', true, SAVED],
])('offline after %s: the banner gives that time, and goes when back', async (_n, copy, at) => {
  const store = createAppStore();
  const screen = await renderSettled(
    <Provider store={store}>
      <OfflineBanner />
    </Provider>,
  );
  expect(screen.queryByTestId('offline.banner')).toBeNull();
  act(() => {
    if (copy) store.dispatch(localCopyShown(SAVED));
    store.dispatch(connectivityLost(LOST));
  });
  expect(screen.queryByTestId('offline.banner')?.textContent).toBe(
    `Offline — showing what was loaded at ${prettyHr(at)}`,
  );
  act(() => {
    store.dispatch(connectivityRestored());
  });
  expect(screen.queryByTestId('offline.banner')).toBeNull();
  screen.unmount();
  await settle();
});
