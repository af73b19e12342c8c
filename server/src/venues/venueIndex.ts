import KDBush from 'kdbush';
import { around, distance } from 'geokdbush';
import { FOURSQUARE_CATEGORIES, selfAndAncestors } from './categoryTree';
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

/** A tree over the venues of one category; `positions` maps its entries back to the index's venues. */
interface CategoryTree {
  tree: KDBush | null;
  positions: Int32Array;
}

function treeOver(venues: readonly { lat: number; lng: number }[]): KDBush | null {
  if (venues.length === 0) {
    return null;
  }
  const tree = new KDBush(venues.length);
  venues.forEach((venue) => tree.add(venue.lng, venue.lat));
  tree.finish();
  return tree;
}

/**
 * In-memory nearest-first index over all venues of the store, with their listings ready to answer.
 * A search for one category (what road generation sends) walks a tree of that category's venues alone,
 * made on first use, instead of passing over every venue of other kinds nearby.
 */
export class VenueIndex {
  private readonly categoryTrees = new Map<string, CategoryTree>();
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
    return new VenueIndex(venues, treeOver(venues), loadListing, listingsKept);
  }

  get size(): number {
    return this.venues.length;
  }

  /** Venues within the radius that match the categories and words, nearest first; `replaced` ones are skipped. */
  nearby(query: NearbyQuery, replaced?: { has(id: string): boolean }): NearbyVenue[] {
    const words = queryWords(query.query);
    const { categoryIds } = query;
    const nameMatches = (position: number) =>
      (words.length === 0 || matchesWords(this.venues[position].foldedName, words)) &&
      (replaced === undefined || !replaced.has(this.venues[position].id));
    const search = (tree: KDBush, matches: (entry: number) => boolean) =>
      around(tree, query.lng, query.lat, query.limit, query.radiusMetres / 1000, matches);
    let found: number[];
    // Only categories of the tree get a tree of their own, so unknown ids cannot fill memory.
    if (categoryIds.length === 1 && FOURSQUARE_CATEGORIES.has(categoryIds[0])) {
      const { tree, positions } = this.categoryTree(categoryIds[0]);
      found = tree
        ? search(tree, (entry) => nameMatches(positions[entry])).map((entry) => positions[entry])
        : [];
    } else if (this.tree) {
      found = search(
        this.tree,
        (position) =>
          (categoryIds.length === 0 ||
            categoryIds.some((id) => this.venues[position].categoryClosure.has(id))) &&
          nameMatches(position),
      );
    } else {
      found = [];
    }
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

  private categoryTree(categoryId: string): CategoryTree {
    let made = this.categoryTrees.get(categoryId);
    if (!made) {
      const positions: number[] = [];
      this.venues.forEach((venue, position) => {
        if (venue.categoryClosure.has(categoryId)) {
          positions.push(position);
        }
      });
      made = {
        tree: treeOver(positions.map((position) => this.venues[position])),
        positions: Int32Array.from(positions),
      };
      this.categoryTrees.set(categoryId, made);
    }
    return made;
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
