import { devPushSecret, devPushUrl } from '@/config';
import type { PushClient, PushOpened } from './types';

export type { PushClient, PushData, PushOpened } from './types';

// The push SDK is native only (it breaks a web bundle). In a browser there is no push service;
// openings come from `emitOpened` (tests) or, when the dev setting names one, from the
// backend's dev push stream for the signed-in user.
const handlers = new Set<(opened: PushOpened) => void>();
let stream: EventSource | null = null;

function emit(opened: PushOpened) {
  handlers.forEach((h) => h(opened));
}

function listen(userId: string) {
  stream?.close();
  stream = null;
  if (!devPushUrl || typeof EventSource === 'undefined') return;
  // An event stream cannot set headers: the dev secret goes in the query.
  const secret = devPushSecret ? `&devSecret=${encodeURIComponent(devPushSecret)}` : '';
  stream = new EventSource(`${devPushUrl}/stream?user=${encodeURIComponent(userId)}${secret}`);
  stream.onmessage = (event: MessageEvent<string>) => {
    try {
      emit(JSON.parse(event.data) as PushOpened);
    } catch (error) {
      console.debug('push: unreadable opening', error);
    }
  };
}

export const pushClient: PushClient & { emitOpened(opened: PushOpened): void } = {
  initialize(_appId, externalUserId) {
    if (externalUserId) listen(externalUserId);
  },
  login(id) {
    listen(id);
  },
  logout() {
    stream?.close();
    stream = null;
  },
  onOpened(handler) {
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
  emitOpened: emit,
};
