import KDBush from 'kdbush';
import { around, distance } from 'geokdbush';
import { selfAndAncestors } from './categoryTree';
import type { VenueSummary } from './store';
import { foldText, matchesWords, queryWords } from './textMatch';
import type { VenueListing } from './venueJson';

interface IndexedVenue {
  id: string;
  lat: number;
  lng: number;
  foldedName: string;
  /** The venue's categories and all their ancestors, so a parent category finds its children. */
  categoryClosure: ReadonlySet<string>;
  /** Made on first use and kept while the venue is among the most recently made. */
  listing: VenueListing | undefined;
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
  listing: VenueListing;
  distanceMetres: number;
}

export type ListingLoader = (id: string) => VenueListing | undefined;

/** How many listings stay in memory; a road's searches touch a few hundred. */
export const LISTINGS_KEPT = 50_000;

/** In-memory nearest-first index over all venues of the store, with their listings ready to answer. */
export class VenueIndex {
  // The positions of the venues holding a listing, oldest first from `nextSlot`, so the oldest goes first.
  private readonly listed: Int32Array;
  private nextSlot = 0;
  private listedCount = 0;

  private constructor(
    private readonly venues: IndexedVenue[],
    private readonly tree: KDBush | null,
    private readonly loadListing: ListingLoader,
    listingsKept: number,
  ) {
    this.listed = new Int32Array(Math.max(1, listingsKept));
  }

  static build(
    records: readonly VenueSummary[],
    loadListing: ListingLoader,
    listingsKept = LISTINGS_KEPT,
  ): VenueIndex {
    const venues = records.map((record) => ({
      id: record.id,
      lat: record.lat,
      lng: record.lng,
      foldedName: foldText(record.name),
      categoryClosure: new Set(record.categoryIds.flatMap(selfAndAncestors)),
      listing: undefined,
    }));
    if (venues.length === 0) {
      return new VenueIndex(venues, null, loadListing, listingsKept);
    }
    const tree = new KDBush(venues.length);
    venues.forEach((venue) => tree.add(venue.lng, venue.lat));
    tree.finish();
    return new VenueIndex(venues, tree, loadListing, listingsKept);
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
    const { categoryIds } = query;
    const matches = (position: number) => {
      const venue = this.venues[position];
      return (
        (categoryIds.length === 0 || categoryIds.some((id) => venue.categoryClosure.has(id))) &&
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
    const nearby: NearbyVenue[] = [];
    for (const position of found) {
      const venue = this.venues[position];
      const listing = venue.listing ?? this.list(position);
      if (listing) {
        const distanceMetres = distance(query.lng, query.lat, venue.lng, venue.lat) * 1000;
        nearby.push({ id: venue.id, listing, distanceMetres });
      }
    }
    return nearby;
  }

  private list(position: number): VenueListing | undefined {
    const venue = this.venues[position];
    const listing = this.loadListing(venue.id);
    if (!listing) {
      return undefined;
    }
    if (this.listedCount === this.listed.length) {
      this.venues[this.listed[this.nextSlot]].listing = undefined;
    } else {
      this.listedCount += 1;
    }
    this.listed[this.nextSlot] = position;
    this.nextSlot = (this.nextSlot + 1) % this.listed.length;
    venue.listing = listing;
    return listing;
  }
}
