import type { NetworkEvents } from './types';

export type { NetworkEvents } from './types';

// Native reports nothing here without a network module; the probes alone find the way back.
export const networkEvents: NetworkEvents = {
  onOnline: () => () => undefined,
  onOffline: () => () => undefined,
};
