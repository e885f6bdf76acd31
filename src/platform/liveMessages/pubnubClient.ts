// The live-message client over the SDK; index.ts loads this module on first use.
import './urlPolyfill';
import PubNub from 'pubnub';
import { pubnubOrigin, pubnubPublishKey, pubnubSsl, pubnubSubscribeKey } from '@/config';
import { reconnectDelay } from './reconnectDelay';
import type { CreateLiveClient, LiveClient, LiveHandler } from './types';

// Statuses after which the subscribe loop has stopped or is failing on its own.
const LOST = new Set([
  'PNNetworkDownCategory',
  'PNDisconnectedUnexpectedlyCategory',
  'PNConnectionErrorCategory',
  'PNTimeoutCategory',
  'PNNetworkIssuesCategory',
]);
const BACK = new Set(['PNConnectedCategory', 'PNReconnectedCategory', 'PNNetworkUpCategory']);

export const createLiveClient: CreateLiveClient = ({ userId, onReconnected, onDenied }) => {
  const pubnub = new PubNub({
    origin: pubnubOrigin,
    ssl: pubnubSsl,
    publishKey: pubnubPublishKey,
    subscribeKey: pubnubSubscribeKey,
    userId,
  });
  let lostSince: number | null = null;
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let destroyed = false;

  const clearTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  // The SDK's own retries give up after a while and leave presence stopped; reconnecting
  // ourselves with a growing pause restarts both and resumes from the last time token.
  const scheduleReconnect = () => {
    if (destroyed || timer) return;
    timer = setTimeout(() => {
      timer = null;
      attempt += 1;
      pubnub.reconnect();
    }, reconnectDelay(attempt));
  };

  pubnub.addListener({
    status(event) {
      const reason = typeof event.error === 'string' ? event.error : event.category;
      if (reason === 'PNAccessDeniedCategory') {
        onDenied?.();
        return;
      }
      if (LOST.has(reason)) {
        lostSince ??= Date.now();
        scheduleReconnect();
      } else if (BACK.has(reason) && lostSince !== null) {
        if (reason === 'PNNetworkUpCategory') {
          // Back online: no reason to wait out the pause.
          clearTimer();
          pubnub.reconnect();
          return;
        }
        const gap = Date.now() - lostSince;
        lostSince = null;
        attempt = 0;
        clearTimer();
        onReconnected?.(gap);
      }
    },
  });

  const client: LiveClient = {
    setToken(token) {
      pubnub.setToken(token);
    },
    subscribe(handlers: Record<string, LiveHandler>) {
      // One subscription per channel, each with its own handler. Presence is kept by the
      // heartbeats the SDK sends for subscribed channels; no presence events are needed here.
      const subscriptions = Object.entries(handlers).map(([channel, handler]) => {
        const subscription = pubnub.channel(channel).subscription();
        subscription.onMessage = (event) =>
          handler({ channel: event.channel, timetoken: event.timetoken, message: event.message });
        return subscription;
      });
      subscriptions.forEach((s) => s.subscribe());
      return () => subscriptions.forEach((s) => s.unsubscribe());
    },
    reconnect() {
      clearTimer();
      pubnub.reconnect();
    },
    destroy() {
      destroyed = true;
      clearTimer();
      pubnub.unsubscribeAll();
      pubnub.destroy();
    },
  };
  return client;
};
