/*
 * Turns the raw query values of a venue request into a typed SearchRequest, or into a V2Failure
 * that says what is wrong. Each parameter is first reduced to one text by single, then given to a
 * small parser that returns either its value or a failure. parseSearchRequest runs these parsers
 * in a fixed order and stops at the first failure, while checkVersion stands apart so that the
 * details route can use it too.
 */
import { parseLatLng } from './latLng';
import { isV2Failure, v2Failure, type V2Failure } from './v2Envelope';

export const MAX_RADIUS_METRES = 100_000;
export const MAX_LIMIT = 50;
const DEFAULT_LIMIT = 30;
const INTENTS = ['checkin', 'browse', 'global', 'match'] as const;

export type Intent = (typeof INTENTS)[number];

/** A checked venue search. */
export interface SearchRequest {
  lat: number;
  lng: number;
  radiusMetres: number;
  limit: number;
  /** Requested categories; empty means any. */
  categoryIds: string[];
  query: string;
  intent: Intent;
}

export type QueryValues = Record<string, string | string[] | undefined>;

/**
 * For a repeated parameter the last value wins: ['10', '20'] gives '20', and an empty array gives
 * undefined.
 */
function single(query: QueryValues, name: string): string | undefined {
  const value = query[name];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

const CATEGORY_ID = /^[0-9a-f]{24}$/i;
const VERSION = /^\d{8}$/;

/** The `v` version date every v2 request carries. */
export function checkVersion(query: QueryValues): V2Failure | null {
  const version = single(query, 'v');
  if (version === undefined || version === '') {
    return v2Failure('param_error', 'Missing parameter: v (the API version date, YYYYMMDD)');
  }
  // Only the shape is tested, eight digits; whether they form a calendar date is not looked at.
  return VERSION.test(version)
    ? null
    : v2Failure('param_error', `Invalid version date v: ${version} (expected YYYYMMDD)`);
}

function parseLl(text: string | undefined): { lat: number; lng: number } | V2Failure {
  if (text === undefined || text.trim() === '') {
    return v2Failure('param_error', 'Must provide parameter ll');
  }
  return parseLatLng(text) ?? v2Failure('param_error', `Invalid geo coordinates (ll): ${text}`);
}

/**
 * Absent or blank text gives the fallback, but a value out of range is refused, not clamped: with
 * a max of 50, '50' passes and '51' fails.
 */
function parseBounded(
  text: string | undefined,
  name: string,
  max: number,
  fallback: number,
  whole: boolean,
): number | V2Failure {
  if (text === undefined || text.trim() === '') {
    return fallback;
  }
  const value = Number(text);
  // The isFinite test must stay: 'abc' becomes NaN, and NaN passes both range comparisons. `whole`
  // refuses '2.5' for the limit, while a radius may have a fraction.
  if (!Number.isFinite(value) || (whole && !Number.isInteger(value)) || value <= 0 || value > max) {
    return v2Failure(
      'param_error',
      `${name} must be a number greater than 0 and at most ${max}, got: ${text}`,
    );
  }
  return value;
}

/**
 * Empty parts are dropped, so ',,' gives an empty list, which means any category. One bad id
 * refuses the whole list. Ids are lower-cased so that later exact lookups do not depend on the
 * caller's spelling.
 */
function parseCategories(text: string | undefined): string[] | V2Failure {
  const ids = (text ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  const invalid = ids.find((id) => !CATEGORY_ID.test(id));
  return invalid === undefined
    ? ids.map((id) => id.toLowerCase())
    : v2Failure('param_error', `Value ${invalid} is invalid for category id`);
}

function parseIntent(text: string | undefined): Intent | V2Failure {
  const intent = text === undefined || text === '' ? 'checkin' : text;
  return (INTENTS as readonly string[]).includes(intent)
    ? (intent as Intent)
    : v2Failure('param_error', `Invalid intent: ${intent} (one of ${INTENTS.join(', ')})`);
}

/** Checks the query of a venue search the way the v2 protocol does; the first fault wins. */
export function parseSearchRequest(query: QueryValues): SearchRequest | V2Failure {
  const ll = parseLl(single(query, 'll'));
  if (isV2Failure(ll)) {
    return ll;
  }
  const radiusMetres = parseBounded(
    single(query, 'radius'),
    'radius',
    MAX_RADIUS_METRES,
    MAX_RADIUS_METRES,
    false,
  );
  if (isV2Failure(radiusMetres)) {
    return radiusMetres;
  }
  const limit = parseBounded(single(query, 'limit'), 'limit', MAX_LIMIT, DEFAULT_LIMIT, true);
  if (isV2Failure(limit)) {
    return limit;
  }
  const categoryIds = parseCategories(single(query, 'categoryId'));
  if (isV2Failure(categoryIds)) {
    return categoryIds;
  }
  const intent = parseIntent(single(query, 'intent'));
  if (isV2Failure(intent)) {
    return intent;
  }
  // Trimmed before the cut to 200 characters, so a query of spaces counts as none and fails the
  // intent=global check below.
  const text = (single(query, 'query') ?? '').trim().slice(0, 200);
  if (intent === 'global' && text === '') {
    return v2Failure('param_error', 'intent=global needs a query');
  }
  // Not spread from `ll`: adding fields to a spread copy costs microseconds each on this engine.
  return { lat: ll.lat, lng: ll.lng, radiusMetres, limit, categoryIds, query: text, intent };
}
