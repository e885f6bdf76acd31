import { ordersEndpoint } from '@/config';
import { ServiceClient, type ServiceClientImpl } from '@/core/api/ServiceClient';
import { Session } from '@/core/session/Session';
import { networkEvents, type NetworkEvents } from '@/platform/networkEvents';
import type { AppStoreType } from '@/store';
import { connectivityLost, connectivityRestored } from './connectivitySlice';
import { loadQueue, syncQueue } from './offlineSync';

/** Waits between probes of an unreachable backend, and between replays after a server fault. */
export const BACKOFF_MS = [1000, 2000, 4000, 8000, 15000, 30000];

export const backoff = (attempt: number) => BACKOFF_MS[Math.min(attempt, BACKOFF_MS.length - 1)];

export interface MonitorDeps {
  client: Pick<ServiceClientImpl, 'onReach' | 'probe'>;
  events: NetworkEvents;
  probePath: string;
  /** Whose queue to hold: the signed-in user, null when signed out. */
  currentUser: () => string | null;
}

const defaultDeps: MonitorDeps = {
  client: ServiceClient,
  events: networkEvents,
  probePath: `${ordersEndpoint}/users/info`,
  currentUser: () => (Session.authenticated ? Session.currentUser : null),
};

/**
 * Finds when the backend stops answering (a request with no answer at all) and when it answers
 * again (any reply, or a probe with growing waits, tried at once when the device says it is
 * online), and then sends what waits. Holds the signed-in user's queue. Returns the stop.
 */
export function startConnectivityMonitor(
  store: AppStoreType,
  deps: MonitorDeps = defaultDeps,
): () => void {
  let probeAttempt = 0;
  let probeTimer: ReturnType<typeof setTimeout> | null = null;
  let retryAttempt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let heldUser: string | null | undefined;
  let stopped = false;
  const online = () => store.getState().connectivity.online;

  const sync = () => {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    void store.dispatch(syncQueue()).then((result) => {
      if (result === 'retry' && !stopped) {
        retryTimer = setTimeout(sync, backoff(retryAttempt++));
      } else if (result !== 'offline') {
        retryAttempt = 0;
      }
    });
  };

  const restored = () => {
    if (probeTimer) clearTimeout(probeTimer);
    probeTimer = null;
    probeAttempt = 0;
    if (!online()) store.dispatch(connectivityRestored());
    sync();
  };

  const probe = async () => {
    probeTimer = null;
    if (stopped || online()) return;
    if (await deps.client.probe(deps.probePath)) {
      if (!stopped) restored();
      return;
    }
    if (!stopped && !probeTimer) probeTimer = setTimeout(probe, backoff(++probeAttempt));
  };

  const startProbing = () => {
    if (!probeTimer && !stopped) probeTimer = setTimeout(probe, backoff(probeAttempt));
  };

  const stopReach = deps.client.onReach((answered) => {
    if (answered) {
      if (!online()) restored();
      return;
    }
    if (online()) store.dispatch(connectivityLost(Date.now()));
    startProbing();
  });

  const stopOnline = deps.events.onOnline(() => {
    if (online()) return;
    if (probeTimer) clearTimeout(probeTimer);
    probeTimer = null;
    probeAttempt = 0;
    void probe();
  });

  const watch = () => {
    // Offline by another's word (the app started with no network): probe for the way back.
    if (!online()) startProbing();
    const user = deps.currentUser();
    if (user === heldUser) return;
    heldUser = user;
    void store.dispatch(loadQueue(user)).then(() => {
      if (user && online()) sync();
    });
  };
  const stopWatch = store.subscribe(watch);
  watch();

  return () => {
    stopped = true;
    stopReach();
    stopOnline();
    stopWatch();
    if (probeTimer) clearTimeout(probeTimer);
    if (retryTimer) clearTimeout(retryTimer);
  };
}
