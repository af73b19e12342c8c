/*
 * Checks the ways from a position to an address and the place lookups beside them. The batch
 * geocoder and GoogleService.getAddress talk to a loopback server, the nearby and details lookups
 * go to a fake place service handed in by the test, and the geocache is checked in a memory store.
 * The server is shared, so its log is emptied before each test, and a test sets the answer before
 * it calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGeoCoder } from '@/places/geoCoder';
import { GeocoderAnswerError } from '@/places/geocoderAnswerError';
import { createGoogleService, PlaceLookupError } from '@/places/googleService';
import type { NearbyRequest, PlaceService } from '@/places/placeService';
import { isHttpFailure } from '@/core/http';
import { STORE_KEYS } from '@/core/storeKeys';
import { startLoopback, type Loopback } from '../trip/loopback';
import { memoryStore } from '../trip/memoryStore';

let server: Loopback;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
});

/**
 * Each call gets a memory store of its own unless one is passed in, so tests do not share a
 * geocache by accident. Without a place service the loader stays undefined, which is how the
 * failing lookup further down is set up.
 */
const google = (placeService?: PlaceService, store = memoryStore().store) =>
  createGoogleService({
    singleUrl: server.url + '/reverseGeocodeCity',
    store,
    loadPlaceService: placeService ? async () => placeService : undefined,
  });

describe('geoCoder.getAddressBatched', () => {
  it('sends the list unchanged and hands back the answer as it came', async () => {
    // The additional field and the empty record are there on purpose: the batch call must neither
    // trim nor filter, since its caller matches records to positions by index.
    const answer = [{ city: 'Vaduz', country: 'Liechtenstein', extra: 1 }, {}, { town: 'Schaan' }];
    server.answer(() => ({ body: answer }));
    const positions = [
      { lat: 47.14, lng: 9.52 },
      { lat: 47.16, lng: 9.51 },
      { lat: 47.06, lng: 9.5 },
    ];
    const result = await createGeoCoder({
      batchUrl: server.url + '/batchReverseGeocodeCity',
    }).getAddressBatched(positions);
    expect(result).toEqual(answer);
    expect(server.seen[0]).toMatchObject({
      method: 'POST',
      path: '/batchReverseGeocodeCity',
      body: positions,
    });
  });

  it('fails with the request failure when the geocoder fails', async () => {
    server.answer(() => ({ status: 502, body: { error: 'down' } }));
    // The path does not matter, because the handler gives the same answer to whatever request
    // arrives. The 502 has to reach the caller as the request failure itself.
    const failure: unknown = await createGeoCoder({ batchUrl: server.url + '/b' })
      .getAddressBatched([{ lat: 1, lng: 2 }])
      .catch((e: unknown) => e);
    expect(isHttpFailure(failure) && failure.status).toBe(502);
  });
});

describe('GoogleService.getAddress', () => {
  it('posts the position and gives city and country', async () => {
    // Unlike the batch call, this one picks its fields: population is in the answer but not in the
    // result.
    server.answer(() => ({ body: { city: 'Vaduz', country: 'Liechtenstein', population: 5000 } }));
    await expect(google().getAddress(47.14, 9.52)).resolves.toEqual({
      city: 'Vaduz',
      country: 'Liechtenstein',
    });
    expect(server.seen[0]).toMatchObject({
      method: 'POST',
      path: '/reverseGeocodeCity',
      body: { lat: 47.14, lng: 9.52 },
    });
  });

  // City and country are both needed: an empty one, a missing one and an answer without a body all
  // end in the same error.
  it.each([
    { body: { city: 'Vaduz', country: '' } },
    { body: { country: 'LI' } },
    { body: undefined },
  ])('fails with the whole answer for $body', async ({ body }) => {
    server.answer(() => ({ body }));
    const failure: unknown = await google()
      .getAddress(1, 2)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GeocoderAnswerError);
    // The status is 200, so it is the content that is rejected and not the request. The error
    // keeps the whole answer for the caller to inspect.
    expect((failure as GeocoderAnswerError).answer).toMatchObject({ status: 200 });
  });
});

describe('GoogleService place lookups', () => {
  // The status steers both lookups: 'OK' brings a result, any other text brings null details and
  // an empty list. Nearby requests are noted so that a test can check what was asked.
  function fakePlaceService(status: string) {
    const nearby: NearbyRequest[] = [];
    const service: PlaceService = {
      getDetails: async (id) => ({
        status,
        result: status === 'OK' ? { place_id: id, name: 'Cafe' } : null,
      }),
      nearbySearch: async (request) => {
        nearby.push(request);
        return { status, result: status === 'OK' ? [{ name: 'Shop' }] : [] };
      },
    };
    return { service, nearby };
  }

  it('searches 500 m for stores and gives the list, or the status text', async () => {
    const ok = fakePlaceService('OK');
    await expect(google(ok.service).findPlaces(47.1, 9.5)).resolves.toEqual([{ name: 'Shop' }]);
    expect(ok.nearby).toEqual([{ location: { lat: 47.1, lng: 9.5 }, radius: 500, type: 'store' }]);
    // A status other than 'OK' does not reject here: the promise resolves to the status text, so
    // callers have to tell a string from a list.
    await expect(google(fakePlaceService('ZERO_RESULTS').service).findPlaces(1, 2)).resolves.toBe(
      'ZERO_RESULTS',
    );
  });

  it('gives the details record on OK and fails otherwise', async () => {
    await expect(google(fakePlaceService('OK').service).getPlaceDetails('p1')).resolves.toEqual({
      place_id: 'p1',
      name: 'Cafe',
    });
    // The details lookup differs from findPlaces in this: a status other than 'OK' rejects with
    // PlaceLookupError.
    await expect(
      google(fakePlaceService('NOT_FOUND').service).getPlaceDetails('p1'),
    ).rejects.toBeInstanceOf(PlaceLookupError);
  });

  it('fails cleanly when no place service is available', async () => {
    await expect(google().getPlaceDetails('p1')).rejects.toThrow(/place service/);
  });

  it('seeds an empty geocache once and never overwrites one with entries', async () => {
    const { store } = memoryStore();
    // Waiting for ready() matters, since the seed is written to the store asynchronously.
    await google(undefined, store).ready();
    expect(await store.get(STORE_KEYS.geocache)).toEqual({});
    await store.set(STORE_KEYS.geocache, { '1,2': 'Vaduz' });
    // A second service on the same store stands for a later start: it must find the entry and
    // leave it alone.
    await google(undefined, store).ready();
    expect(await store.get(STORE_KEYS.geocache)).toEqual({ '1,2': 'Vaduz' });
  });
});
