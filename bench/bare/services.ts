import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Client } from '@bugsnag/js';
import type { Mixpanel } from 'mixpanel-react-native';
import type PubNub from 'pubnub';

// The outside services of the stack, pointed at the page's own origin. As in the app, the REST
// calls go through the browser's fetch, and the analytics, error-report and live-message SDKs are
// fetched and made on first use (the first screen uses none of them).
const origin = window.location.origin;

export const api = {
  get: async (path: string): Promise<unknown> => {
    const reply = await fetch(`${origin}/tarsil${path}`, {
      headers: { Accept: 'application/json' },
    });
    const text = await reply.text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  },
};

let mixpanel: Promise<Mixpanel> | null = null;
export function analytics(): Promise<Mixpanel> {
  mixpanel ??= import('mixpanel-react-native').then(({ Mixpanel }) => {
    const client = new Mixpanel('fedcba9876543210fedcba9876543210', false, false, AsyncStorage);
    void client.init(false, {}, origin);
    return client;
  });
  return mixpanel;
}

let bugsnag: Promise<Client> | null = null;
export function errors(): Promise<Client> {
  bugsnag ??= import('@bugsnag/js').then(({ default: Bugsnag }) =>
    Bugsnag.start({
      apiKey: '0123456789abcdef0123456789abcdef',
      endpoints: { notify: `${origin}/notify`, sessions: `${origin}/sessions` },
      autoTrackSessions: false,
      logger: null,
    }),
  );
  return bugsnag;
}

let pubnub: Promise<PubNub> | null = null;
export function live(): Promise<PubNub> {
  pubnub ??= import('pubnub').then(
    ({ default: PubNubClient }) =>
      new PubNubClient({
        origin: window.location.host,
        ssl: window.location.protocol === 'https:',
        subscribeKey: 'sub-c-local',
        publishKey: 'pub-c-local',
        userId: 'bare',
      }),
  );
  return pubnub;
}

export const storage = AsyncStorage;
