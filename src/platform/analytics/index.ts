import AsyncStorage from '@react-native-async-storage/async-storage';
import { Mixpanel, type MixpanelProperties } from 'mixpanel-react-native';
import { mixpanelServerUrl, mixpanelToken } from '@/config';
import type { AnalyticsClient } from './types';

export type { AnalyticsClient, EventProperties } from './types';

// JavaScript mode: the same code path on every platform, sent to a configurable server.
const mixpanel = new Mixpanel(mixpanelToken, false, false, AsyncStorage);
let starting: Promise<void> | null = null;

export const analyticsClient: AnalyticsClient = {
  start() {
    if (!starting) {
      starting = mixpanel.init(false, {}, mixpanelServerUrl).catch((e: unknown) => {
        starting = null;
        throw e;
      });
    }
    return starting;
  },
  identify: (id) => mixpanel.identify(id),
  alias: (alias, id) => mixpanel.alias(alias, id),
  setPeople: (props) => mixpanel.getPeople().set(props as MixpanelProperties),
  registerSuperProperties: (props) => mixpanel.registerSuperProperties(props as MixpanelProperties),
  track: (name, props) => mixpanel.track(name, props as MixpanelProperties | undefined),
  timeEvent: (name) => mixpanel.timeEvent(name),
  flush: () => mixpanel.flush(),
};
