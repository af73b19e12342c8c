import { describe, expect, it } from 'vitest';
import { getCityIndex, MAX_REVERSE_KM, reverseGeocode } from '../src/index';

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
    expect(address.latitude).toBeCloseTo(47.14151, 4);
    expect(address.longitude).toBeCloseTo(9.52154, 4);
  });

  it('names the nearest coast town for a point in the sea near the shore', () => {
    const address = reverseGeocode(index, 43.6, 7.5);
    expect(address.country).toBe('France');
    expect(address.distance).toBeLessThanOrEqual(MAX_REVERSE_KM);
  });

  it('answers an empty record with the asked position far out at sea', () => {
    expect(reverseGeocode(index, 40, -40)).toEqual({ latitude: 40, longitude: -40 });
  });
});
