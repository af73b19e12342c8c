import type { OverpassFill } from './overpassFill';
import { parseVenueId } from './osmElement';
import type { SearchRequest } from './searchParams';
import type { VenueStore } from './store';
import { v2Failure, type V2Failure } from './v2Envelope';
import { compactVenueJson, detailedVenueJson, OSM_ATTRIBUTION } from './venueJson';
import { VenueIndex } from './venueIndex';

/** The v2 venue operations over the store, its in-memory index and, when configured, the Overpass source. */
export interface VenueService {
  search(request: SearchRequest): Promise<Record<string, unknown>>;
  details(id: string): Record<string, unknown> | V2Failure;
}

export function createVenueService(store: VenueStore, fill: OverpassFill | null): VenueService {
  let index: VenueIndex | null = null;
  let indexedVersion = -1;
  // Rebuilt only after the store changed (an import or an Overpass fill), so searches run on memory.
  const currentIndex = () => {
    if (!index || indexedVersion !== store.version()) {
      indexedVersion = store.version();
      index = VenueIndex.build(store.summaries());
    }
    return index;
  };

  return {
    async search(request) {
      await fill?.ensure(request.lat, request.lng, request.radiusMetres);
      // A global search looks everywhere; the others stay inside the radius.
      const radiusMetres =
        request.intent === 'global' ? Number.POSITIVE_INFINITY : request.radiusMetres;
      const venues = currentIndex()
        .nearby({ ...request, radiusMetres })
        .flatMap(({ id, distanceMetres }) => {
          const venue = store.get(id);
          return venue ? [compactVenueJson(venue, distanceMetres)] : [];
        });
      return { venues, confident: false, attribution: OSM_ATTRIBUTION };
    },
    details(id) {
      if (!parseVenueId(id)) {
        return v2Failure('param_error', `Value ${id} is invalid for venue id`);
      }
      const venue = store.get(id);
      return venue
        ? { venue: detailedVenueJson(venue) }
        : v2Failure('endpoint_error', `Venue ${id} not found`);
    },
  };
}
