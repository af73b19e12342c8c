import { describe, expect, it } from 'vitest';
import { getCityIndex } from '../src/index';

const index = getCityIndex();
const names = (query: string, near?: { lat: number; lng: number }): string[] =>
  index.search(query, near, 5).map((city) => `${city.name}|${city.countryCode}`);

describe('CityIndex.search', () => {
  it.each([
    { query: 'Vaduz', near: { lat: 47.14, lng: 9.52 }, first: 'Vaduz|LI' },
    { query: 'vaduz', near: undefined, first: 'Vaduz|LI' },
    { query: 'vad', near: { lat: 47.1, lng: 9.5 }, first: 'Vaduz|LI' },
    { query: 'zurich', near: undefined, first: 'Zürich|CH' },
    { query: 'Paris', near: undefined, first: 'Paris|FR' },
    { query: 'Paris', near: { lat: 33.66, lng: -95.56 }, first: 'Paris|US' },
    { query: 'Frankfurt', near: undefined, first: 'Frankfurt am Main|DE' },
    { query: 'Frankfurt', near: { lat: 52.34, lng: 14.55 }, first: 'Frankfurt (Oder)|DE' },
    { query: 'Paris, Canada', near: undefined, first: 'Paris|CA' },
  ])('ranks $first first for "$query"', ({ query, near, first }) => {
    expect(names(query, near)[0]).toBe(first);
  });

  it('ranks an exact name above longer names that start with it', () => {
    const found = index.search('Schaan', undefined, 10);
    expect(found[0].name).toBe('Schaan');
  });

  it('finds nothing for blank or unknown text', () => {
    expect(index.search('   ')).toEqual([]);
    expect(index.search('qqqxxzzqq')).toEqual([]);
  });
});

describe('CityIndex.nearest and within', () => {
  it('gives the closest places first, filtered by population', () => {
    const near = index.nearest(47.14, 9.52, { limit: 3, minPopulation: 5000 });
    expect(near[0].name).toBe('Vaduz');
    expect(near.every((city) => city.population >= 5000)).toBe(true);
    expect(near.map((city) => city.distanceKm)).toEqual(
      [...near.map((city) => city.distanceKm)].sort((a, b) => a - b),
    );
  });

  it('keeps within the radius', () => {
    const around = index.within(47.14, 9.52, 10);
    expect(around.map((city) => city.name)).toEqual(expect.arrayContaining(['Vaduz', 'Schaan']));
    expect(around.every((city) => city.distanceKm <= 10)).toBe(true);
  });
});
