/*
 * Tests two platform adapters: the address search over HTTP and the device position. The search
 * runs against a local server, whose recorded requests show the query that was sent, while the
 * position is read from a hand-made `Geolocation` object. Both parts check the successful result
 * and the kind of failure a caller receives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGeoAddressSearch } from '@/platform/addressSearch';
import { PositionUnavailable, currentPosition } from '@/platform/geolocation';
import { startLoopback, type Loopback } from '../trip/loopback';

/**
 * Serves as both the server's answer and the expected result of `resolve()`, so the record has to
 * come through unchanged.
 */
const BERLIN = {
  place_id: 'geonames:2950159',
  name: 'Berlin',
  formatted_address: 'Berlin, Germany',
  geometry: { location: { lat: 52.52437, lng: 13.41053 } },
};

describe('the geo address search', () => {
  let geo: Loopback;
  beforeAll(async () => {
    // The same single result is returned whatever the query, so the tests check the request
    // separately.
    geo = await startLoopback(() => ({ body: { status: 'OK', results: [BERLIN] } }));
  });
  afterAll(() => geo.close());

  it('asks the place search without credentials and gives place records', async () => {
    const search = createGeoAddressSearch(`${geo.url}/search`);
    const [first] = await search.search('Berl');
    expect(first.label).toBe('Berlin, Germany');
    expect(await first.resolve()).toEqual(BERLIN);
    // Recorded requests pile up across this block, so the last one is the one just made.
    const seen = geo.seen.at(-1);
    expect(seen?.path).toBe('/search');
    expect(Object.fromEntries(seen?.query ?? [])).toEqual({ q: 'Berl' });
    expect(seen?.headers.cookie).toBeUndefined();
  });

  it('sends the bias circle until it is cleared', async () => {
    const search = createGeoAddressSearch(`${geo.url}/search`);
    search.setBias({ lat: 52.5, lng: 13.4, radius: 50000 });
    await search.search('Pots');
    // Query values arrive as strings, hence `'50000'` for the number 50000. The exact comparison
    // also rules out extra parameters.
    expect(Object.fromEntries(geo.seen.at(-1)?.query ?? [])).toEqual({
      q: 'Pots',
      lat: '52.5',
      lng: '13.4',
      radius: '50000',
    });
    // After `null` the three bias parameters must be absent altogether, not sent empty.
    search.setBias(null);
    await search.search('Pots');
    expect(Object.fromEntries(geo.seen.at(-1)?.query ?? [])).toEqual({ q: 'Pots' });
  });

  it('fails with the HTTP failure when the search is refused', async () => {
    // Nothing restores the earlier answer, so a test added after this one in the block would also
    // get the 400.
    geo.answer(() => ({ status: 400, body: { message: 'q must name a place' } }));
    await expect(createGeoAddressSearch(`${geo.url}/search`).search(' ')).rejects.toMatchObject({
      status: 400,
    });
  });
});

describe('the device position', () => {
  // Calls the matching callback at once, with only the fields given here; the cast covers the rest
  // of the browser interface. Code 1 is the standard permission-denied code.
  const source = (outcome: 'found' | 'denied'): Geolocation =>
    ({
      getCurrentPosition: (found: PositionCallback, failed?: PositionErrorCallback | null) =>
        outcome === 'found'
          ? found({ coords: { latitude: 48.1, longitude: 11.6 } } as GeolocationPosition)
          : failed?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    }) as unknown as Geolocation;

  it('gives lat and lng', async () => {
    expect(await currentPosition(source('found'))).toEqual({ lat: 48.1, lng: 11.6 });
  });

  it.each([
    ['a refused permission', source('denied')],
    ['no geolocation service', undefined],
  ])('fails as unavailable with %s', async (_case, geolocation) => {
    // Both causes must end in the same error class, so a caller needs to handle just one.
    await expect(currentPosition(geolocation)).rejects.toBeInstanceOf(PositionUnavailable);
  });
});
