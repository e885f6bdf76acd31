import type { ForegroundClient, ForegroundState } from './types';

export function fakeForeground(initial: ForegroundState = 'active') {
  let state = initial;
  const listeners = new Set<(state: ForegroundState) => void>();
  const client: ForegroundClient = {
    current: () => state,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const change = (next: ForegroundState) => {
    state = next;
    listeners.forEach((l) => l(next));
  };
  return { client, change, listening: () => listeners.size };
}
