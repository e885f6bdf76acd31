import { whenIdleAfterFrame } from '@/core/startup/whenIdleAfterFrame';
import { INITIAL_LOADED_DATES } from '@/orders/schedulerSlice';
import type { AppStoreType } from '@/store';

/** A frame drawn and then an idle period (or a task where there are no idle callbacks). */
export const idleAfterFrame = () => new Promise<void>((resolve) => whenIdleAfterFrame(resolve));

/**
 * Runs `run` once, when the agenda's first week has come into the store, the tabs are shown
 * (`shown`) and the frame that draws them is out: work the first card does not need waits until
 * then.
 */
export function afterFirstWeek(store: AppStoreType, shown: Promise<void>, run: () => void): void {
  const loaded = () => store.getState().scheduler.loadedDates.start !== INITIAL_LOADED_DATES.start;
  const go = () => void shown.then(idleAfterFrame).then(run);
  if (loaded()) {
    go();
    return;
  }
  const unsubscribe = store.subscribe(() => {
    if (!loaded()) return;
    unsubscribe();
    go();
  });
}
