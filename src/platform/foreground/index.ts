import { AppState } from 'react-native';
import type { ForegroundClient, ForegroundState } from './types';

export type { ForegroundClient, ForegroundState } from './types';

// On web the platform reports the page's visibility: a hidden tab is "background".
export const foregroundClient: ForegroundClient = {
  current: () => AppState.currentState as ForegroundState,
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state as ForegroundState),
    );
    return () => subscription.remove();
  },
};
