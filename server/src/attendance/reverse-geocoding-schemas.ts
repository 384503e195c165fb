/*
 * Describes the reverse-geocoding route: its query limits, with the message for each breach, and
 * the shapes of its answers. The route registers the exported schema, which combines the
 * coordinate rule and the place shape declared above it.
 */
import { integer, listOf, number, object, refusals, text, type JsonSchema } from '../http/schema';

/**
 * Both limits are inclusive. The default message covers failures other than the range, so a
 * missing parameter and one that is not a number read the same.
 */
const coordinate = (name: string, limit: number): JsonSchema => ({
  type: 'number',
  minimum: -limit,
  maximum: limit,
  'x-error': {
    default: `Parameter ${name} must be a decimal number.`,
    minimum: `Parameter ${name} must be between -${limit} and ${limit}.`,
    maximum: `Parameter ${name} must be between -${limit} and ${limit}.`,
  },
});

/**
 * Coordinates are text here although the query takes them as numbers; 12.971599 is answered as
 * '12.9715990'.
 */
const PLACE = object({
  place_id: integer(),
  licence: text(),
  osm_type: text(),
  osm_id: integer(),
  lat: text(),
  lon: text(),
  category: text(),
  type: text(),
  place_rank: integer(),
  importance: number(),
  addresstype: text(),
  name: text(),
  display_name: text('The whole address on one line; the app shows it with the punch.'),
  address: object({
    house_number: text(),
    road: text(),
    suburb: text(),
    city: text(),
    state: text(),
    postcode: text(),
    country: text(),
    country_code: text(),
  }),
  boundingbox: listOf(text(), { minItems: 4, maxItems: 4 }),
});

/**
 * An unknown place is a 200 with an error field, so callers must look at the body and not the
 * status. Only lat and lon are required.
 */
export const REVERSE_GEOCODING: JsonSchema = {
  tags: ['Reverse geocoding'],
  summary: 'An address for a position, answered like the public reverse-geocoding service',
  description:
    'A stand-in for development and tests: the app reaches it without session, cookies or CSRF ' +
    'token. Far from every known city it answers { "error": "Unable to geocode" } with 200, as the ' +
    'public service does.',
  querystring: object(
    {
      format: {
        type: 'string',
        enum: ['json', 'jsonv2'],
        default: 'json',
        'x-error': 'Parameter format must be json or jsonv2.',
      },
      lat: coordinate('lat', 90),
      lon: coordinate('lon', 180),
      zoom: { type: 'string', description: 'Accepted and ignored.' },
      addressdetails: { type: 'string', description: 'Accepted and ignored.' },
    },
    ['lat', 'lon'],
  ),
  response: {
    200: { anyOf: [PLACE, object({ error: { type: 'string', const: 'Unable to geocode' } })] },
    ...refusals(400),
  },
};
