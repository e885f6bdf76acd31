import { SEED_PLACES } from '../seed/places';

// The places the search knows: the demo orders' addresses plus a handful around New York, where
// the app biases its searches.
export interface GazetteerPlace {
  placeId: string;
  /** Street line, the place's name in details. */
  name: string;
  /** What a suggestion reads. */
  description: string;
  /** Locality line under the street in a suggestion. */
  secondary: string;
  formattedAddress: string;
  lat: number;
  lng: number;
}

const newYork: [string, string, string, number, number][] = [
  ['350 5th Ave', 'New York, NY, USA', 'New York, NY 10118, USA', 40.7484, -73.9857],
  ['11 Wall St', 'New York, NY, USA', 'New York, NY 10005, USA', 40.7069, -74.0113],
  ['30 Rockefeller Plaza', 'New York, NY, USA', 'New York, NY 10112, USA', 40.7587, -73.9787],
  ['1000 5th Ave', 'New York, NY, USA', 'New York, NY 10028, USA', 40.7794, -73.9632],
  ['99 Gold St', 'Brooklyn, NY, USA', 'Brooklyn, NY 11201, USA', 40.7009, -73.9835],
  ['200 Eastern Pkwy', 'Brooklyn, NY, USA', 'Brooklyn, NY 11238, USA', 40.6712, -73.9636],
  [
    '31-00 47th Ave',
    'Long Island City, NY, USA',
    'Long Island City, NY 11101, USA',
    40.7425,
    -73.9353,
  ],
  ['36-01 35th Ave', 'Astoria, NY, USA', 'Astoria, NY 11106, USA', 40.7566, -73.9244],
  ['1 Main St', 'Brooklyn, NY, USA', 'Brooklyn, NY 11201, USA', 40.7033, -73.9903],
  ['4 Pennsylvania Plaza', 'New York, NY, USA', 'New York, NY 10001, USA', 40.7505, -73.9934],
];

export const GAZETTEER: GazetteerPlace[] = [
  ...SEED_PLACES.map((p) => ({
    placeId: p.placeId,
    name: p.name,
    description: p.description,
    secondary: p.description.slice(p.name.length + 2),
    formattedAddress: p.formatedAddress,
    lat: p.lat,
    lng: p.lng,
  })),
  ...newYork.map(([street, locality, formatted, lat, lng], index) => ({
    placeId: `nycplace${String(index + 1).padStart(3, '0')}`,
    name: street,
    description: `${street}, ${locality}`,
    secondary: locality,
    formattedAddress: `${street}, ${formatted}`,
    lat,
    lng,
  })),
];

/** Great-circle distance in metres. */
export function distanceMetres(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);

/**
 * Places whose description holds every typed word (the last one may be partly typed). Places
 * inside the bias circle come first, nearest first; the rest follow, as a bias does not exclude.
 */
export function searchPlaces(
  input: string,
  bias: { lat: number; lng: number; radius: number },
  limit = 5,
): GazetteerPlace[] {
  const typed = words(input);
  if (typed.length === 0) return [];
  const matches = GAZETTEER.filter((place) => {
    const known = words(place.description);
    return typed.every((word, i) =>
      i === typed.length - 1 ? known.some((k) => k.startsWith(word)) : known.includes(word),
    );
  });
  const ranked = matches
    .map((place) => ({ place, distance: distanceMetres(bias, place) }))
    .sort((a, b) => {
      const inA = a.distance <= bias.radius ? 0 : 1;
      const inB = b.distance <= bias.radius ? 0 : 1;
      return inA - inB || a.distance - b.distance;
    });
  return ranked.slice(0, limit).map((r) => r.place);
}

export const findPlace = (placeId: string) => GAZETTEER.find((p) => p.placeId === placeId);
