/*
 * Checks which places CityIndex finds for typed text and for a position, and in what order. The
 * index is shared, and prepare() runs before the tests so that building the place names falls
 * under the hook's 60 s limit rather than a single test's. Text goes through index.search, in part
 * by way of a helper that shortens the results to strings; nearest and within take a position and
 * give results with a distanceKm.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getCityIndex } from '../src/index';

const index = getCityIndex();
// A fresh install builds the place names once (a few seconds); later runs read them back.
beforeAll(() => index.prepare(), 60_000);
/**
 * Joins the country code to the name because namesakes are the point: "Paris|FR" and "Paris|US"
 * would both read "Paris".
 */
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
    // A position can change the winner: "Frankfurt" alone gives Frankfurt am Main, but asked from
    // 52.34, 14.55 it gives Frankfurt (Oder).
    expect(names(query, near)[0]).toBe(first);
  });

  it.each([
    { query: 'München', first: 'Munich|DE' },
    { query: 'Münch', first: 'Munich|DE' },
    { query: 'muenchen', first: 'Munich|DE' },
    { query: 'Wien', first: 'Vienna|AT' },
    { query: 'Firenze', first: 'Florence|IT' },
    { query: 'Москва', first: 'Moscow|RU' },
    { query: 'Lodz', first: 'Łódź|PL' },
    { query: 'Frankfurt (Oder)', first: 'Frankfurt (Oder)|DE' },
    { query: 'St Gallen', first: 'Sankt Gallen|CH' },
    { query: 'Koeln', first: 'Köln|DE' },
    { query: 'Weinstrasse', first: 'Kirchheim an der Weinstraße|DE' },
  ])('finds the town by a local or other name: "$query"', ({ query, first }) => {
    expect(names(query)[0]).toBe(first);
  });

  it.each([
    { query: 'Vienna, Virginia', region: 'Virginia' },
    { query: 'Vienna, Virginia, United States', region: 'Virginia' },
    { query: 'Vienna, Georgia', region: 'Georgia' },
    { query: 'Vienna, Austria', region: 'Vienna' },
  ])('lets a region or country pick the twin: "$query"', ({ query, region }) => {
    const [first] = index.search(query, undefined, 1);
    expect(first.name).toBe('Vienna');
    // The name is Vienna in each row, so the region is what proves which twin came back; the
    // Austrian one lies in a region also called Vienna.
    expect(index.placeSearch.regionName(first)).toBe(region);
  });

  it('ranks by match, then population', () => {
    const found = index.search('Vienna', undefined, 5);
    expect(found.every((city) => city.name === 'Vienna')).toBe(true);
    const populations = found.map((city) => city.population);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Equal populations may stand in either order.
    expect(populations).toEqual([...populations].sort((a, b) => b - a));
  });

  it('ranks an exact name above longer names that start with it', () => {
    const found = index.search('Schaan', undefined, 10);
    expect(found[0].name).toBe('Schaan');
  });

  it('finds nothing for blank or unknown text', () => {
    expect(index.search('   ')).toEqual([]);
    expect(index.search('qqqxxzzqq')).toEqual([]);
    // A country alone is no search: the part before the comma is empty.
    expect(index.search(', Austria')).toEqual([]);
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
    // arrayContaining allows further places and any order, so new villages in the data don't break
    // this.
    expect(around.map((city) => city.name)).toEqual(expect.arrayContaining(['Vaduz', 'Schaan']));
    expect(around.every((city) => city.distanceKm <= 10)).toBe(true);
  });
});
