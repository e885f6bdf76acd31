import { render } from '@testing-library/react';
import React, { type ComponentType, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { setCurrentUser } from '@/company/companySlice';
import type { CurrentUser } from '@/company/types';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import type { RouteName } from '@/core/navigation/routeTree';
import { ActionSheetRoot } from '@/platform/actionSheet';
import { createAppStore, type AppStoreType } from '@/store';
import { settle } from './domEvents';
import { fakeUser } from './factories';
import { fakeNavigation } from './fakeNavigation';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Testing Library's render, then the first loads and effects settled. */
export async function renderSettled(ui: ReactElement) {
  const screen = render(ui);
  await settle();
  return screen;
}

export interface ScreenSetup<P> {
  params?: P;
  /** The route's name (default "test"). */
  name?: string;
  /** The app's store by default; pass one to fill it first or share it. */
  store?: AppStoreType;
  /** Signed in as this user (fields over `fakeUser`). */
  user?: Partial<CurrentUser>;
}

/**
 * Renders one screen as the navigator would: inside the store, the safe-area and action-sheet
 * roots, with a recording navigation handle (moves through NavigationService are recorded too).
 */
export async function renderScreen<K extends RouteName | object>(
  Screen: ComponentType<ScreenProps<K>>,
  {
    params,
    name = 'test',
    store = createAppStore(),
    user,
  }: ScreenSetup<ScreenProps<K>['route']['params']> = {},
) {
  if (user) store.dispatch(setCurrentUser(fakeUser(user)));
  const nav = fakeNavigation();
  const screen = await renderSettled(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ActionSheetRoot>
          <Screen navigation={nav.navigation} route={{ key: name, name, params }} />
        </ActionSheetRoot>
      </SafeAreaProvider>
    </Provider>,
  );
  // The handle itself, so its live getters (`disabled`) keep reading the screen's params.
  return Object.assign(nav, { screen, store });
}
