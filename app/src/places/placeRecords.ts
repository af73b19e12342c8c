import type { CategoryEntry, PoiRecord } from '@tolvenar/model';

/** The fields of a found place that the app reads. */
export interface FoundPlace {
  id: string;
  name: string;
  latitude?: number;
  longitude?: number;
}

export const CUSTOM = 'CUSTOM';

/** A place found for a category table entry; the rating is set only when details were fetched. */
export function categoryPlace(found: FoundPlace, entry: CategoryEntry): PoiRecord {
  return {
    id: found.id,
    name: found.name,
    latitude: found.latitude,
    longitude: found.longitude,
    category: { id: entry.foursquare.name, name: entry.foursquare.name },
    providerCategory: entry.foursquare.id,
    tolvenarCategory: entry,
    provider: 'foursquare',
  };
}

/** A place found by free search. */
export function customPlace(found: FoundPlace): PoiRecord {
  return {
    id: found.id,
    name: found.name,
    latitude: found.latitude,
    longitude: found.longitude,
    category: { id: CUSTOM, name: CUSTOM },
    providerCategory: CUSTOM,
    tolvenarCategory: { name: CUSTOM },
    provider: 'foursquare',
  };
}

/** Adds the rating of a details answer; the field is present, null when the details had none. */
export function withRating(place: PoiRecord, rating: unknown): PoiRecord {
  return { ...place, rating: typeof rating === 'number' ? rating : null };
}
