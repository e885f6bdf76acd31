import { Linking, Platform } from 'react-native';
import { appMapAddress, webMapAddress } from './mapAddresses';
import type { MapPlace, MapsApp } from './types';

export type { MapPlace, MapsApp, MapsChooserOptions } from './types';
export { MapsChooser } from './MapsChooser';

/** Opens the place in the chosen app; its web site when the app is not installed. */
export async function openInMaps(app: MapsApp, place: MapPlace): Promise<void> {
  // Android hands the web address of either site to an installed app by itself.
  if (Platform.OS === 'ios') {
    try {
      await Linking.openURL(appMapAddress(app, place));
      return;
    } catch {
      // Not installed: fall through to the web site.
    }
  }
  await Linking.openURL(webMapAddress(app, place)).catch(() => undefined);
}
