import {
  isTripRecord,
  normaliseTrip,
  type TripRecord,
  type TripRequest,
  type UserRecord,
} from '@tolvenar/model';
import { appEvents, EVENTS, type EventChannel } from '@/core/events';
import { failureStatus } from '@/core/http';
import { API_BASE_URL } from '@/core/settings';
import { showNotice } from '@/platform/notice';
import { localStore as realStore, type LocalStore } from '../core/localStore';
import { makeLive, type LiveTrip } from './liveTrip';
import { createResourceClient, pathPart, type HttpRequester } from './resourceClient';
import {
  CONFLICT_NOTICE,
  SaveConflict,
  conflictRoad,
  replaceInPlace,
  type Revised,
} from './saveConflict';
import { STORE_KEYS } from '../core/storeKeys';

export interface TripClientDependencies {
  baseUrl?: string;
  request?: HttpRequester;
  store?: LocalStore;
  /** Tells the traveller in one line (a save met a newer version of the road). */
  notify?: (text: string) => void;
  events?: Pick<EventChannel, 'broadcast'>;
}

/** Builds the client of the trip server's "trips" collection. */
export function createTripClient(dependencies: TripClientDependencies = {}) {
  const store = dependencies.store ?? realStore;
  const resource = createResourceClient(dependencies.baseUrl ?? API_BASE_URL, dependencies.request);
  const notify = dependencies.notify ?? showNotice;
  const events = dependencies.events ?? appEvents;

  async function signedInEmail(): Promise<string | undefined> {
    return (await store.get<UserRecord>(STORE_KEYS.user))?.email;
  }

  /** Single trips are normalised and made live; an answer that is no trip is a failure. */
  async function single(answer: unknown): Promise<LiveTrip> {
    if (!isTripRecord(answer)) {
      throw new Error('the trip server answered without a trip');
    }
    return makeLive(normaliseTrip(answer, await signedInEmail()), client);
  }

  /** Road lists stay as they came (not normalised) but are made live; a non-list is a failure. */
  function liveList(answer: unknown): LiveTrip[] {
    if (!Array.isArray(answer)) {
      throw new Error('the trip server answered without a list of trips');
    }
    return answer.map((entry: TripRecord) => makeLive(entry, client));
  }

  /**
   * Someone saved the road since it was read: the current version (from the answer, or read
   * anew) replaces it in place, the screens hear of the reload and the traveller is told.
   */
  async function reloadAfterConflict(trip: TripRecord, failure: unknown): Promise<SaveConflict> {
    const current =
      conflictRoad(failure) ??
      (await resource.send<unknown>('GET', `trips/${pathPart(trip._id ?? '')}`));
    if (!isTripRecord(current)) {
      throw new Error('the trip server answered without a trip');
    }
    replaceInPlace(trip, normaliseTrip(current, await signedInEmail()));
    notify(CONFLICT_NOTICE);
    events.broadcast(EVENTS.tripDataRefreshed);
    return new SaveConflict(trip);
  }

  async function save(trip: Revised): Promise<LiveTrip> {
    if (!trip._id) {
      throw new Error('trip has no _id');
    }
    let answer: unknown;
    try {
      answer = await resource.send('PUT', `trips/${pathPart(trip._id)}`, trip);
    } catch (failure) {
      throw failureStatus(failure) === 409 ? await reloadAfterConflict(trip, failure) : failure;
    }
    const saved: LiveTrip & Revised = await single(answer);
    // The next save of this very object names the revision just written.
    if (typeof saved.revision === 'number') {
      trip.revision = saved.revision;
    }
    return saved;
  }

  async function useStoredToken(): Promise<void> {
    const user = await store.get<UserRecord>(STORE_KEYS.user);
    if (user?.auth_token) {
      resource.setToken(user.auth_token);
    }
  }

  async function share(tripId: string, isPublic?: string): Promise<string> {
    const body = isPublic === undefined ? {} : { public: isPublic };
    const answer = await resource.send<{ uuid?: unknown } | null>(
      'POST',
      `trips/${pathPart(tripId)}/share`,
      body,
    );
    if (!answer || typeof answer.uuid !== 'string' || answer.uuid === '') {
      throw new Error('didnt receive a UUID');
    }
    return answer.uuid;
  }

  const client = {
    setToken: (token: string) => resource.setToken(token),
    unSetToken: () => resource.unSetToken(),
    /** The headers the next request carries (for diagnostics and tests). */
    headers: () => resource.headers(),

    /** POST "trips": generates a road from the request. */
    async create(tripRequest: TripRequest): Promise<LiveTrip> {
      return single(await resource.send('POST', 'trips', tripRequest));
    },
    /** GET "trips/:id". */
    async get(tripId: string): Promise<LiveTrip> {
      return single(await resource.send('GET', `trips/${pathPart(tripId)}`));
    },
    /**
     * PUT "trips/:id" with the whole record, its `revision` as read; gives the saved trip. A
     * road saved elsewhere meanwhile (409) is reloaded in place and fails with SaveConflict.
     */
    save,
    /** DELETE "trips/:id". */
    async remove(tripId: string): Promise<void> {
      await resource.send('DELETE', `trips/${pathPart(tripId)}`);
    },
    /** DELETE "trips"; the answer is ignored by design. */
    async deleteAllRoads(): Promise<void> {
      await resource.send('DELETE', 'trips').catch(() => undefined);
    },
    /** GET "trips" (the page after `after`, when given) with the stored user's token; entries are not normalised. */
    async getRoads(after?: string): Promise<LiveTrip[]> {
      await useStoredToken();
      const page = after === undefined ? '' : `?after=${encodeURIComponent(after)}`;
      return liveList(await resource.send('GET', `trips${page}`));
    },
    /** GET "trips/trip-feed" after taking the stored user's token; entries are not normalised. */
    async getZozuDori(): Promise<LiveTrip[]> {
      await useStoredToken();
      return liveList(await resource.send('GET', 'trips/trip-feed'));
    },
    /** GET "trips/public/:uuid". */
    async getPublic(shareId: string): Promise<LiveTrip> {
      return single(await resource.send('GET', `trips/public/${pathPart(shareId)}`));
    },
    /** POST "trips/:id/share"; gives the share identifier. */
    share,
    /** Shares to the public feed (the flag travels as the text "true"). */
    sharePublic: (tripId: string) => share(tripId, 'true'),
  };
  return client;
}

export type TripClient = ReturnType<typeof createTripClient>;

/** The trips client of the app. */
export const Trip: TripClient = createTripClient();
