import { categoriesForTags } from './categoryMapping';

export type OsmType = 'node' | 'way' | 'relation';
export type OsmTags = Record<string, string>;

export interface OsmNode {
  type: 'node';
  id: number;
  lat: number;
  lon: number;
  tags: OsmTags;
}

export interface OsmWay {
  type: 'way';
  id: number;
  refs: number[];
  tags: OsmTags;
}

export type OsmElement = OsmNode | OsmWay;

/** A place as the venue store keeps it. */
export interface VenueRecord {
  /** 24 decimal digits (valid hexadecimal, like Foursquare ids): OSM type digit + zero-padded OSM id. */
  id: string;
  osmType: OsmType;
  osmId: number;
  name: string;
  lat: number;
  lng: number;
  /** Foursquare category ids, most specific first. */
  categoryIds: string[];
  tags: OsmTags;
}

/** Why an element did not become a venue; "broken" ones are counted as faults of the file. */
export type SkipReason = 'broken' | 'unnamed' | 'uncategorised' | 'private';

const TYPE_DIGITS: Record<OsmType, string> = { node: '1', way: '2', relation: '3' };
const DIGIT_TYPES: Record<string, OsmType> = { '1': 'node', '2': 'way', '3': 'relation' };
const CLOSED_ACCESS = new Set(['private', 'no']);

export function venueId(type: OsmType, osmId: number): string {
  return TYPE_DIGITS[type] + String(osmId).padStart(23, '0');
}

/** The OSM element behind a venue id, or null when the id is not one of ours. */
export function parseVenueId(id: string): { type: OsmType; osmId: number } | null {
  const match = /^([123])(\d{23})$/.exec(id);
  const osmId = match ? Number(match[2]) : 0;
  return match && Number.isSafeInteger(osmId) && osmId > 0
    ? { type: DIGIT_TYPES[match[1]], osmId }
    : null;
}

export function isValidPosition(lat: unknown, lon: unknown): lat is number {
  return (
    typeof lat === 'number' &&
    typeof lon === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lon) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lon) <= 180
  );
}

function placeName(tags: OsmTags): string {
  return (tags.name ?? tags['name:en'] ?? '').trim();
}

/** Turns one OSM object with its position into a venue, or says why it is none. */
export function toVenue(
  type: OsmType,
  osmId: number,
  lat: number,
  lon: number,
  tags: OsmTags,
): VenueRecord | SkipReason {
  if (!Number.isSafeInteger(osmId) || osmId <= 0 || !isValidPosition(lat, lon)) {
    return 'broken';
  }
  if (CLOSED_ACCESS.has(tags.access ?? '')) {
    return 'private';
  }
  const categoryIds = categoriesForTags(tags);
  if (categoryIds.length === 0) {
    return 'uncategorised';
  }
  const name = placeName(tags);
  if (!name) {
    return 'unnamed';
  }
  return { id: venueId(type, osmId), osmType: type, osmId, name, lat, lng: lon, categoryIds, tags };
}
