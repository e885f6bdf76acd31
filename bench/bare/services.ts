import AsyncStorage from '@react-native-async-storage/async-storage';
import Bugsnag, { type Client } from '@bugsnag/js';
import { create } from 'apisauce';
import { Mixpanel } from 'mixpanel-react-native';
import PubNub from 'pubnub';

// The outside services of the stack, each made on first use (the first screen uses none of
// them), pointed at the page's own origin.
const origin = window.location.origin;

export const api = create({ baseURL: `${origin}/tarsil`, headers: { Accept: 'application/json' } });

let mixpanel: Mixpanel | null = null;
export function analytics(): Mixpanel {
  if (!mixpanel) {
    mixpanel = new Mixpanel('fedcba9876543210fedcba9876543210', false, false, AsyncStorage);
    void mixpanel.init(false, {}, origin);
  }
  return mixpanel;
}

let bugsnag: Client | null = null;
export function errors(): Client {
  if (!bugsnag) {
    bugsnag = Bugsnag.start({
      apiKey: '0123456789abcdef0123456789abcdef',
      endpoints: { notify: `${origin}/notify`, sessions: `${origin}/sessions` },
      autoTrackSessions: false,
      logger: null,
    });
  }
  return bugsnag;
}

let pubnub: PubNub | null = null;
export function live(): PubNub {
  if (!pubnub) {
    pubnub = new PubNub({
      origin: window.location.host,
      ssl: window.location.protocol === 'https:',
      subscribeKey: 'sub-c-local',
      publishKey: 'pub-c-local',
      userId: 'bare',
    });
  }
  return pubnub;
}

export const storage = AsyncStorage;
