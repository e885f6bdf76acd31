import type { MapPlace, MapsApp } from './types';

const hasPoint = (place: MapPlace) =>
  typeof place.lat === 'number' && typeof place.lng === 'number';

/** The address of the place in the maps app's web site; works everywhere. */
export function webMapAddress(app: MapsApp, place: MapPlace): string {
  const point = hasPoint(place) ? `${place.lat},${place.lng}` : '';
  if (app === 'google-maps') {
    const query = new URLSearchParams({ api: '1', query: point || place.title });
    if (place.placeId) query.set('query_place_id', place.placeId);
    return `https://www.google.com/maps/search/?${query.toString()}`;
  }
  const query = new URLSearchParams({ q: place.name || place.title, address: place.title });
  if (point) query.set('ll', point);
  return `https://maps.apple.com/?${query.toString()}`;
}

/** The address that opens the installed app itself (iOS). */
export function appMapAddress(app: MapsApp, place: MapPlace): string {
  const point = hasPoint(place) ? `${place.lat},${place.lng}` : '';
  if (app === 'google-maps') {
    const query = new URLSearchParams({ q: place.title });
    if (point) query.set('center', point);
    return `comgooglemaps://?${query.toString()}`;
  }
  const query = new URLSearchParams({ q: place.name || place.title, address: place.title });
  if (point) query.set('ll', point);
  return `maps://?${query.toString()}`;
}
