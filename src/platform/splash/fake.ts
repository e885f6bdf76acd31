import type { SplashScreen } from './types';

/** Counts what the app asked of the launch picture. */
export function fakeSplashScreen() {
  const splash: SplashScreen & { held: number; released: number } = {
    held: 0,
    released: 0,
    hold() {
      splash.held += 1;
    },
    release() {
      splash.released += 1;
    },
  };
  return splash;
}
