import type { Mixpanel, MixpanelProperties } from 'mixpanel-react-native';
import { mixpanelServerUrl } from '@/config';
import type { AnalyticsClient } from './types';

export type { AnalyticsClient, EventProperties } from './types';

// The SDK is fetched on first use (the start, once the first card is drawn) rather than with the
// start script. Every call waits on the same fetch, so calls reach the SDK in the order they
// were made.
let loading: Promise<Mixpanel> | null = null;
const sdk = () => {
  loading ??= import('./mixpanelClient').then(
    (m) => m.mixpanel,
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
};
// Events are best effort: one that cannot be handed to the SDK is dropped, never thrown.
const later = (call: (mixpanel: Mixpanel) => unknown) => {
  sdk().then(call, () => {});
};
let starting: Promise<void> | null = null;

export const analyticsClient: AnalyticsClient = {
  start() {
    if (!starting) {
      starting = sdk()
        .then((mixpanel) => mixpanel.init(false, {}, mixpanelServerUrl))
        .catch((e: unknown) => {
          starting = null;
          throw e;
        });
    }
    return starting;
  },
  identify: (id) => sdk().then((mixpanel) => mixpanel.identify(id)),
  alias: (alias, id) => later((mixpanel) => mixpanel.alias(alias, id)),
  setPeople: (props) => later((mixpanel) => mixpanel.getPeople().set(props as MixpanelProperties)),
  registerSuperProperties: (props) =>
    later((mixpanel) => mixpanel.registerSuperProperties(props as MixpanelProperties)),
  track: (name, props) =>
    later((mixpanel) => mixpanel.track(name, props as MixpanelProperties | undefined)),
  flush: () => later((mixpanel) => mixpanel.flush()),
};
