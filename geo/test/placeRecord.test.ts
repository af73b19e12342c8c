/*
 * Checks how toPlaceRecord writes an address line and when it fills in a region. Each row passes a
 * city's name and country plus a separate region name, then compares the finished text and the
 * record's region field.
 */
import { describe, expect, it } from 'vitest';
import type { City } from '../src/index';
import { toPlaceRecord } from '../src/placeRecord';

/**
 * Name and country vary between rows; the region under test comes in as toPlaceRecord's second
 * argument, not from regionCode.
 */
const place = (name: string, country: string): City => ({
  id: 1,
  name,
  country,
  countryCode: 'XX',
  regionCode: '01',
  lat: 1,
  lng: 2,
  population: 5000,
  kind: 'village',
});

describe('formatted address', () => {
  it.each([
    {
      name: 'Vienna',
      region: 'Virginia',
      country: 'United States',
      address: 'Vienna, Virginia, United States',
    },
    { name: 'Vienna', region: 'Vienna', country: 'Austria', address: 'Vienna, Austria' },
    {
      name: 'Monaco',
      region: 'Municipality of Monaco',
      country: 'Monaco',
      address: 'Monaco, Monaco',
    },
    { name: 'Łódź', region: 'Łódź Voivodeship', country: 'Poland', address: 'Łódź, Poland' },
    {
      name: 'New York City',
      region: 'New York',
      country: 'United States',
      address: 'New York City, New York, United States',
    },
    { name: 'Lodi', region: 'Lombardy', country: 'Italy', address: 'Lodi, Lombardy, Italy' },
    {
      name: 'Singapore',
      region: 'Singapore',
      country: 'Singapore',
      address: 'Singapore, Singapore',
    },
    { name: 'Vaduz', region: undefined, country: 'Liechtenstein', address: 'Vaduz, Liechtenstein' },
  ])('$address', ({ name, region, country, address }) => {
    const record = toPlaceRecord(place(name, country), region);
    expect(record.formatted_address).toBe(address);
    // Three parts mean the region was kept: "Vienna, Virginia, United States" expects Virginia,
    // while "Monaco, Monaco" expects undefined. A row name containing ", " would upset this count.
    expect(record.region).toBe(address.split(', ').length === 3 ? region : undefined);
  });
});
