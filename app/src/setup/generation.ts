import type {
  AlgorithmParameterOverrides,
  CategoryMap,
  PoiRecord,
  SleepPreferences,
  StopoverRecord,
  TripRecord,
  TripRequest,
} from '@tolvenar/model';
import { tidyStopovers } from './tidyStopovers';

/** Radius of the place retrieval around each stopover, metres. */
export const RETRIEVAL_RADIUS_METRES = 10000;

export const DEFAULT_SLEEP: Readonly<SleepPreferences> = Object.freeze({
  distance_to_center: 5,
  price_per_night: 100,
  stars: 3,
  review_score: 5,
  adults: 1,
  children: 0,
});

/** A trip as the trips client hands it out (only `_id` matters here). */
export type GeneratedTrip = TripRecord & { _id?: string };

/** What the pipeline reaches outside itself. */
export interface GenerationDeps<T extends GeneratedTrip> {
  trips: {
    create(request: TripRequest): Promise<T>;
    /** Reads a created road back, to finish a generation a reload interrupted. */
    get(tripId: string): Promise<T>;
    save(trip: T): Promise<T>;
    remove(tripId: string): Promise<void>;
  };
  /** Address completion; fails when the geocoder answers fewer records than positions. */
  getStopoverAdresses(stopovers: StopoverRecord[]): Promise<StopoverRecord[]>;
  retrievePlaces(
    latitude: number,
    longitude: number,
    radius: number,
    categories: CategoryMap,
    details: boolean,
  ): Promise<PoiRecord[] | null | undefined>;
  suggest(
    stopovers: StopoverRecord[],
    excluded: Array<string | number>,
    custom?: AlgorithmParameterOverrides | null,
  ): Promise<StopoverRecord[]>;
  log: { error(...args: unknown[]): void };
  /** True once the page is going away: its cut-off requests are no reason to delete the road. */
  pageLeaving(): boolean;
}

/** Places that came with details, each id once. */
function usablePlaces(places: PoiRecord[] | null | undefined): PoiRecord[] {
  const seen = new Set<string>();
  return (places ?? []).filter((poi) => {
    if (!('rating' in poi) || seen.has(poi.id)) {
      return false;
    }
    seen.add(poi.id);
    return true;
  });
}

async function withCandidates<T extends GeneratedTrip>(
  deps: GenerationDeps<T>,
  stopover: StopoverRecord,
  index: number,
): Promise<StopoverRecord> {
  stopover.POIs = [];
  const categories = stopover.requestPOICategories;
  const found = categories
    ? await deps.retrievePlaces(
        stopover.latitude,
        stopover.longitude,
        RETRIEVAL_RADIUS_METRES,
        categories,
        true,
      )
    : [];
  return {
    ...stopover,
    POIs: usablePlaces(found),
    pos: { latitude: stopover.latitude, longitude: stopover.longitude },
    id: index,
  };
}

async function complete<T extends GeneratedTrip>(
  deps: GenerationDeps<T>,
  trip: T,
  roundTrip: boolean,
  signedIn: boolean,
): Promise<T> {
  const named = await deps.getStopoverAdresses(trip.stopovers);
  const candidates = await Promise.all(
    named.map((stopover, i) => withCandidates(deps, stopover, i)),
  );
  const suggested = await deps.suggest(candidates, [], trip.algorithmParameters);
  trip.stopovers = tidyStopovers(suggested, roundTrip);
  trip.userPreferences = { ...(trip.userPreferences ?? {}), sleep: { ...DEFAULT_SLEEP } };
  return signedIn ? deps.trips.save(trip) : trip;
}

async function completeOrRemove<T extends GeneratedTrip>(
  deps: GenerationDeps<T>,
  created: T,
  request: TripRequest,
  signedIn: boolean,
): Promise<T> {
  try {
    return await complete(deps, created, request.userPreferences.roundTrip, signedIn);
  } catch (error) {
    // A reload resumes the road; only a real failure removes it.
    if (created._id && !deps.pageLeaving()) {
      deps.trips.remove(created._id).catch((removeError: unknown) => deps.log.error(removeError));
    }
    throw error;
  }
}

/**
 * Generates a road: create on the server, name the stopovers, fetch and suggest places,
 * tidy the list, add hotel defaults and save. A created trip is deleted when a later step fails.
 * `onCreated` hears of the road as soon as the server has made it.
 */
export async function generateTrip<T extends GeneratedTrip>(
  deps: GenerationDeps<T>,
  request: TripRequest,
  signedIn: boolean,
  onCreated: (created: T) => Promise<void> | void = () => undefined,
): Promise<T> {
  const created = await deps.trips.create(request);
  try {
    await onCreated(created);
  } catch (error) {
    deps.log.error(error);
  }
  return completeOrRemove(deps, created, request, signedIn);
}

/** Finishes the generation of a road the server made already (after a reload of the app). */
export async function resumeTrip<T extends GeneratedTrip>(
  deps: GenerationDeps<T>,
  tripId: string,
  request: TripRequest,
  signedIn: boolean,
): Promise<T> {
  return completeOrRemove(deps, await deps.trips.get(tripId), request, signedIn);
}
