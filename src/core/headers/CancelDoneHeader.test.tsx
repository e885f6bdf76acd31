import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RenderResult } from '@testing-library/react';
import { fakeNavigation } from '@/test/fakeNavigation';
import { press } from '@/test/domEvents';
import { renderSettled } from '@/test/renderScreen';
import { CancelDoneHeader } from './CancelDoneHeader';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let screen: RenderResult;
afterEach(() => screen.unmount());

test.each([
  ['enabled with a handler', false, true, true, 'rgb(26, 111, 176)'],
  ['disabled', true, true, false, 'rgb(183, 221, 232)'],
  ['never given a handler', false, false, false, 'rgb(26, 111, 176)'],
])('Done %s: runs it %p', async (_name, disabled, withHandler, runs, colour) => {
  const nav = fakeNavigation();
  const handleSubmit = jest.fn();
  screen = await renderSettled(
    <SafeAreaProvider initialMetrics={metrics}>
      <CancelDoneHeader
        title="Tax"
        disabled={disabled}
        handleSubmit={withHandler ? handleSubmit : undefined}
      />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('Done').style.color).toBe(colour);
  await press(screen.getByRole('button', { name: 'Done' }));
  expect(handleSubmit).toHaveBeenCalledTimes(runs ? 1 : 0);
  expect(nav.goBack).not.toHaveBeenCalled();

  await press(screen.getByRole('button', { name: 'Cancel' }));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});
