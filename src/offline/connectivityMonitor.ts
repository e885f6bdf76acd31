import { ordersEndpoint } from '@/config';
import { ServiceClient, type ServiceClientImpl } from '@/core/api/ServiceClient';
import { Session } from '@/core/session/Session';
import { foregroundClient } from '@/platform/foreground';
import { networkEvents, type NetworkEvents } from '@/platform/networkEvents';
import type { AppStoreType } from '@/store';
import { connectivityLost, connectivityRestored } from './connectivitySlice';
import { loadQueue, syncQueue } from './offlineSync';

/** Waits between probes of an unreachable backend, and between replays after a server fault. */
export const BACKOFF_MS = [1000, 2000, 4000, 8000, 15000, 30000];

export const backoff = (attempt: number) => BACKOFF_MS[Math.min(attempt, BACKOFF_MS.length - 1)];

/**
 * With the app in front and nothing answered for this long, the backend is asked: an agenda left
 * open while the network goes would otherwise say nothing until the user acts.
 */
export const QUIET_PROBE_MS = 4000;
/** Such a probe gives up sooner than a request, so the banner comes within a few seconds. */
export const QUIET_PROBE_TIMEOUT_MS = 3000;

export interface MonitorDeps {
  client: Pick<ServiceClientImpl, 'onReach' | 'probe'>;
  events: NetworkEvents;
  probePath: string;
  /** Whose queue to hold: the signed-in user, null when signed out. */
  currentUser: () => string | null;
  /** Whether the app is in front (a page in the background is not probed). */
  inFront?: () => boolean;
}

const defaultDeps: MonitorDeps = {
  client: ServiceClient,
  events: networkEvents,
  probePath: `${ordersEndpoint}/users/info`,
  currentUser: () => (Session.authenticated ? Session.currentUser : null),
  inFront: () => foregroundClient.current() === 'active',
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

  let lastAnswer = Date.now();
  const lost = () => {
    if (online()) store.dispatch(connectivityLost(Date.now()));
    startProbing();
  };

  const stopReach = deps.client.onReach((answered) => {
    if (answered) {
      lastAnswer = Date.now();
      if (!online()) restored();
      return;
    }
    lost();
  });

  // Quiet while online: ask now and then, so a lost network shows without the user acting.
  let quietProbing = false;
  const quietProbe = async () => {
    quietProbing = true;
    const answered = await deps.client.probe(deps.probePath, QUIET_PROBE_TIMEOUT_MS);
    quietProbing = false;
    if (stopped || !online()) return;
    if (answered) lastAnswer = Date.now();
    else lost();
  };
  const quietTimer = setInterval(() => {
    if (stopped || quietProbing || !online() || !deps.currentUser()) return;
    if (deps.inFront && !deps.inFront()) return;
    if (Date.now() - lastAnswer >= QUIET_PROBE_MS) void quietProbe();
  }, QUIET_PROBE_MS / 4);

  // The device says the network went: believed once the backend does not answer either.
  const stopOffline = deps.events.onOffline(() => {
    if (online() && !quietProbing) void quietProbe();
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
    stopOffline();
    clearInterval(quietTimer);
    stopWatch();
    if (probeTimer) clearTimeout(probeTimer);
    if (retryTimer) clearTimeout(retryTimer);
  };
}
