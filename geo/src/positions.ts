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

function coordinate(value: unknown, name: string, limit: number): Parsed<number> {
  const number = toNumber(value);
  if (!Number.isFinite(number) || Math.abs(number) > limit) {
    return { ok: false, message: `${name} must be a number between -${limit} and ${limit}` };
  }
  return { ok: true, value: number };
}

/** Reads `{lat, lng}`. */
export function parsePosition(body: unknown): Parsed<Position> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, message: 'body must be an object with lat and lng' };
  }
  const record = body as Record<string, unknown>;
  const lat = coordinate(record.lat, 'lat', 90);
  if (!lat.ok) {
    return lat;
  }
  const lng = coordinate(record.lng, 'lng', 180);
  if (!lng.ok) {
    return lng;
  }
  return { ok: true, value: { lat: lat.value, lng: lng.value } };
}

/** Reads a list of `{lat, lng}`, naming the first bad entry. */
export function parsePositionList(body: unknown): Parsed<Position[]> {
  if (!Array.isArray(body)) {
    return { ok: false, message: 'body must be a list of positions' };
  }
  if (body.length > MAX_BATCH_POSITIONS) {
    return { ok: false, message: `at most ${MAX_BATCH_POSITIONS} positions per request` };
  }
  const positions: Position[] = [];
  for (const [i, entry] of body.entries()) {
    const position = parsePosition(entry);
    if (!position.ok) {
      return { ok: false, message: `position ${i}: ${position.message}` };
    }
    positions.push(position.value);
  }
  return { ok: true, value: positions };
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
