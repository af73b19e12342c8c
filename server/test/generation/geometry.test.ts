/*
 * Checks the great-circle helpers and the count of short stops against fixed examples. Two fixed
 * cities serve as the segment, and points on it, beside it and behind its start cover the cases of
 * the distance.
 */
import { describe, expect, it } from 'vitest';
import { distanceToSegmentKm, greatCircleKm, interpolate } from '../../src/generation/geometry';
import { shortStopCount } from '../../src/generation/shortStops';

const munich = { latitude: 48.137, longitude: 11.575 };
const vienna = { latitude: 48.208, longitude: 16.373 };

describe('geometry', () => {
  it('interpolates along the great circle', () => {
    const middle = interpolate(munich, vienna, 0.5);
    expect(greatCircleKm(munich, middle)).toBeCloseTo(greatCircleKm(middle, vienna), 3);
    expect(interpolate(munich, vienna, 0)).toMatchObject({ latitude: munich.latitude });
  });

  it.each([
    { name: 'a point on the line', point: interpolate(munich, vienna, 0.3), km: 0 },
    {
      name: 'a point 1° of latitude north of the middle',
      point: { latitude: 49.2, longitude: 13.97 },
      km: 108,
    },
    { name: 'a point behind the start', point: { latitude: 48.137, longitude: 10.575 }, km: 74 },
  ])('measures the distance of $name to the segment', ({ point, km }) => {
    // A precision of -1 allows a difference of less than 5 km, so the row of 108 km accepts
    // anything between 103 and 113.
    expect(distanceToSegmentKm(point, munich, vienna)).toBeCloseTo(km, -1);
  });
});

describe('shortStopCount', () => {
  it.each([
    [0.5, 0],
    [1.9, 0],
    [2.2, 1],
    [3, 1],
    [4, 2],
    [5.8, 3],
    [12, 7],
  ])('%d hours of driving get %i short stops', (drivingHours, count) => {
    expect(shortStopCount(drivingHours)).toBe(count);
    // The stops cut the drive into count + 1 legs of at most two hours: 5.8 hours with 3 stops
    // make legs of 1.45 hours.
    expect(drivingHours / (count + 1)).toBeLessThanOrEqual(2);
  });
});
