/*
 * Posts trip requests to the create route and checks both outcomes. A good request must answer a
 * generated road that reads back identically for its owner and stays hidden from others. A bad one
 * must answer 400 with a reason and leave the owner's list as long as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TripRequest } from '@tolvenar/model';
import { testEngines } from '../support';
import { openTripsWorld, type TripsWorld } from './fixtures';

type Answer = Record<string, unknown> & {
  _id: string;
  stopovers: { latitude: number; longitude: number }[];
};

/**
 * Builds a new object per call, so a test can spread it and replace one part without touching the
 * others.
 */
function tripRequest(): TripRequest {
  return {
    stopovers: [
      {
        latitude: 48.1372,
        longitude: 11.5756,
        userSet: true,
        name: 'Munich',
        departure: '2027-06-01T08:00:00.000Z',
      },
      {
        latitude: 52.52,
        longitude: 13.405,
        userSet: true,
        name: 'Berlin',
        arrival: '2027-06-04T18:00:00.000Z',
      },
    ],
    categories: [{ id: 'culture', name: 'Culture', weight: 100 }],
    userPreferences: { showpois: false, roundTrip: false },
  };
}

describe.each(testEngines())('road creation on %s', (engine) => {
  let world: TripsWorld;
  beforeAll(async () => {
    world = await openTripsWorld(engine);
  });
  afterAll(async () => world?.close());

  it('generates, stores and answers a road that is not yet kept', async () => {
    const response = await world.call('owner', 'POST', '/trips', tripRequest());
    expect(response.statusCode, response.body).toBe(201);
    const created = response.json<Answer>();
    expect(created._id).toMatch(/^[0-9a-f]{24}$/);
    expect(created).toMatchObject({
      saved: false,
      generateNew: true,
      started: false,
      ownerName: 'owner@example.com',
    });
    // A lower bound, because the generated road may hold more stopovers than the two requested.
    expect(created.stopovers.length).toBeGreaterThanOrEqual(2);
    for (const stopover of created.stopovers) {
      // JSON writes NaN as null, and `Number.isFinite(null)` is false, so a failed calculation is
      // caught here even after the round trip.
      expect(Number.isFinite(stopover.latitude) && Number.isFinite(stopover.longitude)).toBe(true);
    }
    const stored = await world.call('owner', 'GET', `/trips/${created._id}`);
    // The create answer and a later read must agree in full, so a client can keep using what it
    // got from the POST.
    expect(stored.json()).toEqual(created);
    expect((await world.call('friend', 'GET', `/trips/${created._id}`)).statusCode).toBe(404);
  });

  it.each([
    ['no stopovers', { ...tripRequest(), stopovers: [] }],
    [
      'a stopover without a position',
      { ...tripRequest(), stopovers: [{ userSet: true, name: 'Nowhere' }] },
    ],
    ['not a record', ['Munich', 'Berlin']],
  ])('refuses a request with %s with a reason and stores nothing', async (_case, body) => {
    // Counted beforehand because roads of earlier tests stay in this engine's database; a fixed
    // number would depend on test order.
    const before = (await world.call('owner', 'GET', '/trips')).json<Answer[]>().length;
    const response = await world.call('owner', 'POST', '/trips', body);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ error: string }>().error).toEqual(expect.any(String));
    expect((await world.call('owner', 'GET', '/trips')).json<Answer[]>()).toHaveLength(before);
  });
});
