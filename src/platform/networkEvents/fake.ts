import type { NetworkEvents } from './types';

export function fakeNetworkEvents() {
  const listeners = new Set<() => void>();
  const events: NetworkEvents = {
    onOnline(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { events, goOnline: () => listeners.forEach((l) => l()) };
}
