import type { OverpassFill } from './overpassFill';
import { parseVenueId } from './osmElement';
import type { SearchRequest } from './searchParams';
import type { VenueStore } from './store';
import type { TravellerFeedback } from './travellerFeedback';
import { v2Failure, type V2Failure } from './v2Envelope';
import {
  detailedVenueJson,
  OSM_ATTRIBUTION,
  searchVenueJson,
  venueListing,
  type VenueListing,
} from './venueJson';
import { VenueIndex } from './venueIndex';

export type SearchVenueJson = ReturnType<typeof searchVenueJson>;

export interface SearchAnswer {
  venues: SearchVenueJson[];
  confident: boolean;
  attribution: string;
}

/** The v2 venue operations over the store, its in-memory index and, when configured, the Overpass source. */
export interface VenueService {
  search(request: SearchRequest): Promise<SearchAnswer>;
  details(id: string): Promise<Record<string, unknown> | V2Failure>;
  /** The venue is in the store. */
  has(id: string): boolean;
}

export interface VenueServiceParts {
  store: VenueStore;
  fill: OverpassFill | null;
  feedback: TravellerFeedback;
  /** Where uploaded pictures are served, for the photos' addresses. */
  uploadsUrl: string;
  now?: () => number;
}

// Other connections (an import while the server runs) are noticed within this time; writes of our own at once.
const STORE_CHECK_MS = 1000;

export function createVenueService(parts: VenueServiceParts): VenueService {
  const { store, fill, feedback } = parts;
  const now = parts.now ?? Date.now;
  let index: VenueIndex | null = null;
  let indexedVersion = -1;
  let seenOwnWrites = -1;
  let nextCheckAt = 0;
  const loadListing = (id: string): VenueListing | undefined => {
    const venue = store.get(id);
    return venue ? venueListing(venue) : undefined;
  };
  // Rebuilt only after the store changed (an import or an Overpass fill), so searches run on memory.
  const currentIndex = (): VenueIndex => {
    const at = now();
    if (index && store.ownWrites() === seenOwnWrites && at < nextCheckAt) {
      return index;
    }
    nextCheckAt = at + STORE_CHECK_MS;
    seenOwnWrites = store.ownWrites();
    const version = store.version();
    if (!index || version !== indexedVersion) {
      indexedVersion = version;
      index = VenueIndex.build(store.summaries(), loadListing);
    }
    return index;
  };

  return {
    async search(request) {
      await fill?.ensure(request.lat, request.lng, request.radiusMetres);
      // A global search looks everywhere; the others stay inside the radius.
      const radiusMetres =
        request.intent === 'global' ? Number.POSITIVE_INFINITY : request.radiusMetres;
      const ratings = feedback.ratings();
      const venues = currentIndex()
        .nearby({ ...request, radiusMetres })
        .map(({ id, listing, distanceMetres }) =>
          searchVenueJson(listing, distanceMetres, ratings.get(id)),
        );
      return { venues, confident: false, attribution: OSM_ATTRIBUTION };
    },
    async details(id) {
      if (!parseVenueId(id)) {
        return v2Failure('param_error', `Value ${id} is invalid for venue id`);
      }
      const venue = store.get(id);
      if (!venue) {
        return v2Failure('endpoint_error', `Venue ${id} not found`);
      }
      const travellers = await feedback.read(id);
      return { venue: detailedVenueJson(venue, travellers, parts.uploadsUrl) };
    },
    has: (id) => parseVenueId(id) !== null && store.has(id),
  };
}
