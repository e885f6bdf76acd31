import type { FastifyInstance, FastifyReply } from 'fastify';

import { findPlace, searchPlaces, type GazetteerPlace } from './gazetteer';

// Stand-in for the places web service the app's address search calls: the legacy autocomplete
// and details replies, over the local gazetteer. Like the real service it refuses a query without
// a key; it also insists on the language and location bias the app always sends, so a build that
// lost them is caught here rather than in the field.

type Query = Record<string, string | undefined>;

function refuse(reply: FastifyReply, message: string) {
  return reply.status(400).send({ status: 'INVALID_REQUEST', error_message: message });
}

/** The first missing or malformed parameter, described; none when the query is complete. */
function problemWith(query: Query, needsBias: boolean): string | null {
  if (!query.key) return 'The request is missing the "key" parameter';
  if (!query.language) return 'The request is missing the "language" parameter';
  if (!/^[a-z]{2}(-[A-Za-z]{2})?$/.test(query.language))
    return `Unknown language "${query.language}"`;
  if (!needsBias) return null;
  if (!query.location) return 'The request is missing the "location" (bias) parameter';
  if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(query.location)) {
    return 'The "location" parameter must be "lat,lng"';
  }
  if (!query.radius) return 'The request is missing the "radius" parameter';
  const radius = Number(query.radius);
  if (!Number.isFinite(radius) || radius <= 0 || radius > 50_000) {
    return 'The "radius" parameter must be a number of metres from 1 to 50000';
  }
  return null;
}

function prediction(place: GazetteerPlace, input: string) {
  const typed = input.trim().length;
  return {
    description: place.description,
    place_id: place.placeId,
    reference: place.placeId,
    matched_substrings: place.description.toLowerCase().startsWith(input.trim().toLowerCase())
      ? [{ offset: 0, length: typed }]
      : [],
    structured_formatting: { main_text: place.name, secondary_text: place.secondary },
    terms: place.description.split(', ').map((value, i, all) => ({
      offset: all.slice(0, i).join(', ').length + (i > 0 ? 2 : 0),
      value,
    })),
    types: ['street_address', 'geocode'],
  };
}

export default async function mapsPlugin(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Query }>('/place/autocomplete/json', async (request, reply) => {
    const query = request.query;
    const problem =
      problemWith(query, true) ??
      (query.input ? null : 'The request is missing the "input" parameter');
    if (problem) return refuse(reply, problem);
    const [lat, lng] = (query.location as string).split(',').map(Number);
    const places = searchPlaces(query.input as string, { lat, lng, radius: Number(query.radius) });
    const predictions = places.map((p) => prediction(p, query.input as string));
    return { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions };
  });

  app.get<{ Querystring: Query }>('/place/details/json', async (request, reply) => {
    const query = request.query;
    const problem =
      problemWith(query, false) ??
      (query.placeid ? null : 'The request is missing the "placeid" parameter');
    if (problem) return refuse(reply, problem);
    const place = findPlace(query.placeid as string);
    if (!place) return { status: 'NOT_FOUND', html_attributions: [] };
    return {
      status: 'OK',
      html_attributions: [],
      result: {
        formatted_address: place.formattedAddress,
        geometry: { location: { lat: place.lat, lng: place.lng } },
        name: place.name,
        place_id: place.placeId,
      },
    };
  });
}
