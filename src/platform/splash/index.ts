import * as ExpoSplashScreen from 'expo-splash-screen';
import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

// In a browser the module does nothing: the page draws the spinner itself.
let released = false;

export const splashScreen: SplashScreen = {
  hold() {
    // Too late only when the first screen already showed; then there is nothing to hold.
    ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  release() {
    if (released) return;
    released = true;
    ExpoSplashScreen.hide();
  },
};
