/*
 * Runs reverse geocoding against the index from getCityIndex and checks it from three sides: named
 * places and sea points, a recorded table of answers, and the work a lookup costs. The index is
 * loaded once and shared by the suites. AddressJson must give the text that reverseGeocode's
 * records serialise to, so the two ways of answering are held together. NearestPoints is built
 * again from the index's coordinates so that its visit count can be read.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { getCityIndex, MAX_REVERSE_KM, reverseGeocode } from '../src/index';
import { AddressJson } from '../src/addressJson';
import { haverSinOfKm, NearestPoints } from '../src/nearestPoints';
import { europePositions, polarPositions } from '../bench/measure';

const index = getCityIndex();

describe('reverseGeocode', () => {
  it.each([
    { where: 'Vaduz', lat: 47.1415, lng: 9.5215, city: 'Vaduz', country: 'Liechtenstein' },
    { where: 'Schaan', lat: 47.165, lng: 9.509, city: 'Schaan', country: 'Liechtenstein' },
    { where: 'Monaco', lat: 43.7384, lng: 7.4246, city: 'Monaco', country: 'Monaco' },
    {
      where: 'Andorra la Vella',
      lat: 42.5063,
      lng: 1.5218,
      city: 'Andorra la Vella',
      country: 'Andorra',
    },
    { where: 'Paris centre', lat: 48.8566, lng: 2.3522, city: 'Paris', country: 'France' },
    {
      where: 'Versailles, not Paris',
      lat: 48.8049,
      lng: 2.1204,
      city: 'Versailles',
      country: 'France',
    },
    { where: 'Munich', lat: 48.137, lng: 11.575, city: 'Munich', country: 'Germany' },
  ])('names $where', ({ lat, lng, city, country }) => {
    const address = reverseGeocode(index, lat, lng);
    expect(address).toMatchObject({ city, country });
    // The 3 km bound rejects a namesake elsewhere that would still match on name and country.
    expect(address.distance).toBeLessThan(3);
  });

  it('puts a smaller place under its class as well as under city', () => {
    const address = reverseGeocode(index, 47.165, 9.509);
    expect(address.village).toBe('Schaan');
    expect(address.town).toBeUndefined();
    expect(reverseGeocode(index, 48.8049, 2.1204).town).toBe('Versailles');
  });

  it('answers the town position, not the asked one', () => {
    const address = reverseGeocode(index, 47.15, 9.53);
    // Four digits allow a difference below 0.00005 degrees, so echoing the asked 47.15 would fail
    // against 47.14151.
    expect(address.latitude).toBeCloseTo(47.14151, 4);
    expect(address.longitude).toBeCloseTo(9.52154, 4);
  });

  it('names the nearest coast town for a point in the sea near the shore', () => {
    const address = reverseGeocode(index, 43.6, 7.5);
    expect(address.country).toBe('France');
    expect(address.distance).toBeLessThanOrEqual(MAX_REVERSE_KM);
  });

  it('answers an empty record with the asked position far out at sea', () => {
    // toEqual ignores keys whose value is undefined, so this says that no name or distance was
    // filled in, whatever keys exist.
    expect(reverseGeocode(index, 40, -40)).toEqual({ latitude: 40, longitude: -40 });
  });
});

describe('answers kept as they were', () => {
  // Recorded from the earlier lookup (two geokdbush searches and a record per candidate) over
  // Europe, the world and crowded cities; columns: lat, lng, city, class, suburb, country, km.
  const recorded = fs
    .readFileSync(new URL('./fixtures/reverse-answers.tsv', import.meta.url), 'utf8')
    .trim()
    .split('\n')
    .map((line) => line.split('\t'));

  it(`answers each of the ${recorded.length} recorded positions as before`, () => {
    // Keeps the rows that differ, so a failure lists the changed positions themselves instead of a
    // bare count.
    const changed = recorded.filter(([lat, lng, city, kind, suburb, country, km]) => {
      const address = reverseGeocode(index, Number(lat), Number(lng));
      const seen = [
        address.city ?? '',
        address.town ? 'town' : address.village ? 'village' : address.hamlet ? 'hamlet' : '',
        address.suburb ?? '',
        address.country_code ?? '',
        address.distance === undefined ? '' : String(address.distance),
      ];
      // join writes undefined as an empty string, so trailing empty columns that trim() cut from
      // the last row still compare equal. The country is compared by its code.
      return seen.join('|') !== [city, kind, suburb, country, km].join('|');
    });
    expect(changed).toEqual([]);
  });

  it('writes the same JSON text for a batch as the records read', () => {
    const json = new AddressJson(index);
    const positions = [...europePositions(3000, 5), ...polarPositions(200)];
    const lats = Float64Array.from(positions, (p) => p.lat);
    const lngs = Float64Array.from(positions, (p) => p.lng);
    // Comparing text rather than parsed values makes key order and number formatting count too.
    expect(json.batch(lats, lngs)).toBe(
      JSON.stringify(positions.map(({ lat, lng }) => reverseGeocode(index, lat, lng))),
    );
  });
});

describe('cost of a lookup', () => {
  const points = new NearestPoints(
    index.cities.map((city) => city.lat),
    index.cities.map((city) => city.lng),
    index.cities.map((_, i) => i),
    30,
  );
  // A walk of the whole tree enters about 17,000 nodes; one bounded by 50 km stays small anywhere.
  it.each([
    { where: 'the North Pole', lat: 90, lng: 0 },
    { where: 'near the South Pole', lat: -89.9, lng: 45 },
    { where: 'the Arctic Ocean', lat: 86, lng: -150 },
    { where: 'the mid-Atlantic', lat: 40, lng: -40 },
    { where: 'Munich', lat: 48.137, lng: 11.575 },
  ])('stays bounded at $where', ({ lat, lng }) => {
    // The limit goes in as haverSinOfKm's result, not as plain km. The cases share one
    // NearestPoints, so visited is read straight after its own query.
    points.query(lat, lng, 30, haverSinOfKm(MAX_REVERSE_KM));
    expect(points.visited).toBeLessThan(100);
  });
});
