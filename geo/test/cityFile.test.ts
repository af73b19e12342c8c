/*
 * Checks that a city list and the search trees stored with it survive encoding to bytes and
 * decoding again. The real extract shows that stored trees answer like freshly built ones, while a
 * three-record list covers odd names, damaged bytes and the functions that touch the disk. Two
 * outcomes are kept apart: bytes of another source or format decode to null, a cut-off file
 * throws.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { citiesFromExtract, CityIndex, type City } from '../src/cities';
import { LocalityFinder } from '../src/localities';
import { cityTree, decodeCities, encodeCities, readCityFile, writeCityFile } from '../src/cityFile';

const SOURCE = 'test-source@1';
/**
 * The third record holds the edge values: empty name and region code, population 0 and a position
 * near the lowest latitude and longitude.
 */
const few: City[] = [
  {
    id: 2657896,
    name: 'Zürich',
    country: 'Switzerland',
    countryCode: 'CH',
    regionCode: 'ZH',
    lat: 47.36667,
    lng: 8.55,
    population: 341730,
    kind: 'city',
  },
  {
    id: 3093133,
    name: 'Łódź',
    country: 'Poland',
    countryCode: 'PL',
    regionCode: '74',
    lat: 51.75,
    lng: 19.46667,
    population: 768755,
    kind: 'city',
  },
  {
    id: 1,
    name: '',
    country: 'Nowhere',
    countryCode: 'XX',
    regionCode: '',
    lat: -89.9,
    lng: -179.9,
    population: 0,
    kind: 'hamlet',
  },
];

describe('the city file', () => {
  it('gives back every city of the extract exactly, with the tree built for them', () => {
    const cities = citiesFromExtract();
    const decoded = decodeCities(encodeCities(cities, SOURCE), SOURCE);
    expect(decoded?.cities).toEqual(cities);
    const built = cityTree(cities);
    expect(
      Buffer.from(decoded?.tree.data ?? new ArrayBuffer(0)).equals(Buffer.from(built.data)),
    ).toBe(true);
    // Vaduz: the nearest of the stored tree is the nearest of the list.
    const [nearest] = decoded?.tree.within(9.5215, 47.1415, 0.05) ?? [];
    expect(decoded?.cities[nearest].countryCode).toBe('LI');
  });

  it('keeps the locality trees: the same locality and quarter for any position', () => {
    const cities = citiesFromExtract();
    const decoded = decodeCities(encodeCities(cities, SOURCE), SOURCE);
    if (!decoded) {
      throw new Error('the file was not read');
    }
    const stored = new CityIndex(decoded.cities, decoded.tree, decoded.localities).localities;
    const built = new LocalityFinder(cities);
    // A fixed walk over Europe and beyond, poles and open sea included.
    for (let i = 0; i < 3000; i += 1) {
      // For i = 1 this gives lat 37 - 90 + 0.1 = -52.9 and lng 53 - 180 + 0.1 = -126.9; the added
      // tenths keep lat at or below 89.6 and lng at or below 180.
      const lat = ((i * 37) % 180) - 90 + (i % 7) / 10;
      const lng = ((i * 53) % 360) - 180 + (i % 11) / 10;
      const found = built.find(lat, lng);
      expect(stored.find(lat, lng)).toBe(found);
      // A lookup leaves its result in the finder's fields, so both finders must have run for this
      // position first. The fields have to agree after a miss too.
      expect([stored.city, stored.quarter, stored.km]).toEqual([
        built.city,
        built.quarter,
        built.km,
      ]);
    }
  });

  it('keeps names of any script, empty ones and extreme positions', () => {
    expect(decodeCities(encodeCities(few, SOURCE), SOURCE)?.cities).toEqual(few);
  });

  it('is not used when made from other data or in another format', () => {
    const bytes = encodeCities(few, SOURCE);
    expect(decodeCities(bytes, 'test-source@2')).toBeNull();
    // A copy, so the valid bytes stay as they were; the source still matches, which leaves the
    // changed start as the only reason for null.
    const otherFormat = Buffer.from(bytes);
    otherFormat.write('TOLVCIT0', 0, 'latin1');
    expect(decodeCities(otherFormat, SOURCE)).toBeNull();
  });

  it('refuses a truncated file rather than giving part of the list', () => {
    const bytes = encodeCities(few, SOURCE);
    expect(() => decodeCities(bytes.subarray(0, bytes.length - 24), SOURCE)).toThrow(/truncated/);
  });

  it('reads from a buffer that does not start on an aligned address', () => {
    const bytes = encodeCities(few, SOURCE);
    const shifted = Buffer.alloc(bytes.length + 3);
    // An offset of 3 matters because a typed array with elements wider than a byte cannot be laid
    // over memory at an offset that is not a multiple of its element size.
    bytes.copy(shifted, 3);
    expect(decodeCities(shifted.subarray(3), SOURCE)?.cities).toEqual(few);
  });

  it('is written whole, and its absence is no error', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-cities-'));
    try {
      const file = path.join(dir, 'cities.bin');
      expect(readCityFile(file, SOURCE)).toBeNull();
      writeCityFile(file, few, SOURCE);
      expect(readCityFile(file, SOURCE)?.cities).toEqual(few);
      // A temporary file left behind by the write would show up here as a second entry.
      expect(fs.readdirSync(dir)).toEqual(['cities.bin']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
