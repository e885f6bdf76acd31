import { webMapAddress } from './mapAddresses';
import type { MapPlace, MapsApp } from './types';

export type { MapPlace, MapsApp, MapsChooserOptions } from './types';
export { MapsChooser } from './MapsChooser';

// A browser has no maps apps: the chosen one's web site opens in a new tab.
export async function openInMaps(app: MapsApp, place: MapPlace): Promise<void> {
  if (typeof window === 'undefined') return;
  window.open(webMapAddress(app, place), '_blank', 'noopener');
}
