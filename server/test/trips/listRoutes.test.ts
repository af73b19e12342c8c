/*
 * Checks the road list from several sides: whose roads it shows, how little of each it sends, how
 * it pages, and what it refuses. The limits on roads and invitations have a world of their own,
 * because reaching them fills the tables with rows. List tests share one database per engine and
 * see each other's roads, so they use different users or lower bounds where earlier roads would
 * matter.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageCursorAfter } from '@tolvenar/model';
import { insertRoadRows, testEngines } from '../support';
import { MAIN_CATEGORIES } from '../../src/trips/categories';
import { MAX_INVITATIONS_PER_ADDRESS, MAX_ROADS_PER_OWNER } from '../../src/trips/limits';
import type { Db } from '../../src/db/database';
import { openTripsWorld, road, type TripsWorld } from './fixtures';

type Answer = Record<string, unknown> & { _id: string; created: string };

/** A road of about a megabyte and a half: many stopovers, each with many places. */
function largeRoad(collaborators: string[]): Record<string, unknown> {
  // The descriptions alone come to 50 stopovers × 60 places × 400 characters, or 1,200,000. The
  // array is shared in memory but written out in full for each stopover.
  const places = Array.from({ length: 60 }, (_, p) => ({
    id: `venue-${p}`,
    name: `Place ${p}`,
    latitude: 45 + p / 1000,
    longitude: 7,
    description: 'y'.repeat(400),
  }));
  // The remainder keeps days within 1 to 28: stopover 27 falls on June 28 and stopover 28 on June
  // 1 again.
  return road({
    name: 'Large road',
    collaborators,
    stopovers: Array.from({ length: 50 }, (_, s) => ({
      name: `Town ${s}`,
      latitude: 45 + s / 10,
      longitude: 7,
      arrival: `2027-06-${String(1 + (s % 28)).padStart(2, '0')}T10:00:00.000Z`,
      departure: `2027-06-${String(1 + (s % 28)).padStart(2, '0')}T18:00:00.000Z`,
      POIs: places,
    })),
  });
}

/** Roads straight in the tables: enough to reach a limit without generating hundreds. */
async function fillRoads(db: Db, ownerId: string, count: number, invite?: string): Promise<void> {
  // Twelve random bytes give 24 hex digits, the same shape as the ids the server answers.
  const ids = Array.from({ length: count }, () => randomBytes(12).toString('hex'));
  await insertRoadRows(db, ownerId, ids);
  // Invitations are rows of their own, added once their roads exist. The bare documents do not
  // mention the invited address.
  if (invite) {
    await db
      .insertInto('trip_collaborators')
      .values(ids.map((trip_id) => ({ trip_id, email: invite })))
      .execute();
  }
}

describe.each(testEngines())('road lists on %s', (engine) => {
  let world: TripsWorld;
  beforeAll(async () => {
    world = await openTripsWorld(engine);
  });
  afterAll(async () => world?.close());

  const list = async (who: 'owner' | 'friend' | 'stranger', query = '') =>
    (await world.call(who, 'GET', `/trips${query}`)).json<Answer[]>();
  const idsOf = async (who: 'owner' | 'friend' | 'stranger') =>
    (await list(who)).map((trip) => trip._id);
  // Creation times are kept to the millisecond; a short wait keeps two roads from sharing one,
  // which would leave newest-first undecided.
  const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('lists own roads and roads collaborated on, newest first, as what their rows show', async () => {
    const older = await world.storeRoad('friend');
    await pause();
    const shared = await world.storeRoad('owner', road({ collaborators: ['Friend@Example.com'] }));
    await pause();
    const newest = await world.storeRoad('friend');
    await world.storeRoad('stranger');
    // An exact list, so the stranger's road must be absent and the shared one sits between the
    // friend's own by age.
    expect(await idsOf('friend')).toEqual([newest, shared, older]);
    const entry = (await list('friend')).find((trip) => trip._id === shared);
    // `toEqual` makes this the complete entry: countries, coordinates and places must be missing.
    // The `summary` flag marks it as shortened, and the invited address comes back in lower case.
    expect(entry).toEqual({
      _id: shared,
      name: 'Coast road',
      stopovers: [
        {
          name: 'Porto',
          arrival: '2027-05-01T10:00:00.000Z',
          departure: '2027-05-02T09:00:00.000Z',
        },
        {
          name: 'Lisbon',
          arrival: '2027-05-02T15:00:00.000Z',
          departure: '2027-05-03T18:00:00.000Z',
        },
      ],
      created: expect.any(String),
      saved: false,
      started: false,
      ownerName: 'owner@example.com',
      revision: 0,
      collaborators: ['friend@example.com'],
      summary: true,
    });
  });

  it('keeps a list small however large the roads that name the traveller are', async () => {
    for (let i = 0; i < 12; i += 1) {
      const id = await world.storeRoad('stranger', largeRoad(['friend@example.com']));
      expect(id).toMatch(/^[0-9a-f]{24}$/);
    }
    const response = await world.call('friend', 'GET', '/trips');
    expect(response.statusCode).toBe(200);
    // At least twelve, because the friend also has roads from the test before.
    expect(response.json<Answer[]>().length).toBeGreaterThanOrEqual(12);
    // Whole documents would be some 18 MB here.
    expect(response.body.length).toBeLessThan(20_000);
  });

  it('pages in a stable order, unmoved by roads created between the pages', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      // Added at the front, so `ids` ends up newest first like the list. The publisher must own no
      // other roads in this world.
      ids.unshift(await world.storeRoad('publisher'));
      await pause();
    }
    const call = (query: string) => world.call('publisher', 'GET', `/trips${query}`);
    const first = (await call('?limit=2')).json<Answer[]>();
    // This road belongs before the first page. Paging by offset would now shift the rest by one
    // and repeat a road; a cursor that names the last entry seen is not affected.
    await world.storeRoad('publisher');
    const pages = [first];
    // Asks for what follows the last entry until a page comes back empty. Five roads give pages of
    // 2, 2 and 1, then the empty one that ends the loop.
    for (;;) {
      const after = pageCursorAfter(pages[pages.length - 1].at(-1)!)!;
      const next = (await call(`?limit=2&after=${encodeURIComponent(after)}`)).json<Answer[]>();
      if (next.length === 0) {
        break;
      }
      pages.push(next);
    }
    expect(pages.flat().map((trip) => trip._id)).toEqual(ids);
    expect(pages.map((page) => page.length)).toEqual([2, 2, 1]);
  });

  // The second cursor has a valid time but a bad id, so both halves are checked. The limits tried
  // are 0, 201 and a word.
  it.each([
    ['?after=yesterday', 400],
    ['?after=2027-01-01T00:00:00.000Z,nothex', 400],
    ['?limit=0', 400],
    ['?limit=201', 400],
    ['?limit=ten', 400],
  ])('refuses the page %s', async (query, status) => {
    expect((await world.call('owner', 'GET', `/trips${query}`)).statusCode).toBe(status);
  });

  it('refuses a list entry sent back as a save, and keeps the road whole', async () => {
    const id = await world.storeRoad('owner');
    // The entry looks like a trip but has lost its places and coordinates; saving it would
    // overwrite the full road with the short form.
    const entry = (await list('owner')).find((trip) => trip._id === id);
    const response = await world.call('owner', 'PUT', `/trips/${id}`, entry);
    expect(response.statusCode).toBe(400);
    const stored = (await world.call('owner', 'GET', `/trips/${id}`)).json<Answer>();
    expect(stored.stopovers).toEqual(road().stopovers);
  });

  it('deletes all own roads and none of anyone else’s', async () => {
    const own = [await world.storeRoad('stranger'), await world.storeRoad('stranger')];
    const shared = await world.storeRoad(
      'owner',
      road({ collaborators: ['stranger@example.com'] }),
    );
    const response = await world.call('stranger', 'DELETE', '/trips');
    expect(response.statusCode).toBe(200);
    // A lower bound, because the stranger still owns roads from the tests before.
    expect(response.json<{ deleted: number }>().deleted).toBeGreaterThanOrEqual(own.length);
    // What remains is the road the stranger merely collaborates on, and the owner must still be
    // able to open it.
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

describe.each(testEngines())('road and invitation limits on %s', (engine) => {
  let world: TripsWorld;
  beforeAll(async () => {
    world = await openTripsWorld(engine);
  });
  afterAll(async () => world?.close());

  it('plans no further road once a traveller keeps the most roads', async () => {
    // Fills the account exactly to the limit, so the next road is the first one too many.
    await fillRoads(world.server.db, world.users.stranger.id, MAX_ROADS_PER_OWNER);
    const request = {
      stopovers: [
        { latitude: 48.14, longitude: 11.58, userSet: true },
        { latitude: 48.37, longitude: 10.9, userSet: true },
      ],
    };
    const refused = await world.call('stranger', 'POST', '/trips', request);
    expect(refused.statusCode).toBe(403);
    expect(refused.json<{ error: string }>().error).toMatch(/delete some/);
    // The same request from another account passes, so the refusal was about the full account and
    // not the request.
    expect((await world.call('friend', 'POST', '/trips', request)).statusCode).toBe(201);
  });

  it('invites an address to no more roads than its limit, and keeps the invitations it has', async () => {
    const invited = 'publisher@example.com';
    const kept = await world.storeRoad('owner', road({ collaborators: [invited] }));
    // Together with the `kept` road this makes exactly the limit: one invitation plus the limit
    // less one.
    await fillRoads(
      world.server.db,
      world.users.friend.id,
      MAX_INVITATIONS_PER_ADDRESS - 1,
      invited,
    );
    const extra = await world.storeRoad('owner');
    // `extra` was stored without collaborators, so this save asks for one new invitation beyond
    // the limit.
    const refused = await world.call(
      'owner',
      'PUT',
      `/trips/${extra}`,
      road({ collaborators: [invited] }),
    );
    expect(refused.statusCode).toBe(403);
    expect(refused.json<{ error: string }>().error).toContain(invited);
    // Saving `kept` again adds no invitation, as the address is already on it. Counting it anew
    // would lock a full address's roads against further saves.
    const again = await world.call(
      'owner',
      'PUT',
      `/trips/${kept}`,
      road({ name: 'Still shared', collaborators: [invited] }),
    );
    expect(again.statusCode).toBe(200);
    expect((await world.call('publisher', 'GET', `/trips/${kept}`)).statusCode).toBe(200);
    // The refused save must leave no invitation behind, so the road stays hidden from the
    // publisher.
    expect((await world.call('publisher', 'GET', `/trips/${extra}`)).statusCode).toBe(404);
  });
});
