/*
 * Checks how completeStopoverAddresses fills in missing names and countries of stopovers. The
 * first group passes a stubbed lookup, so it isolates which positions are asked for and how an
 * answered record is merged. The second group runs the same function over createGeoCoder, the real
 * HTTP client and a loopback server, so the wire format counts too. Records belong to stopovers by
 * index, and the stopovers are changed in place: several tests read the list they passed in after
 * the call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StopoverRecord } from '@tolvenar/model';
import { createGeoCoder } from '@/places/geoCoder';
import { http, type RequestConfig } from '@/core/http';
import { completeStopoverAddresses, type GeocodedAddress } from '@/places/addressCompletion';
import { startLoopback, type Loopback } from '../trip/loopback';

/**
 * The id is built from the latitude alone, so place(5, 6) gets id 'p5', and two places at the same
 * latitude would share an id.
 */
const place = (lat: number, lng: number) => ({
  id: `p${lat}`,
  name: 'P',
  latitude: lat,
  longitude: lng,
  category: { id: 'Cafe', name: 'Cafe' },
});

describe('completeStopoverAddresses', () => {
  // The lookup rejects, so a needless request for a complete list would fail the test instead of
  // passing unnoticed.
  it('returns a complete list at once without a lookup', async () => {
    const stopovers: StopoverRecord[] = [{ latitude: 1, longitude: 2, name: 'A', country: 'X' }];
    const result = await completeStopoverAddresses(stopovers, () =>
      Promise.reject(new Error('no request expected')),
    );
    // toBe compares identity: the caller gets back the very array it passed in, not an equal copy.
    expect(result).toBe(stopovers);
  });

  // Whether the stopover has a name decides the merge. A named one keeps its name and position and
  // takes the country. An unnamed one also takes the first non-empty place name, hamlet before
  // village, and the position if both coordinates are finite numbers: '47.1' and '9.5' become 47.1
  // and 9.5, whereas 'abc' with 3 leaves 1 and 2 as they were. A record without a country does not
  // wipe out the old one.
  it.each<{
    case: string;
    stopover: StopoverRecord;
    address: GeocodedAddress;
    expected: Partial<StopoverRecord>;
  }>([
    {
      case: 'named without country keeps name and position, takes the country',
      stopover: { latitude: 1, longitude: 2, name: 'Mine' },
      address: { latitude: 5, longitude: 6, city: 'Theirs', country: 'Liechtenstein' },
      expected: { latitude: 1, longitude: 2, name: 'Mine', country: 'Liechtenstein' },
    },
    {
      case: 'unnamed takes the position (numeric text counts) and the first non-empty place name',
      stopover: { latitude: 1, longitude: 2, country: 'Old' },
      address: {
        latitude: '47.1',
        longitude: '9.5',
        city: '',
        town: '',
        hamlet: 'Steg',
        village: 'V',
        country: 'Liechtenstein',
      },
      expected: { latitude: 47.1, longitude: 9.5, name: 'Steg', country: 'Liechtenstein' },
    },
    {
      case: 'unnamed with a record without coordinates keeps its position but is named',
      stopover: { latitude: 1, longitude: 2 },
      address: { suburb: 'Ebenholz', country: 'Liechtenstein' },
      expected: { latitude: 1, longitude: 2, name: 'Ebenholz', country: 'Liechtenstein' },
    },
    {
      case: 'a non-finite coordinate leaves the position alone',
      stopover: { latitude: 1, longitude: 2 },
      address: { latitude: 'abc', longitude: 3, address100: 'Road 1', country: 'C' },
      expected: { latitude: 1, longitude: 2, name: 'Road 1', country: 'C' },
    },
    {
      case: 'with a country, answered the empty record of a position far from any town, keeps it',
      stopover: { latitude: 1, longitude: 2, country: 'Old' },
      address: { latitude: 1, longitude: 2 },
      expected: { latitude: 1, longitude: 2, country: 'Old' },
    },
    {
      case: 'takes name, position and country of a geocoder record with its extra fields',
      stopover: { latitude: 47.05, longitude: 9.49 },
      address: {
        latitude: 47.06,
        longitude: 9.5,
        city: 'Balzers',
        village: 'Balzers',
        country: 'Liechtenstein',
        country_code: 'LI',
        population: 4500,
        distance: 1.3,
      } as GeocodedAddress,
      expected: { latitude: 47.06, longitude: 9.5, name: 'Balzers', country: 'Liechtenstein' },
    },
    {
      case: 'a record without any place name leaves the name absent',
      stopover: { latitude: 1, longitude: 2 },
      address: { country: 'C' },
      expected: { latitude: 1, longitude: 2, name: undefined, country: 'C' },
    },
  ])('a stopover $case', async ({ stopover, address, expected }) => {
    const [result] = await completeStopoverAddresses([stopover], async () => [address]);
    // toEqual fails on additional defined keys, so the case with population and distance proves
    // that such fields are not copied. It ignores undefined ones, so a name that is absent and a
    // name set to undefined both pass.
    expect(result).toEqual(expected);
  });

  // The position asked for can differ from the stopover's own. A short stop uses its first
  // suggested place if that has coordinates, here 5 and 6 instead of 1 and 2; a night stop ignores
  // its suggestions.
  it.each<{ case: string; stopover: StopoverRecord; position: { lat: number; lng: number } }>([
    {
      case: 'a short stop at its first suggested place',
      stopover: { latitude: 1, longitude: 2, isShortStop: true, suggestedPOIs: [place(5, 6)] },
      position: { lat: 5, lng: 6 },
    },
    {
      case: 'a short stop whose first place has no position at its own',
      stopover: {
        latitude: 1,
        longitude: 2,
        isShortStop: true,
        suggestedPOIs: [{ id: 'p', name: 'P', category: { id: 'Cafe', name: 'Cafe' } }],
      },
      position: { lat: 1, lng: 2 },
    },
    {
      case: 'a night stop with suggestions at its own',
      stopover: { latitude: 1, longitude: 2, suggestedPOIs: [place(5, 6)] },
      position: { lat: 1, lng: 2 },
    },
  ])('looks up $case', async ({ stopover, position }) => {
    const sent: unknown[] = [];
    // The stub notes the positions and answers one record for the one stopover, which satisfies
    // the check on the number of records.
    await completeStopoverAddresses([stopover], async (positions) => {
      sent.push(...positions);
      return [{ city: 'C', country: 'X' }];
    });
    expect(sent).toEqual([position]);
  });

  it('leaves complete stopovers of a partly complete list alone', async () => {
    const stopovers: StopoverRecord[] = [
      { latitude: 1, longitude: 2, name: 'A', country: 'X' },
      { latitude: 3, longitude: 4 },
    ];
    // One incomplete stopover is enough to start a lookup. The second record has to land on the
    // second stopover, and the first record, with its 9 and 9, has to be dropped because that
    // stopover is already complete.
    await completeStopoverAddresses(stopovers, async () => [
      { latitude: 9, longitude: 9, city: 'Other', country: 'Y' },
      { latitude: 3, longitude: 4, city: 'B', country: 'Z' },
    ]);
    expect(stopovers.map((s) => [s.name, s.country, s.latitude])).toEqual([
      ['A', 'X', 1],
      ['B', 'Z', 3],
    ]);
  });

  it('fails when the geocoder answers fewer records than positions', async () => {
    const stopovers: StopoverRecord[] = [
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
    ];
    // Matching by index would leave the second stopover without a record, so a short answer
    // rejects the whole call. The message carries both counts, here 1 and 2.
    await expect(
      completeStopoverAddresses(stopovers, async () => [{ city: 'A', country: 'B' }]),
    ).rejects.toThrow(/1 addresses for 2 positions/);
  });
});

describe('address completion over the batch reverse geocoder', () => {
  let server: Loopback;
  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The log is emptied in place because the array belongs to the server, which goes on appending
    // to it.
    server.seen.length = 0;
  });

  // Grows over the tests of this group and is not emptied, so a test reads its latest request with
  // at(-1).
  const configs: RequestConfig[] = [];
  // Builds the geocoder on each call because server.url is not known until beforeAll has run. The
  // request hook notes the config and then sends it for real, which makes client settings such as
  // withCredentials checkable next to what arrived at the server.
  function complete(stopovers: StopoverRecord[]) {
    const geocoder = createGeoCoder({
      batchUrl: server.url + '/batchReverseGeocodeCity',
      request: (config) => {
        configs.push(config);
        return http.request(config);
      },
    });
    return completeStopoverAddresses(stopovers, (p) => geocoder.getAddressBatched(p));
  }

  it('sends one position per stopover, a short stop at its first suggested place, without cookies', async () => {
    // Echoes each position and puts its latitude in the city name, so 'C47.25' shows which
    // position was looked up for that stopover.
    server.answer((request) => ({
      body: (request.body as Array<{ lat: number; lng: number }>).map((p) => ({
        latitude: p.lat,
        longitude: p.lng,
        city: `C${p.lat}`,
        country: 'LI',
      })),
    }));
    // Covers the three choices of position: the stopover's own, the first suggested place, and the
    // stopover's own again when a short stop has an empty suggestion list.
    const stopovers: StopoverRecord[] = [
      { latitude: 47.1, longitude: 9.5 },
      { latitude: 47.2, longitude: 9.6, isShortStop: true, suggestedPOIs: [place(47.25, 9.65)] },
      { latitude: 47.3, longitude: 9.7, isShortStop: true, suggestedPOIs: [] },
    ];
    const result = await complete(stopovers);
    // All three stopovers travel in one request, with the positions in list order.
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]).toMatchObject({ method: 'POST', path: '/batchReverseGeocodeCity' });
    expect(server.seen[0].body).toEqual([
      { lat: 47.1, lng: 9.5 },
      { lat: 47.25, lng: 9.65 },
      { lat: 47.3, lng: 9.7 },
    ]);
    expect(configs.at(-1)?.withCredentials).toBe(false);
    expect(result).toBe(stopovers);
    // The short stop moves from 47.2 to 47.25: it has no name, so it takes the position of the
    // answered record, which is that of the suggested place.
    expect(result.map((s) => [s.name, s.latitude])).toEqual([
      ['C47.1', 47.1],
      ['C47.25', 47.25],
      ['C47.3', 47.3],
    ]);
  });

  it('fails when the geocoder answers without a body', async () => {
    // The request itself succeeds here; the missing list is what has to reject the call.
    server.answer(() => ({}));
    await expect(complete([{ latitude: 1, longitude: 2 }])).rejects.toThrow(/without a body/);
  });
});
