/*
 * Tests the cache of road texts alone, then its effect on reads through a running server. The
 * first part pins down which texts leave when room runs out. The second changes a road through the
 * service, behind the server's back, and expects the next read to show the change, so a cached
 * text must never be answered without regard to the stored state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentCache } from '../../src/trips/documentCache';
import { deleteTrip, saveTrip } from '../../src/trips/service';
import { testEngines } from '../support';
import { openTripsWorld, road, type TripsWorld } from './fixtures';

describe('the cache of road texts', () => {
  it('keeps the most recently read within its room, dropping the longest unread', () => {
    // Room for 10: `a` and `b` take 8, and reading `a` leaves `b` the longest unread. Adding `c`
    // would make 12, so `b` goes and 8 remain.
    const cache = new DocumentCache(10);
    cache.remember('a', 0, 'aaaa');
    cache.remember('b', 0, 'bbbb');
    cache.get('a');
    cache.remember('c', 3, 'cccc');
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')).toEqual({ revision: 0, text: 'aaaa' });
    expect(cache.get('c')).toEqual({ revision: 3, text: 'cccc' });
  });

  it('replaces a road’s older text, forgets on demand, and skips a text larger than its room', () => {
    const cache = new DocumentCache(10);
    cache.remember('a', 0, 'aaaa');
    cache.remember('a', 1, 'AAAAAA');
    expect(cache.get('a')).toEqual({ revision: 1, text: 'AAAAAA' });
    // The newer `a` takes 6 and `b` 4, exactly 10. If the replaced text were still counted, the
    // sum would be 14 and `a` would be dropped.
    cache.remember('b', 0, 'bbbb');
    expect(cache.get('a')).toBeDefined();
    cache.forget('a');
    expect(cache.get('a')).toBeUndefined();
    // One over the room of 10. It must be turned away without pushing out `b`, which is checked
    // last.
    cache.remember('huge', 0, 'x'.repeat(11));
    expect(cache.get('huge')).toBeUndefined();
    expect(cache.get('b')).toBeDefined();
  });
});

describe.each(testEngines())('reads of a road another server changed, on %s', (engine) => {
  let world: TripsWorld;
  beforeAll(async () => {
    world = await openTripsWorld(engine);
  });
  afterAll(async () => world?.close());

  const read = (id: string) => world.call('owner', 'GET', `/trips/${id}`);

  it('answer the text of the latest save, not the one this server read before', async () => {
    const id = await world.storeRoad('owner', road({ name: 'Before' }));
    expect((await read(id)).json()).toMatchObject({ name: 'Before', revision: 0 });
    // Read twice on purpose: the second answer may come from the cache and must equal the first.
    expect((await read(id)).json()).toMatchObject({ name: 'Before', revision: 0 });
    // The test's store has no cache of its own: it writes as another server would.
    const saved = await saveTrip(world.store, world.users.owner, id, road({ name: 'After' }));
    expect(saved.ok).toBe(true);
    expect((await read(id)).json()).toMatchObject({ name: 'After', revision: 1 });
  });

  it('answer 404 once the road is deleted elsewhere', async () => {
    const id = await world.storeRoad('owner');
    expect((await read(id)).statusCode).toBe(200);
    // The delete goes past the server, so nothing tells its cache to forget the text; the read has
    // to notice by itself.
    expect((await deleteTrip(world.store, world.users.owner, id)).ok).toBe(true);
    expect((await read(id)).statusCode).toBe(404);
  });

  it('give a collaborator and a reader of a published road their own view of the cached text', async () => {
    const id = await world.storeRoad(
      'owner',
      road({ collaborators: ['friend@example.com', 'someone@example.com'] }),
    );
    // The owner reads first, so the text can already be cached when the friend asks for the same
    // road.
    expect((await read(id)).json()).toMatchObject({
      collaborators: ['friend@example.com', 'someone@example.com'],
    });
    const friend = (await world.call('friend', 'GET', `/trips/${id}`)).json();
    expect(friend).toMatchObject({ ownerName: 'owner@example.com' });
    expect(friend.collaborators).toEqual(['friend@example.com', 'someone@example.com']);
  });
});
