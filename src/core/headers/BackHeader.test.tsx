import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RenderResult } from '@testing-library/react';
import { fakeNavigation } from '@/test/fakeNavigation';
import { press } from '@/test/domEvents';
import { renderSettled } from '@/test/renderScreen';
import { BackHeader } from './BackHeader';

// The icon font does not load in tests; the glyph's name is what tells the arrows apart.
jest.mock('@expo/vector-icons/AntDesign', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return ({ name }: { name: string }) => createElement('span', { 'data-icon': name });
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let screen: RenderResult;
afterEach(() => screen.unmount());

test.each([
  [false, 'left'],
  [true, 'down'],
])(
  'routeFromBelow %p shows the %s arrow, and either goes back one screen',
  async (fromBelow, arrow) => {
    const nav = fakeNavigation();
    screen = await renderSettled(
      <SafeAreaProvider initialMetrics={metrics}>
        <BackHeader title="Team" routeFromBelow={fromBelow} />
      </SafeAreaProvider>,
    );
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(arrow);
    await press(back);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  },
);
