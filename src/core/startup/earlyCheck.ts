import { splashScreen } from '@/platform/splash';
import type { AppDispatch } from '@/store';
import { checkSessionAtStart, type StartOutcome } from './verifyAuth';

// The check started before the first render, until its screen takes it over or it is dropped.
let early: Promise<StartOutcome> | null = null;
let goOn: () => boolean = () => true;

/** Starts the session check before the first screen is drawn. */
export function startCheckEarly(dispatch: AppDispatch): Promise<StartOutcome> {
  goOn = () => true;
  early = dispatch(checkSessionAtStart(() => goOn())).finally(splashScreen.release);
  return early;
}

/**
 * The check started early, once, for the check's screen to follow; from now on it tries again
 * only while `stillShown` says so. Null when none was started or it was already taken.
 */
export function takeEarlyCheck(stillShown: () => boolean): Promise<StartOutcome> | null {
  const check = early;
  early = null;
  if (check) goOn = stillShown;
  return check;
}

/** The app opened without the check's screen: nobody follows the early check any more. */
export function dropEarlyCheck(): void {
  early = null;
  goOn = () => false;
}
