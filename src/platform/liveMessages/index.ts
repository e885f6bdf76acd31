import { deferredLiveClient } from './deferredClient';

export type {
  CreateLiveClient,
  LiveClient,
  LiveClientOptions,
  LiveDelivery,
  LiveHandler,
} from './types';

// The SDK is fetched after sign-in, not with the start script: the first screen never needs it.
export const createLiveClient = deferredLiveClient(() =>
  import('./pubnubClient').then((m) => m.createLiveClient),
);
