import type { VenueRecord } from './osmElement';
import type { VenueStore, VenueSummary } from './store';
import { venueListing, type VenueListing } from './venueJson';
import { VenueIndex, type NearbyQuery, type NearbyVenue } from './venueIndex';

// Another connection's writes (an import while the server runs) are noticed within this time.
const STORE_CHECK_MS = 1000;
const ADDITIONS_BEFORE_REBUILD = 5000;

/**
 * The search index over the store. Places this server writes itself (from Overpass) go into a small
 * index of their own at once, so that a fill does not rebuild the index over the whole store; that
 * happens when another connection changed the store, or once the additions have grown large.
 */
export class LiveIndex {
  private base: VenueIndex | null = null;
  private baseVersion = -1;
  private nextCheckAt = 0;
  private readonly additions = new Map<string, VenueSummary>();
  private additionsIndex: VenueIndex | null = null;

  constructor(
    private readonly store: VenueStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Venues this server has just written to the store. */
  add(venues: readonly VenueRecord[]): void {
    for (const { id, name, lat, lng, categoryIds } of venues) {
      this.additions.set(id, { id, name, lat, lng, categoryIds });
    }
    this.additionsIndex = null;
  }

  /** As `VenueIndex.nearby`, over the whole store. */
  nearby(query: NearbyQuery): NearbyVenue[] {
    const base = this.current();
    if (this.additions.size === 0) {
      return base.nearby(query);
    }
    this.additionsIndex ??= VenueIndex.build([...this.additions.values()], this.loadListing);
    // A venue fetched again lives on in the additions; its older copy in the base is left out.
    return [...base.nearby(query, this.additions), ...this.additionsIndex.nearby(query)]
      .sort((a, b) => a.distanceMetres - b.distanceMetres)
      .slice(0, query.limit);
  }

  private current(): VenueIndex {
    const at = this.now();
    const grown =
      this.additions.size >= Math.max(ADDITIONS_BEFORE_REBUILD, (this.base?.size ?? 0) / 10);
    if (this.base && at < this.nextCheckAt && !grown) {
      return this.base;
    }
    this.nextCheckAt = at + STORE_CHECK_MS;
    const version = this.store.othersVersion();
    if (!this.base || version !== this.baseVersion || grown) {
      this.baseVersion = version;
      this.base = VenueIndex.build(this.store.summaries(), this.loadListing);
      this.additions.clear();
      this.additionsIndex = null;
    }
    return this.base;
  }

  private readonly loadListing = (id: string): VenueListing | undefined => {
    const venue = this.store.get(id);
    return venue ? venueListing(venue) : undefined;
  };
}
