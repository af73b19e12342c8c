/*
 * Compares the nearest-point search with a plain scan over the same 4000 seeded points, so a
 * failure repeats on every run. Both sides measure by haversine value, which grows with distance
 * and therefore gives the same order as kilometres. The searcher writes its results into its own
 * buffers and returns how many entries count.
 */
import { describe, expect, it } from 'vitest';
import { haverSin, haverSinOfKm, NearestPoints } from '../src/nearestPoints';
import { seededRandom } from '../bench/measure';

const RAD = Math.PI / 180;
const haversine = (lat1: number, lng1: number, lat2: number, lng2: number) =>
  Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * haverSin((lng1 - lng2) * RAD) +
  haverSin((lat1 - lat2) * RAD);

// Points crowded near the antimeridian and the poles as well as spread over the globe.
const random = seededRandom(11);
const lats: number[] = [];
const lngs: number[] = [];
for (let i = 0; i < 4000; i += 1) {
  // Every fourth point lies at latitude 80 to 90 and longitude 175 to 185, where values past 180
  // wrap round: 183 becomes -177.
  const edge = i % 4 === 0;
  lats.push(edge ? 80 + random() * 10 : -90 + random() * 180);
  const lng = edge ? 175 + random() * 10 : -180 + random() * 360;
  lngs.push(lng > 180 ? lng - 360 : lng);
}
/**
 * Ids start at 1000 so that a search returning array positions instead of ids would fail.
 */
const ids = lats.map((_, i) => 1000 + i);
/**
 * The 40 is the largest k a query may ask for, as the last test shows with 41.
 */
const points = new NearestPoints(lats, lngs, ids, 40);

function bruteForce(lat: number, lng: number, k: number, maxKm: number): number[] {
  return lats
    .map((pointLat, i) => ({ id: ids[i], h: haversine(lat, lng, pointLat, lngs[i]) }))
    .filter((entry) => entry.h <= haverSinOfKm(maxKm))
    .sort((a, b) => a.h - b.h)
    .slice(0, k)
    .map((entry) => entry.id);
}

describe('NearestPoints', () => {
  it.each([
    { where: 'anywhere', lat: 12.5, lng: 33.1, k: 30, maxKm: 5000 },
    { where: 'across the antimeridian', lat: 84, lng: 179.9, k: 40, maxKm: 800 },
    { where: 'west of it', lat: 85, lng: -179.5, k: 10, maxKm: 300 },
    { where: 'at the pole', lat: 90, lng: 0, k: 20, maxKm: 1500 },
    { where: 'unbounded', lat: -45, lng: -120, k: 5, maxKm: 40_000 },
    { where: 'nothing within reach', lat: 0, lng: 0, k: 10, maxKm: 1 },
  ])('finds what a full scan finds, $where', ({ lat, lng, k, maxKm }) => {
    const count = points.query(lat, lng, k, haverSinOfKm(maxKm));
    // Only the first `count` slots belong to this query, hence the subarray before comparing.
    expect(Array.from(points.ids.subarray(0, count))).toEqual(bruteForce(lat, lng, k, maxKm));
    const found = Array.from(points.haverSins.subarray(0, count));
    expect(found).toEqual([...found].sort((a, b) => a - b));
  });

  it('agrees with a full scan on many random queries', () => {
    for (let i = 0; i < 300; i += 1) {
      const lat = -90 + random() * 180;
      const lng = -180 + random() * 360;
      const count = points.query(lat, lng, 15, haverSinOfKm(2000));
      expect(Array.from(points.ids.subarray(0, count))).toEqual(bruteForce(lat, lng, 15, 2000));
    }
  });

  it('refuses more points than its buffers hold', () => {
    expect(() => points.query(0, 0, 41, 1)).toThrow(RangeError);
  });
});
