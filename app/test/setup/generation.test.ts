/*
 * Runs `generateTrip` end to end against a local HTTP server, with the real trip, geocoding and
 * place clients pointed at it, so the assertions read both the returned trip and the requests that
 * reached the server. The fixed data is keyed by latitude: a created road of six stopovers is
 * answered to the create request, then towns and venues are looked up from each position.
 * `beforeEach` clears the recorded requests, restores the default answers and resets the
 * page-leaving flag, while the server and the clients live for the whole run. A test that needs
 * another answer installs its own handler before it calls `generateTrip`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CategoryTable, StopoverRecord, TripRequest } from '@tolvenar/model';
import { generateTrip, DEFAULT_SLEEP, type GenerationDeps } from '@/setup/generation';
import { createTripClient } from '@/trip/tripsClient';
import type { LiveTrip } from '@/trip/liveTrip';
import { completeStopoverAddresses } from '@/places/addressCompletion';
import { createGeoCoder } from '@/places/geoCoder';
import { createFoursquareService } from '@/places/foursquareService';
import { createPoiApiService } from '@/places/poiApiService';
import { suggestPOIs } from '@/places/suggestPOIs';
import { isHttpFailure } from '@/core/http';
import { startLoopback, type Answer, type Loopback, type SeenRequest } from '../trip/loopback';
import { memoryStore } from '../trip/memoryStore';

/**
 * The same 24-character id is used in the create answer, in the save route and in the delete
 * assertions, so a request for another trip would not match.
 */
const TRIP_ID = 'ab'.repeat(12);
const MUSEUM_CATEGORY = '4bf58dd8d48988d181941735';
const TABLE: CategoryTable = {
  museum: {
    name: 'Museum',
    tags: ['tourism.museum'],
    foursquare: { name: 'Museum', id: MUSEUM_CATEGORY },
  },
};
/**
 * The key has to exist in `TABLE`, because the place service gets its categories from there.
 */
const wanted = { museum: 3 };

/**
 * Longitude is constant, so latitude alone identifies a stopover in the lookup tables below.
 * `extra` is spread last and can therefore replace a default.
 */
const stop = (latitude: number, extra: Partial<StopoverRecord> = {}): StopoverRecord => ({
  latitude,
  longitude: 10,
  duration: 30,
  requestPOICategories: wanted,
  ...extra,
});

/** Berlin (entered), a town, Munich (entered, nothing around), a second stay in the town, a town without places, Berlin again. */
const CREATED = () => ({
  _id: TRIP_ID,
  userPreferences: { showpois: false, roundTrip: true },
  stopovers: [
    stop(50, { userSet: true, name: 'Berlin' }),
    stop(51),
    stop(52, { userSet: true, name: 'Munich' }),
    stop(53),
    stop(54),
    stop(50, { userSet: true, name: 'Berlin' }),
  ],
});

/**
 * Latitudes 51 and 53 both give Leipzig; this is what makes the generated road contain a repeated
 * town to merge.
 */
const TOWN_BY_LATITUDE: Record<number, string> = {
  50: 'Berlin',
  51: 'Leipzig',
  52: 'Munich',
  53: 'Leipzig',
  54: 'Dresden',
};
/**
 * Latitudes 52 and 54 are left out, so both searches come back empty: Munich must survive because
 * it is `userSet`, Dresden must go because it is not. `l2` is listed under both Leipzig stays,
 * which gives the merge a duplicate to remove.
 */
const VENUES_BY_LATITUDE: Record<number, string[]> = {
  50: ['b1'],
  51: ['l1', 'l2'],
  53: ['l2', 'l3'],
};

/**
 * Holds just the three entered stopovers. The default create answer does not depend on it and
 * returns six, the generated ones included.
 */
const REQUEST: TripRequest = {
  stopovers: [
    { latitude: 50, longitude: 10, userSet: true, name: 'Berlin' },
    { latitude: 52, longitude: 10, userSet: true, name: 'Munich' },
    { latitude: 50, longitude: 10, userSet: true, name: 'Berlin' },
  ],
  categories: [{ id: 'culture', name: 'Culture', weight: 100 }],
  userPreferences: { showpois: false, roundTrip: true },
};

/**
 * Each override replaces the answer of one route; a route without one keeps its default.
 */
type Overrides = Partial<
  Record<'create' | 'geocode' | 'details' | 'save', (request: SeenRequest) => Answer>
>;

/**
 * Builds a request handler that tries the routes from top to bottom and returns the first match.
 * The delete route accepts whatever path is sent, so tests that care about the deleted trip check
 * the path themselves.
 */
function tripServer(overrides: Overrides = {}) {
  return (request: SeenRequest): Answer => {
    const { method, path } = request;
    if (method === 'POST' && path === '/maps/api/trips') {
      return overrides.create?.(request) ?? { body: CREATED() };
    }
    if (method === 'PUT' && path === `/maps/api/trips/${TRIP_ID}`) {
      // Echoing the body makes the save answer carry exactly what the client sent.
      return overrides.save?.(request) ?? { body: request.body };
    }
    if (method === 'DELETE') {
      return { status: 200, body: {} };
    }
    if (path === '/batch') {
      if (overrides.geocode) {
        return overrides.geocode(request);
      }
      const positions = request.body as Array<{ lat: number; lng: number }>;
      // Gives one record per position in the order received; the failure cases below break that
      // match on purpose.
      return {
        body: positions.map(({ lat, lng }) => ({
          latitude: lat,
          longitude: lng,
          city: TOWN_BY_LATITUDE[lat],
          country: 'Testland',
        })),
      };
    }
    if (path === '/venues/v2/venues/search') {
      // For example, `ll=51,10` becomes latitude 51 and finds `l1` and `l2`.
      const [lat] = (request.query.get('ll') ?? '').split(',').map(Number);
      const ids = VENUES_BY_LATITUDE[lat] ?? [];
      const venues = ids.map((id) => ({
        id,
        name: `Venue ${id}`,
        location: { lat, lng: 10 },
        categories: [],
      }));
      return { body: { meta: { code: 200 }, response: { venues } } };
    }
    // Has to come after the search route, because `\w+` would also match the word `search` and
    // treat it as a venue id.
    const details = /^\/venues\/v2\/venues\/(\w+)$/.exec(path);
    if (details) {
      return (
        overrides.details?.(request) ?? {
          body: { meta: { code: 200 }, response: { venue: { id: details[1], rating: 8 } } },
        }
      );
    }
    // An unplanned request gets a 404 that names its method and path, which makes a wrong URL easy
    // to recognise.
    return { status: 404, body: { message: `unexpected ${method} ${path}` } };
  };
}

let server: Loopback;
let deps: GenerationDeps<LiveTrip>;

// The clients need `server.url`, so they can be built only once the server has started.
beforeAll(async () => {
  server = await startLoopback();
  const geocoder = createGeoCoder({ batchUrl: `${server.url}/batch` });
  const foursquare = createFoursquareService({
    baseUrl: `${server.url}/venues/v2`,
    clientId: 'id',
    clientSecret: 'secret',
  });
  deps = {
    trips: createTripClient({
      baseUrl: `${server.url}/maps/api`,
      store: memoryStore().store,
    }),
    getStopoverAdresses: (stopovers) =>
      completeStopoverAddresses(stopovers, (positions) => geocoder.getAddressBatched(positions)),
    // A new place service is made for each call, while the Foursquare client beneath it is shared.
    retrievePlaces: (...args) =>
      createPoiApiService({
        foursquare,
        loadCategories: async () => TABLE,
      }).getPoisByRadiusAndCategory(...args),
    suggest: suggestPOIs,
    log: { error: () => undefined },
    // Reads the variable when called, not when `deps` is built, so a test can switch it just
    // before generating. The declaration further down has run by then.
    pageLeaving: () => leaving,
  };
});
afterAll(() => server.close());
let leaving = false;
// Setting the length to 0 empties the existing array in place, so the server and the tests keep
// looking at the same one. Reinstalling the default handler keeps one test's overrides from
// reaching the next.
beforeEach(() => {
  leaving = false;
  server.seen.length = 0;
  server.answer(tripServer());
});

const requestsOf = (method: string) => server.seen.filter((request) => request.method === method);

describe('a generated road', () => {
  it('keeps entered stopovers, drops generated ones without suggestions and merges repeated towns', async () => {
    const trip = await generateTrip(deps, REQUEST, true);
    // Of the six created stopovers, 53 is merged into 51 (both Leipzig) and 54 is dropped for want
    // of suggestions, which leaves four.
    expect(trip.stopovers.map((stopover) => stopover.name)).toEqual([
      'Berlin',
      'Leipzig',
      'Munich',
      'Berlin',
    ]);
    const leipzig = trip.stopovers[1];
    const suggestedIds = (leipzig.suggestedPOIs ?? []).map((poi) => poi.id).sort();
    expect(new Set(suggestedIds).size).toBe(suggestedIds.length);
    // The places may be split between `suggestedPOIs` and `POIs`, so both lists are joined.
    // Together they must hold the venues of both stays, {l1, l2} and {l2, l3}, with `l2` once.
    expect([...suggestedIds, ...(leipzig.POIs ?? []).map((poi) => poi.id)].sort()).toEqual([
      'l1',
      'l2',
      'l3',
    ]);
    expect(trip.stopovers[2].suggestedPOIs ?? []).toEqual([]);
    // The merged town keeps the position of its first stay, 51 rather than 53.
    expect(leipzig.pos).toEqual({ latitude: 51, longitude: 10 });
    // Ids are the indexes in the created road and are not renumbered: 3 was merged into 1 and 4
    // was dropped, so the last stopover stays 5.
    expect(trip.stopovers.map((stopover) => stopover.id)).toEqual([0, 1, 2, 5]);
  });

  it('asks for places 10 km around each stopover with details', async () => {
    await generateTrip(deps, REQUEST, true);
    const searches = server.seen.filter((request) => request.path === '/venues/v2/venues/search');
    // One search per created stopover, including those later merged or dropped.
    expect(searches).toHaveLength(6);
    expect(searches.every((request) => request.query.get('radius') === '10000')).toBe(true);
    // `l3` is found only around latitude 53, so this shows that details are also requested for the
    // stay that gets merged away.
    expect(server.seen.some((request) => request.path === '/venues/v2/venues/l3')).toBe(true);
  });

  it('saves the road with the default hotel preferences when signed in', async () => {
    const trip = await generateTrip(deps, REQUEST, true);
    const [save] = requestsOf('PUT');
    // The values are written out instead of using `DEFAULT_SLEEP`, so a change to that constant
    // makes this assertion fail.
    expect((save.body as { userPreferences: unknown }).userPreferences).toEqual({
      showpois: false,
      roundTrip: true,
      sleep: {
        distance_to_center: 5,
        price_per_night: 100,
        stars: 3,
        review_score: 5,
        adults: 1,
        children: 0,
      },
    });
    expect(trip.userPreferences?.sleep).toEqual(DEFAULT_SLEEP);
    // Filtering by path as well as method keeps other POST requests out of the comparison.
    expect(requestsOf('POST').find((request) => request.path === '/maps/api/trips')?.body).toEqual(
      REQUEST,
    );
  });

  it('goes on without a place whose details request fails', async () => {
    server.answer(
      tripServer({
        // The successful answers carry the id `x`, yet `l3` is expected below: a place must keep
        // the id from the search, whatever the details say.
        details: ({ path }) =>
          path.endsWith('/l2')
            ? { status: 500, body: {} }
            : { body: { meta: { code: 200 }, response: { venue: { id: 'x', rating: 8 } } } },
      }),
    );
    const trip = await generateTrip(deps, REQUEST, true);
    const places = trip.stopovers.flatMap((stopover) => [
      ...(stopover.suggestedPOIs ?? []),
      ...(stopover.POIs ?? []),
    ]);
    expect(places.map((place) => place.id)).not.toContain('l2');
    expect(places.map((place) => place.id)).toContain('l3');
    // A single lost place does not count as a failed generation: the road is still saved once and
    // not deleted.
    expect(requestsOf('PUT')).toHaveLength(1);
    expect(requestsOf('DELETE')).toEqual([]);
  });

  it('gives the unsaved road when nobody is signed in', async () => {
    // With `false` as the last argument the trip is created but not saved; it still has the id
    // from the create answer and the default sleep preferences.
    const trip = await generateTrip(deps, REQUEST, false);
    expect(requestsOf('PUT')).toEqual([]);
    expect(trip._id).toBe(TRIP_ID);
    expect(trip.userPreferences?.sleep).toEqual(DEFAULT_SLEEP);
  });
});

describe('a failed generation', () => {
  // `status` is left out for the geocoder case, because there the failure comes from a record
  // count that does not match and not from an HTTP error status.
  it.each<{ case: string; overrides: Overrides; status?: number }>([
    {
      case: 'the geocoder answers fewer records than positions',
      overrides: {
        geocode: () => ({
          body: [{ latitude: 50, longitude: 10, city: 'Berlin', country: 'Testland' }],
        }),
      },
    },
    {
      case: 'every venue details request fails',
      overrides: { details: () => ({ status: 500, body: {} }) },
      status: 500,
    },
    {
      case: 'the save fails',
      overrides: { save: () => ({ status: 503, body: { message: 'busy' } }) },
      status: 503,
    },
  ])('deletes the created trip when $case', async ({ overrides, status }) => {
    server.answer(tripServer(overrides));
    // Success is mapped to `null`, so a generation that unexpectedly succeeds fails the `Error`
    // check.
    const failure = await generateTrip(deps, REQUEST, true).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    if (status) {
      // Gives `false` for an error that is not an HTTP failure, which cannot equal the expected
      // number.
      expect(isHttpFailure(failure) && failure.status).toBe(status);
    }
    // Polls because the DELETE may reach the server after `generateTrip` has already rejected.
    await vi.waitFor(() =>
      expect(requestsOf('DELETE').map((request) => request.path)).toEqual([
        `/maps/api/trips/${TRIP_ID}`,
      ]),
    );
  });

  it('keeps the created trip when the page is going away, for the next page to finish', async () => {
    server.answer(tripServer({ save: () => ({ status: 503, body: {} }) }));
    leaving = true;
    await expect(generateTrip(deps, REQUEST, true)).rejects.toBeInstanceOf(Error);
    // A missing request cannot be polled for, so a late DELETE gets 50 ms to show up before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requestsOf('DELETE')).toEqual([]);
  });

  it('passes on a refused create and has nothing to delete', async () => {
    server.answer(
      tripServer({ create: () => ({ status: 400, body: { message: 'bad request' } }) }),
    );
    // If the call succeeded, `failure` would be the trip itself and the status check would fail.
    const failure = await generateTrip(deps, REQUEST, true).catch((error: unknown) => error);
    expect(isHttpFailure(failure) && failure.status).toBe(400);
    expect(requestsOf('DELETE')).toEqual([]);
  });
});
