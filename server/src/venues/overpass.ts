import { mappedTags } from './categoryMapping';
import {
  isValidPosition,
  toVenue,
  type OsmTags,
  type OsmType,
  type VenueRecord,
} from './osmElement';
import type { Bbox } from './tiles';

/** Keys that only refine a main tag; asking Overpass for them alone would fetch far too much. */
const REFINING_KEYS = new Set(['cuisine', 'diet:vegetarian', 'diet:vegan', 'microbrewery']);
const TIMEOUT_SECONDS = 25;

function quoted(value: string): string {
  return value.replace(/["\\]/g, '\\$&');
}

function escapeRegex(value: string): string {
  return quoted(value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
}

/** One Overpass QL statement per OSM key of the category mapping, for named places in the box, with way centres. */
export function overpassQuery(bbox: Bbox): string {
  const valuesByKey = new Map<string, string[]>();
  for (const tag of mappedTags()) {
    const dot = tag.indexOf('.');
    const key = tag.slice(0, dot);
    if (!REFINING_KEYS.has(key)) {
      valuesByKey.set(key, [...(valuesByKey.get(key) ?? []), tag.slice(dot + 1)]);
    }
  }
  const statements = [...valuesByKey].map(
    ([key, values]) =>
      `  nwr["${quoted(key)}"~"^(${values.map(escapeRegex).join('|')})$"]["name"];`,
  );
  const box = `${bbox.south},${bbox.west},${bbox.north},${bbox.east}`;
  return `[out:json][timeout:${TIMEOUT_SECONDS}][bbox:${box}];\n(\n${statements.join('\n')}\n);\nout center tags;`;
}

interface OverpassElement {
  type?: unknown;
  id?: unknown;
  lat?: unknown;
  lon?: unknown;
  center?: { lat?: unknown; lon?: unknown };
  tags?: unknown;
}

const TYPES = new Set<OsmType>(['node', 'way', 'relation']);

function venueOf(element: OverpassElement): VenueRecord | null {
  const type = element.type as OsmType;
  const lat = element.lat ?? element.center?.lat;
  const lon = element.lon ?? element.center?.lon;
  if (
    !TYPES.has(type) ||
    typeof element.id !== 'number' ||
    !isValidPosition(lat, lon) ||
    typeof element.tags !== 'object'
  ) {
    return null;
  }
  const outcome = toVenue(type, element.id, lat, lon as number, element.tags as OsmTags);
  return typeof outcome === 'string' ? null : outcome;
}

/** A non-2xx answer; `retryAfterMs` when the endpoint said how long to stay away. */
export class OverpassRefusal extends Error {
  constructor(
    readonly status: number,
    readonly retryAfterMs: number | undefined,
  ) {
    super(`Overpass answered ${status}`);
  }
}

function retryAfterMs(header: string | null): number | undefined {
  const seconds = Number(header ?? '');
  return header !== null && Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : undefined;
}

// Public Overpass endpoints ask clients to say who they are.
const USER_AGENT = 'Tolvenar venue service';

/** Asks the Overpass endpoint for the places in the box; fails on a transport error or a non-2xx answer. */
export async function fetchOverpassVenues(endpoint: string, bbox: Bbox): Promise<VenueRecord[]> {
  const response = await fetch(endpoint, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      accept: 'application/json',
      'user-agent': USER_AGENT,
    },
    body: new URLSearchParams({ data: overpassQuery(bbox) }).toString(),
    signal: AbortSignal.timeout((TIMEOUT_SECONDS + 5) * 1000),
  });
  if (!response.ok) {
    throw new OverpassRefusal(response.status, retryAfterMs(response.headers.get('retry-after')));
  }
  const body = (await response.json()) as { elements?: unknown };
  const elements = Array.isArray(body.elements) ? (body.elements as OverpassElement[]) : [];
  return elements.map(venueOf).filter((venue): venue is VenueRecord => venue !== null);
}
