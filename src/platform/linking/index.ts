import { Linking } from 'react-native';
import type { AppAddresses, LinkOpener } from './types';

export type { AppAddresses, LinkOpener } from './types';

export const linkOpener: LinkOpener = {
  async open(url: string) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // No app handles it (a simulator without a phone app, a desktop without mail).
      return false;
    }
  },
};

// Some shells never answer the question in a debug build; a start does not wait on it.
const INITIAL_ADDRESS_WAIT_MS = 150;

export const appAddresses: AppAddresses = {
  initial() {
    return Promise.race([
      Linking.getInitialURL().catch(() => null),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), INITIAL_ADDRESS_WAIT_MS)),
    ]);
  },
};
