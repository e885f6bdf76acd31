import React, { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppNavigation } from '@/core/navigation/navigationTypes';
import { analyticsClient } from '@/platform/analytics';
import { renderWeb } from '@/test/renderWeb';
import { LandingScreen } from './LandingScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

test('starts analytics without a user once, shows the four captions in order and leads to Login', async () => {
  const start = jest.spyOn(analyticsClient, 'start');
  const identify = jest.spyOn(analyticsClient, 'identify');
  const navigation = { navigate: jest.fn() };
  const screen = await renderWeb(
    <SafeAreaProvider initialMetrics={metrics}>
      <LandingScreen
        navigation={navigation as unknown as AppNavigation}
        route={{ key: 'landing', name: 'landing' }}
      />
    </SafeAreaProvider>,
  );
  await screen.settle();
  expect(start).toHaveBeenCalledTimes(1);
  expect(identify).not.toHaveBeenCalled();
  expect([1, 2, 3, 4].map((n) => screen.getByTestId(`landing.slide.${n}`).textContent)).toEqual([
    'Propel your business with Mivel',
    'Book more customers',
    'Organize your team',
    'Get paid instantly',
  ]);
  await act(async () => screen.getByTestId('landing.login').click());
  expect(navigation.navigate).toHaveBeenCalledWith('Login');
  await screen.unmount();
});
