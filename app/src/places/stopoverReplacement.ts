import type { CategoryMap, PoiRecord, StopoverRecord, TripRecord } from '@tolvenar/model';
import { renumberStopovers } from '@tolvenar/model';
import { bestAlternative, referenceStopovers } from './replacementChoice';

/** Radius of the place search around the new stopover, metres. */
export const REPLACEMENT_RADIUS_METRES = 20000;
export const NO_POIS = 'No POIs on alternative stopover found';
export const NONE_LEFT = 'No alternative stopovers left';
export const REPLACING_FAILED = 'replacing stopover failed';
export const ONLY_STOPOVER =
  'the last and only stopover of a trip shall be replaced, maybe it is a better idea to create a whole new trip?';

export interface ReplacementDeps<T extends TripRecord> {
  /** Places with details (those carry `rating`) around a position for the category keys. */
  findPlaces(
    latitude: number,
    longitude: number,
    radius: number,
    categories: CategoryMap,
  ): Promise<PoiRecord[]>;
  getAddress(latitude: number, longitude: number): Promise<{ city: string; country: string }>;
  /** The single-stopover suggestion against the road's stopovers. */
  suggest(stopover: StopoverRecord, tripStopovers: StopoverRecord[]): Promise<unknown>;
  save(trip: T): Promise<T>;
  log: {
    info(...args: unknown[]): void;
    warn(...args: unknown[]): void;
    error(...args: unknown[]): void;
  };
}

/** The stopover's own category map, else every stopover's maps merged. */
function categoriesFor(trip: TripRecord, replaced: StopoverRecord): CategoryMap {
  if (replaced.requestPOICategories && Object.keys(replaced.requestPOICategories).length > 0) {
    return replaced.requestPOICategories;
  }
  return Object.assign({}, ...trip.stopovers.map((each) => each.requestPOICategories ?? {}));
}

function ratedOnce(places: PoiRecord[]): PoiRecord[] {
  const seen = new Set<string>();
  return places.filter((place) => {
    if (!('rating' in place) || seen.has(place.id)) {
      return false;
    }
    seen.add(place.id);
    return true;
  });
}

type Prepared<T> = { done: T } | { next: StopoverRecord; replaced: StopoverRecord };

/**
 * `replaceStopover` of `poiApiService`: puts the alternative lying best between the
 * neighbours in place of the stopover at `index`, filled with places, named and saved. An
 * alternative that turns out unusable is dropped and the next best tried. The stopover is
 * listed in `removedStopovers` once, however many alternatives are tried.
 */
export function createStopoverReplacement<T extends TripRecord>(deps: ReplacementDeps<T>) {
  function prepare(trip: T, index: number, firstAttempt: boolean): Prepared<T> {
    deps.log.info('replacing stopover with index ' + index);
    const replaced = trip.stopovers[index];
    trip.removedStopovers ??= [];
    if (firstAttempt && replaced) {
      trip.removedStopovers.push(replaced);
    }
    if (trip.stopovers.length === 1) {
      deps.log.warn(ONLY_STOPOVER);
      return { done: trip };
    }
    const references = referenceStopovers(trip.stopovers, index);
    if (!references) {
      const last = trip.stopovers.length - 1;
      deps.log.warn(
        `invalid value given for replaceIndex: ${index}, this should be within size of trip.stopovers (0-${last})`,
      );
      return { done: trip };
    }
    const alternatives = trip.alternativeStopovers;
    const best = alternatives ? bestAlternative(alternatives, ...references) : null;
    if (!alternatives || !best) {
      throw new Error('no alternative stopovers to choose from');
    }
    alternatives.splice(best.position, 1);
    const next: StopoverRecord = {
      ...best.stopover,
      isShortStop: false,
      arrival: replaced.arrival,
      departure: replaced.departure,
      duration: replaced.duration,
      index: replaced.index ?? index,
    };
    return { next, replaced };
  }

  async function fill(trip: T, index: number, next: StopoverRecord, replaced: StopoverRecord) {
    const found = await deps.findPlaces(
      next.latitude,
      next.longitude,
      REPLACEMENT_RADIUS_METRES,
      categoriesFor(trip, replaced),
    );
    next.POIs = ratedOnce(found);
    next.suggestedPOIs = [];
    if (next.POIs.length === 0) {
      throw new Error(NO_POIS);
    }
    const address = await deps.getAddress(next.latitude, next.longitude);
    next.name = address.city;
    next.country = address.country;
    await deps.suggest(next, trip.stopovers);
    const alternativesBefore = trip.alternativeStopovers ? [...trip.alternativeStopovers] : [];
    trip.stopovers[index] = next;
    deps.log.info('replaced stopover with index ' + index);
    if ((trip.removedStopovers?.length ?? 0) % 3 === 0) {
      trip.alternativeStopovers = [];
    }
    renumberStopovers(trip);
    try {
      return await deps.save(trip);
    } catch (error) {
      // A refused save must not leave the unsaved alternative in the road for the next try.
      trip.stopovers[index] = replaced;
      trip.alternativeStopovers = alternativesBefore;
      renumberStopovers(trip);
      throw error;
    }
  }

  return async function replaceStopover(trip: T, index: number): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      let prepared: Prepared<T>;
      try {
        prepared = prepare(trip, index, attempt === 0);
      } catch (error) {
        deps.log.error(REPLACING_FAILED, error);
        throw error;
      }
      if ('done' in prepared) {
        return prepared.done;
      }
      try {
        return await fill(trip, index, prepared.next, prepared.replaced);
      } catch (error) {
        deps.log.error(error);
        if (!trip.alternativeStopovers?.length) {
          throw new Error(NONE_LEFT);
        }
      }
    }
  };
}

export type ReplaceStopover<T extends TripRecord> = ReturnType<typeof createStopoverReplacement<T>>;
