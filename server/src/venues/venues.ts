import type { FastifyBaseLogger } from 'fastify';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { LiveIndex } from './liveIndex';
import { createOverpassFill } from './overpassFill';
import { checkPlace, type PlaceCheck } from './placeGuard';
import { VENUE_PROVIDER } from './provider';
import { openVenueStore, venueStoreFile } from './store';
import { createTravellerFeedback } from './travellerFeedback';
import { createVenueService, type VenueService } from './venueService';

/** The venue service with what the review and photo routes need of it. */
export interface Venues {
  service: VenueService;
  /** Reads every venue's rating; call once before serving. */
  load(): Promise<void>;
  checkPlace(provider: string, id: string): PlaceCheck;
  /** Keeps the venue's rating in step after one of its reviews was written; never fails. */
  reviewWritten(provider: string, id: string): Promise<void>;
  close(): void;
}

/** Opens the venue store beside the server's data and the services over it. */
export function openVenues(config: ServerConfig, db: Db, log: FastifyBaseLogger): Venues {
  const store = openVenueStore(venueStoreFile(config.dataDir));
  const index = new LiveIndex(store);
  const fill = config.overpassUrl
    ? createOverpassFill(store, {
        endpoint: config.overpassUrl,
        onStored: (venues) => index.add(venues),
        onFailure: (error) =>
          log.warn({ err: error }, 'Overpass fetch failed; answering from the venue store alone'),
      })
    : null;
  const feedback = createTravellerFeedback(db, {
    onFailure: (error) =>
      log.error({ err: error }, 'reading travellers’ reviews for the venue ratings failed'),
  });
  const service = createVenueService({
    store,
    index,
    fill,
    feedback,
    // Photo addresses put a size between prefix and name; this folder serves every size as the original.
    uploadsUrl: `${config.publicServerUrl}/uploads/sized`,
  });
  const ownVenues = config.venuesServeFoursquare ? service : null;
  return {
    service,
    load: () => feedback.load(),
    checkPlace: (provider, id) => checkPlace(provider, id, ownVenues),
    reviewWritten: async (provider, id) => {
      if (provider === VENUE_PROVIDER) {
        await feedback.reviewChanged(id);
      }
    },
    close: () => store.close(),
  };
}
