import KDBush from 'kdbush';
import { around, distance } from 'geokdbush';
import { selfAndAncestors } from './categoryTree';
import type { VenueSummary } from './store';
import { foldText, matchesWords, queryWords } from './textMatch';

interface IndexedVenue {
  id: string;
  lat: number;
  lng: number;
  foldedName: string;
  /** The venue's categories and all their ancestors, so a parent category finds its children. */
  categoryClosure: ReadonlySet<string>;
}

export interface NearbyQuery {
  lat: number;
  lng: number;
  radiusMetres: number;
  limit: number;
  categoryIds: readonly string[];
  query: string;
}

export interface NearbyVenue {
  id: string;
  distanceMetres: number;
}

/** In-memory nearest-first index over all venues of the store. */
export class VenueIndex {
  private constructor(
    private readonly venues: IndexedVenue[],
    private readonly tree: KDBush | null,
  ) {}

  static build(records: readonly VenueSummary[]): VenueIndex {
    const venues = records.map((record) => ({
      id: record.id,
      lat: record.lat,
      lng: record.lng,
      foldedName: foldText(record.name),
      categoryClosure: new Set(record.categoryIds.flatMap(selfAndAncestors)),
    }));
    if (venues.length === 0) {
      return new VenueIndex(venues, null);
    }
    const tree = new KDBush(venues.length);
    venues.forEach((venue) => tree.add(venue.lng, venue.lat));
    tree.finish();
    return new VenueIndex(venues, tree);
  }

  get size(): number {
    return this.venues.length;
  }

  /** Venues within the radius that match the categories and words, nearest first. */
  nearby(query: NearbyQuery): NearbyVenue[] {
    if (!this.tree) {
      return [];
    }
    const words = queryWords(query.query);
    const matches = (position: number) => {
      const venue = this.venues[position];
      return (
        (query.categoryIds.length === 0 ||
          query.categoryIds.some((id) => venue.categoryClosure.has(id))) &&
        matchesWords(venue.foldedName, words)
      );
    };
    const found = around(
      this.tree,
      query.lng,
      query.lat,
      query.limit,
      query.radiusMetres / 1000,
      matches,
    );
    return found.map((position) => {
      const venue = this.venues[position];
      return {
        id: venue.id,
        distanceMetres: distance(query.lng, query.lat, venue.lng, venue.lat) * 1000,
      };
    });
  }
}
