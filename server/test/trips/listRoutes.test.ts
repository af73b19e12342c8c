import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testEngines } from '../support';
import { MAIN_CATEGORIES } from '../../src/trips/categories';
import { openTripsWorld, road, type TripsWorld } from './fixtures';

type Answer = Record<string, unknown> & { _id: string };

describe.each(testEngines())('road lists on %s', (engine) => {
  let world: TripsWorld;
  beforeAll(async () => {
    world = await openTripsWorld(engine);
  });
  afterAll(async () => world?.close());

  const idsOf = async (who: 'owner' | 'friend' | 'stranger') =>
    (await world.call(who, 'GET', '/trips')).json<Answer[]>().map((trip) => trip._id);
  const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('lists own roads and roads collaborated on, newest first, whole', async () => {
    const older = await world.storeRoad('friend');
    await pause();
    const shared = await world.storeRoad('owner', road({ collaborators: ['friend@example.com'] }));
    await pause();
    const newest = await world.storeRoad('friend');
    await world.storeRoad('stranger');
    expect(await idsOf('friend')).toEqual([newest, shared, older]);
    const entry = (await world.call('friend', 'GET', '/trips'))
      .json<Answer[]>()
      .find((trip) => trip._id === shared);
    expect(entry).toMatchObject({
      name: 'Coast road',
      ownerName: 'owner@example.com',
      collaborators: ['friend@example.com'],
    });
    expect(entry?.stopovers).toHaveLength(2);
  });

  it('deletes all own roads and none of anyone else’s', async () => {
    const own = [await world.storeRoad('stranger'), await world.storeRoad('stranger')];
    const shared = await world.storeRoad(
      'owner',
      road({ collaborators: ['stranger@example.com'] }),
    );
    const response = await world.call('stranger', 'DELETE', '/trips');
    expect(response.statusCode).toBe(200);
    expect(response.json<{ deleted: number }>().deleted).toBeGreaterThanOrEqual(own.length);
    expect(await idsOf('stranger')).toEqual([shared]);
    expect((await world.call('owner', 'GET', `/trips/${shared}`)).statusCode).toBe(200);
  });

  it('answers the main categories with their criteria ids', async () => {
    const response = await world.call('anonymous', 'GET', '/categories/mobile');
    expect(response.json()).toEqual(MAIN_CATEGORIES);
    expect(response.json<{ id: string; criteria: { id: string }[] }[]>()[0]).toMatchObject({
      id: 'culture',
      criteria: expect.arrayContaining([{ id: 'museum', name: 'Museum' }]),
    });
  });
});
