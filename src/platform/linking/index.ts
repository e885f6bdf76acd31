import { Linking } from 'react-native';
import type { LinkOpener } from './types';

export type { LinkOpener } from './types';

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
