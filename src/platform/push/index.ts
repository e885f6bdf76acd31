import type { PushClient, PushData } from './types';

export type { PushClient, PushData } from './types';

// The push SDK is native only (it breaks a web bundle). In a browser there is no device to tie
// to a user; openings can still be driven through `emitOpened` by the app's own tests.
const handlers = new Set<(data: PushData) => void>();

export const pushClient: PushClient & { emitOpened(data: PushData): void } = {
  initialize() {},
  login() {},
  logout() {},
  onOpened(handler) {
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
  emitOpened(data) {
    handlers.forEach((h) => h(data));
  },
};
