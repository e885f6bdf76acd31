export type MapsApp = 'google-maps' | 'apple-maps';

export interface MapPlace {
  /** The place's own name. */
  name?: string;
  /** The address text. */
  title: string;
  lat?: number;
  lng?: number;
  placeId?: string;
}

export interface MapsChooserOptions {
  place: MapPlace;
  dialogTitle: string;
  dialogMessage: string;
  cancelText: string;
  apps: readonly MapsApp[];
}
