/** A checked position. */
export interface Position {
  lat: number;
  lng: number;
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

/** Most positions one batch request may hold. */
export const MAX_BATCH_POSITIONS = 1000;

// Numbers, or text that reads as one ("47.1"), as the app's stopovers may carry either.
function toNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    return Number(value);
  }
  return NaN;
}

const NOT_AN_OBJECT = 'body must be an object with lat and lng';
const BAD_LAT = 'lat must be a number between -90 and 90';
const BAD_LNG = 'lng must be a number between -180 and 180';

// NaN unless the value is a number within ±limit.
function coordinate(value: unknown, limit: number): number {
  const number = toNumber(value);
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : NaN;
}

/** Writes the entry's `lat` and `lng` at slot i; answers what is wrong with it, if anything. */
function readInto(
  entry: unknown,
  lats: Float64Array,
  lngs: Float64Array,
  i: number,
): string | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    return NOT_AN_OBJECT;
  }
  const record = entry as Record<string, unknown>;
  lats[i] = coordinate(record.lat, 90);
  if (Number.isNaN(lats[i])) {
    return BAD_LAT;
  }
  lngs[i] = coordinate(record.lng, 180);
  return Number.isNaN(lngs[i]) ? BAD_LNG : undefined;
}

/** Reads `{lat, lng}`. */
export function parsePosition(body: unknown): Parsed<Position> {
  const lats = new Float64Array(1);
  const lngs = new Float64Array(1);
  const message = readInto(body, lats, lngs, 0);
  return message ? { ok: false, message } : { ok: true, value: { lat: lats[0], lng: lngs[0] } };
}

/** Positions of a batch as two parallel lists, so a batch makes no record per position. */
export interface PositionList {
  lats: Float64Array;
  lngs: Float64Array;
}

/** Reads a list of `{lat, lng}`, naming the first bad entry. */
export function parsePositionList(body: unknown): Parsed<PositionList> {
  if (!Array.isArray(body)) {
    return { ok: false, message: 'body must be a list of positions' };
  }
  if (body.length > MAX_BATCH_POSITIONS) {
    return { ok: false, message: `at most ${MAX_BATCH_POSITIONS} positions per request` };
  }
  const lats = new Float64Array(body.length);
  const lngs = new Float64Array(body.length);
  for (let i = 0; i < body.length; i += 1) {
    const message = readInto(body[i], lats, lngs, i);
    if (message) {
      return { ok: false, message: `position ${i}: ${message}` };
    }
  }
  return { ok: true, value: { lats, lngs } };
}

/** Reads the optional bias of the place search from query text. */
export function parseSearchBias(query: {
  lat?: string;
  lng?: string;
  radius?: string;
}): Parsed<{ lat: number; lng: number; radiusKm?: number } | undefined> {
  if (query.lat === undefined && query.lng === undefined) {
    return { ok: true, value: undefined };
  }
  const position = parsePosition({ lat: query.lat, lng: query.lng });
  if (!position.ok) {
    return position;
  }
  if (query.radius === undefined) {
    return { ok: true, value: position.value };
  }
  // The radius is in metres, like the maps service's bias circle.
  const radius = toNumber(query.radius);
  if (!Number.isFinite(radius) || radius <= 0 || radius > 20_000_000) {
    return { ok: false, message: 'radius must be a positive number of metres' };
  }
  return { ok: true, value: { ...position.value, radiusKm: radius / 1000 } };
}
