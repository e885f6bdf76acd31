import { googleApiKey } from '@/config';

// Every address search of the app asks in English and leans towards the service area around
// New York (a bias, not a limit: farther places still come back).
export const PLACES_LANGUAGE = 'en';
export const PLACES_LOCATION_BIAS = '40.730610,-73.935242';
export const PLACES_RADIUS_METRES = 50000;
/** Suggestions start from the second typed character. */
export const PLACES_MIN_LENGTH = 2;

export const placesQuery = () => ({
  key: googleApiKey,
  language: PLACES_LANGUAGE,
  location: PLACES_LOCATION_BIAS,
  radius: PLACES_RADIUS_METRES,
});
