/*
 * Follows a road from being shared by link to being published in the public feed, and checks who
 * sees which personal details on the way. Sharing gives the road a uuid for its public link;
 * publishing also lists it in the feed and depends on the owner's group. The same road is then
 * read as different viewers, because owner names and collaborator lists change with the reader.
 * The last tests delete a road and a whole account and expect both the link and the feed entry to
 * be gone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUser, loginToken, testEngines } from '../support';
import { TRIP_LIST_PAGE_SIZE } from '@tolvenar/model';
import { createTrip } from '../../src/trips/service';
import { createdId, openTripsWorld, road, type TripsWorld } from './fixtures';

type Answer = Record<string, unknown> & { _id: string };

describe.each(testEngines())('sharing and the feed on %s', (engine) => {
  let world: TripsWorld;
  beforeAll(async () => {
    world = await openTripsWorld(engine);
  });
  afterAll(async () => world?.close());

  const share = async (id: string, body: unknown, who: 'owner' | 'friend' = 'owner') =>
    world.call(who, 'POST', `/trips/${id}/share`, body);

  it('gives one stable uuid however often the road is shared', async () => {
    const id = await world.storeRoad('owner', road({ collaborators: ['friend@example.com'] }));
    const first = await share(id, {});
    expect(first.statusCode).toBe(200);
    const { uuid } = first.json<{ uuid: string }>();
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
    // Three requests at once, one of them publishing and one from a collaborator, must all find
    // the uuid given before instead of making a new one.
    const again = await Promise.all([
      share(id, {}),
      share(id, { public: 'true' }),
      share(id, {}, 'friend'),
    ]);
    expect(again.map((response) => response.json<{ uuid: string }>().uuid)).toEqual([
      uuid,
      uuid,
      uuid,
    ]);
    expect((await world.call('owner', 'GET', `/trips/${id}`)).json()).toMatchObject({ uuid });
  });

  it('shares privately without listing the road in the feed', async () => {
    const id = await world.storeRoad('owner');
    await share(id, {});
    const feed = (await world.call('anonymous', 'GET', '/trips/trip-feed')).json<Answer[]>();
    expect(feed.map((trip) => trip._id)).not.toContain(id);
  });

  // Both the JSON boolean and the text 'true' publish a road; other types, such as the number 3
  // tested below, are refused with 400.
  it.each([
    ['a boolean', true],
    ['the text', 'true'],
  ])('publishes with public as %s', async (_case, value) => {
    const id = await world.storeRoad('owner');
    expect((await share(id, { public: value })).statusCode).toBe(200);
    const feed = (await world.call('anonymous', 'GET', '/trips/trip-feed')).json<Answer[]>();
    expect(feed.map((trip) => trip._id)).toContain(id);
  });

  it('refuses publishing to an owner outside "Publishers" and keeps the road out of the feed', async () => {
    const id = await world.storeRoad('friend');
    const refused = await share(id, { public: 'true' }, 'friend');
    expect(refused.statusCode).toBe(403);
    const feed = (await world.call('anonymous', 'GET', '/trips/trip-feed')).json<Answer[]>();
    expect(feed.map((trip) => trip._id)).not.toContain(id);
    // The refusal comes before anything is stored: the road has no uuid, so it was not shared by
    // link as a side effect either.
    expect((await world.call('friend', 'GET', `/trips/${id}`)).json()).not.toHaveProperty('uuid');
  });

  it('shares by link without any body, and refuses a body of the wrong shape', async () => {
    const id = await world.storeRoad('owner');
    expect((await share(id, undefined)).json()).toHaveProperty('uuid');
    expect((await share(id, { public: 3 })).statusCode).toBe(400);
    expect((await share(id, ['true'])).statusCode).toBe(400);
  });

  it('lists published roads newest first for anyone, naming owners without their address', async () => {
    const ids: string[] = [];
    for (const who of ['owner', 'publisher', 'owner'] as const) {
      // The document claims another ownerName, so the names checked below can only be right if the
      // feed takes them from the owning account.
      const id = await world.storeRoad(who, road({ ownerName: 'someone-else@example.com' }));
      await world.call(who, 'POST', `/trips/${id}/share`, { public: 'true' });
      ids.push(id);
      // The feed is ordered by creation time. The pause keeps the three roads from sharing one
      // millisecond, which would leave their order open.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    for (const who of ['anonymous', 'stranger'] as const) {
      const response = await world.call(who, 'GET', '/trips/trip-feed');
      expect(response.statusCode).toBe(200);
      const feed = response.json<Answer[]>();
      const created = feed.map((trip) => String(trip.created));
      // Creation times are ISO texts, which sort as text in the same order as in time, so the
      // reversed sort is newest first.
      expect(created).toEqual([...created].sort().reverse());
      // These are the newest roads in the world, so they come before any published by earlier
      // tests: ids[2] was stored last and leads. Each owner appears as the part of the address
      // before the @.
      expect(feed.slice(0, 3).map((trip) => [trip._id, trip.ownerName])).toEqual([
        [ids[2], 'owner'],
        [ids[1], 'publisher'],
        [ids[0], 'owner'],
      ]);
      expect(feed.length).toBeLessThanOrEqual(TRIP_LIST_PAGE_SIZE);
      // Searching the raw body catches an address in any field of any row, not just in ownerName.
      expect(response.body).not.toContain('@example.com');
    }
    const ownView = (await world.call('owner', 'GET', '/trips/trip-feed')).json<Answer[]>();
    // The owner's own row still carries the full address, so the shortening depends on the viewer
    // and not on the feed itself.
    expect(ownView.find((trip) => trip._id === ids[2])?.ownerName).toBe('owner@example.com');
  });

  it('names the owner of a shared road by address only to the owner and the invited', async () => {
    const id = await world.storeRoad('owner', road({ collaborators: ['friend@example.com'] }));
    const { uuid } = (await share(id, { public: 'true' })).json<{ uuid: string }>();
    const ownerName = async (who: 'anonymous' | 'stranger' | 'friend' | 'owner', url: string) =>
      (await world.call(who, 'GET', url)).json<Answer>().ownerName;
    // Both ways to open a published road must apply the same rule: a stranger gets the short name,
    // while the friend and the owner get the address.
    for (const url of [`/trips/public/${uuid}`, `/trips/${id}`]) {
      expect(await ownerName('stranger', url)).toBe('owner');
      expect(await ownerName('friend', url)).toBe('owner@example.com');
      expect(await ownerName('owner', url)).toBe('owner@example.com');
    }
    expect(await ownerName('anonymous', `/trips/public/${uuid}`)).toBe('owner');
  });

  it('shows outsiders none of the invited addresses but their own, and the owner all', async () => {
    // The capitals in the first address show two things below: the friend is matched regardless of
    // case, and the narrowed list gives the address in lower case, while the full list keeps it as
    // typed.
    const invited = ['Friend@Example.com', 'third@example.com'];
    const id = await world.storeRoad('owner', road({ collaborators: invited }));
    const { uuid } = (await share(id, { public: 'true' })).json<{ uuid: string }>();
    const feedEntry = async (who: 'anonymous' | 'stranger' | 'friend' | 'owner') =>
      (await world.call(who, 'GET', '/trips/trip-feed'))
        .json<Answer[]>()
        .find((trip) => trip._id === id)?.collaborators;
    const publicView = async (who: 'anonymous' | 'stranger' | 'friend' | 'owner') =>
      (await world.call(who, 'GET', `/trips/public/${uuid}`)).json<Answer>().collaborators;

    // The feed and the public link are held to the same rule for everyone but the owner: outsiders
    // get an empty list, and an invitee finds just their own address.
    for (const read of [feedEntry, publicView]) {
      expect(await read('anonymous')).toEqual([]);
      expect(await read('stranger')).toEqual([]);
      expect(await read('friend')).toEqual(['friend@example.com']);
    }
    // A feed row only marks the viewer's own invitation; the road itself shows the owner all.
    expect(await feedEntry('owner')).toEqual([]);
    expect(await publicView('owner')).toEqual(invited);
    // A published road opened by id: a reader is an outsider, an invitee is not.
    expect((await world.call('stranger', 'GET', `/trips/${id}`)).json()).toMatchObject({
      collaborators: [],
    });
    expect((await world.call('friend', 'GET', `/trips/${id}`)).json()).toMatchObject({
      collaborators: invited,
    });
  });

  it('drops a deleted road from the feed and its public link', async () => {
    const id = await world.storeRoad('owner');
    const { uuid } = (await share(id, { public: 'true' })).json<{ uuid: string }>();
    expect((await world.call('owner', 'DELETE', `/trips/${id}`)).statusCode).toBe(204);
    expect((await world.call('anonymous', 'GET', `/trips/public/${uuid}`)).statusCode).toBe(404);
    const feed = (await world.call('anonymous', 'GET', '/trips/trip-feed')).json<Answer[]>();
    expect(feed.map((trip) => trip._id)).not.toContain(id);
  });

  it('takes a deleted account’s roads out of the feed, the public links and shared lists', async () => {
    // The test deletes this account, so it makes one for itself; the world's users are still
    // needed by the other tests in the suite.
    const leaving = await createUser(world.server.db, {
      email: 'leaving@example.com',
      groups: ['Publishers'],
    });
    const token = await loginToken(world.server.app, 'leaving@example.com');
    const created = await createTrip(
      world.store,
      { ...leaving, groups: ['Publishers'] },
      road({ collaborators: ['friend@example.com'] }),
    );
    const id = createdId(created);
    const headers = { auth_token: token };
    // The new account is not one of the named users given to world.call, so its requests go to the
    // app directly with its own token.
    const shared = await world.server.app.inject({
      method: 'POST',
      url: `/maps/api/trips/${id}/share`,
      headers,
      payload: { public: 'true' },
    });
    const { uuid } = shared.json<{ uuid: string }>();
    // The friend must see the road before the deletion, or its absence afterwards would prove
    // nothing.
    expect(
      (await world.call('friend', 'GET', '/trips')).json<Answer[]>().map((trip) => trip._id),
    ).toContain(id);

    expect(
      (await world.server.app.inject({ method: 'DELETE', url: '/user', headers })).statusCode,
    ).toBeLessThan(300);
    // Deleting the account has to take its roads along in all three places: the public link, the
    // feed and the lists of people it had invited.
    expect((await world.call('anonymous', 'GET', `/trips/public/${uuid}`)).statusCode).toBe(404);
    const feed = (await world.call('anonymous', 'GET', '/trips/trip-feed')).json<Answer[]>();
    expect(feed.map((trip) => trip._id)).not.toContain(id);
    expect(
      (await world.call('friend', 'GET', '/trips')).json<Answer[]>().map((trip) => trip._id),
    ).not.toContain(id);
  });
});
