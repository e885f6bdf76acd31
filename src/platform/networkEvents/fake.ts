import type { NetworkEvents } from './types';

export function fakeNetworkEvents() {
  const listeners = new Set<() => void>();
  const offListeners = new Set<() => void>();
  const events: NetworkEvents = {
    onOnline(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onOffline(listener) {
      offListeners.add(listener);
      return () => offListeners.delete(listener);
    },
  };
  return {
    events,
    goOnline: () => listeners.forEach((l) => l()),
    goOffline: () => offListeners.forEach((l) => l()),
  };
}
