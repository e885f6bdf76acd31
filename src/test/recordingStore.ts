import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { createAppStore } from '@/store';

/** The app's store with a log of every action that reached it. */
export function recordingStore() {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = createAppStore({ middleware: [recorder] });
  return { store, actions, types: () => actions.map((a) => a.type) };
}
