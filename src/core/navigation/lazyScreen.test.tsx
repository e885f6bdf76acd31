import React from 'react';
import { Text } from 'react-native';
import type { RenderResult } from '@testing-library/react';
import { press, settle } from '@/test/domEvents';
import { renderSettled } from '@/test/renderScreen';
import type { ScreenProps } from './navigationTypes';
import { lazyScreen, preloadScreens } from './lazyScreen';
import type { AnyScreen } from './screenRegistry';

const props = {
  navigation: {},
  route: { key: 'k', name: 'x' },
} as unknown as ScreenProps<never>;

function Shown() {
  return <Text testID="shown">shown</Text>;
}

/** A load the test answers: each call waits for `arrive` or `fail`. */
function controlledLoad() {
  const calls: { arrive(): void; fail(): void }[] = [];
  const load = () =>
    new Promise<AnyScreen>((resolve, reject) => {
      calls.push({
        arrive: () => resolve(Shown as AnyScreen),
        fail: () => reject(new Error('offline')),
      });
    });
  return { load, calls };
}

let screen: RenderResult;
afterEach(() => screen?.unmount());

test('the spinner until the script arrives; a failed fetch offers a retry that fetches again', async () => {
  const { load, calls } = controlledLoad();
  const Lazy = lazyScreen(load);
  screen = await renderSettled(<Lazy {...props} />);
  expect(screen.queryByTestId('spinnerOverlay')).not.toBeNull();
  calls[0].fail();
  await settle();
  expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
  await press(screen.getByRole('button', { name: 'Try again' }));
  expect(calls).toHaveLength(2);
  expect(screen.queryByTestId('spinnerOverlay')).not.toBeNull();
  calls[1].arrive();
  await settle();
  expect(screen.queryByTestId('shown')).not.toBeNull();
  expect(screen.queryByTestId('spinnerOverlay')).toBeNull();
});

test('a preloaded screen draws at once, its script fetched once, and a failed preload is asked again when shown', async () => {
  const first = controlledLoad();
  const second = controlledLoad();
  const Preloaded = lazyScreen(first.load);
  const FailsFirst = lazyScreen(second.load);
  let idle = 0;
  const done = preloadScreens(async () => {
    idle += 1;
  });
  const asked = async (calls: unknown[]) => {
    while (calls.length === 0) await new Promise((r) => setTimeout(r, 0));
  };
  await asked(first.calls);
  first.calls[0].arrive();
  await asked(second.calls);
  second.calls[0].fail();
  await done;
  expect(idle).toBeGreaterThanOrEqual(2);

  screen = await renderSettled(<Preloaded {...props} />);
  expect(screen.queryByTestId('shown')).not.toBeNull();
  expect(screen.queryByTestId('spinnerOverlay')).toBeNull();
  expect(first.calls).toHaveLength(1);
  screen.unmount();

  screen = await renderSettled(<FailsFirst {...props} />);
  expect(second.calls).toHaveLength(2);
  second.calls[1].arrive();
  await settle();
  expect(screen.queryByTestId('shown')).not.toBeNull();
});
