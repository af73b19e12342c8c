import { Type, type Static } from 'typebox';
import { parseLatLng } from '../venues/latLng';

// A repeated parameter arrives as a list; the last one counts.
const Value = Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())]));

const PASSED_ON = [
  'term',
  'limit',
  'offset',
  'categories',
  'locale',
  'sort_by',
  'open_now',
  'price',
] as const;

/** The app's Yelp search query (legacy names); whatever else it holds is ignored. */
export const YelpSearchQuery = Type.Object(
  {
    ll: Value,
    location: Value,
    radius_filter: Value,
    radius: Value,
    term: Value,
    limit: Value,
    offset: Value,
    categories: Value,
    locale: Value,
    sort_by: Value,
    open_now: Value,
    price: Value,
  },
  { additionalProperties: true },
);

/** The app's query turned into a Yelp Fusion business search, and its answer back. */
export type YelpQuery = Static<typeof YelpSearchQuery>;
const MAX_RADIUS_METRES = 40_000;

function single(query: YelpQuery, name: keyof YelpQuery & string): string | undefined {
  const value = query[name];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/** The upstream query parameters, or the reason the request is malformed. */
export function yelpSearchParams(query: YelpQuery): URLSearchParams | string {
  const params = new URLSearchParams();
  const ll = single(query, 'll');
  const position = ll === undefined ? null : parseLatLng(ll);
  if (ll !== undefined && !position) {
    return 'll must be "latitude,longitude"';
  }
  if (position) {
    params.set('latitude', String(position.lat));
    params.set('longitude', String(position.lng));
  } else {
    const location = single(query, 'location');
    if (!location) {
      return 'll (or location) is required';
    }
    params.set('location', location);
  }
  const radius = single(query, 'radius_filter') ?? single(query, 'radius');
  if (radius !== undefined && radius !== '') {
    const metres = Number(radius);
    if (!Number.isFinite(metres) || metres <= 0) {
      return 'radius_filter must be a positive number of metres';
    }
    params.set('radius', String(Math.min(Math.round(metres), MAX_RADIUS_METRES)));
  }
  for (const name of PASSED_ON) {
    const value = single(query, name);
    if (value !== undefined) {
      params.set(name, value);
    }
  }
  return params;
}

interface YelpBusiness {
  coordinates?: { latitude?: number; longitude?: number };
  location?: Record<string, unknown>;
  [field: string]: unknown;
}

/** Adds `location.coordinate`, where the app reads a business's position, from Fusion's `coordinates`. */
export function withLegacyCoordinates(body: unknown): unknown {
  if (
    typeof body !== 'object' ||
    body === null ||
    !Array.isArray((body as { businesses?: unknown }).businesses)
  ) {
    return body;
  }
  const businesses = (body as { businesses: YelpBusiness[] }).businesses.map((business) =>
    business.coordinates
      ? { ...business, location: { ...business.location, coordinate: business.coordinates } }
      : business,
  );
  return { ...body, businesses };
}
