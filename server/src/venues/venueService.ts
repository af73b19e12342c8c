import type { LiveIndex } from './liveIndex';
import type { OverpassFill } from './overpassFill';
import { parseVenueId } from './osmElement';
import type { SearchRequest } from './searchParams';
import type { VenueStore } from './store';
import type { TravellerFeedback } from './travellerFeedback';
import { v2Failure, type V2Failure } from './v2Envelope';
import { detailedVenueJson, OSM_ATTRIBUTION, searchVenueText } from './venueJson';

export interface SearchAnswer {
  /** Each venue as JSON text. */
  venues: string[];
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
  index: LiveIndex;
  fill: OverpassFill | null;
  feedback: TravellerFeedback;
  /** Where uploaded pictures are served, for the photos' addresses. */
  uploadsUrl: string;
}

export function createVenueService(parts: VenueServiceParts): VenueService {
  const { store, index, fill, feedback } = parts;
  return {
    async search(request) {
      await fill?.ensure(request.lat, request.lng, request.radiusMetres);
      // A global search looks everywhere; the others stay inside the radius.
      const radiusMetres =
        request.intent === 'global' ? Number.POSITIVE_INFINITY : request.radiusMetres;
      const ratings = feedback.ratings();
      const venues = index
        .nearby({ ...request, radiusMetres })
        .map(({ id, listing, distanceMetres }) =>
          searchVenueText(listing, distanceMetres, ratings.get(id)),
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

/** The search answer's `response` as JSON text. */
export function searchAnswerJson(answer: SearchAnswer): string {
  return `{"venues":[${answer.venues.join(',')}],"confident":${answer.confident},"attribution":${JSON.stringify(answer.attribution)}}`;
}
