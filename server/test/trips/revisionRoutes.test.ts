/*
 * Exercises optimistic locking of trip saves through HTTP, repeated for each engine that
 * testEngines() returns. A save names the revision it was based on: a match stores the road and
 * raises the counter by one, while a mismatch answers 409 along with the stored road. The tests
 * share one world but each stores a road of its own, so they need no reset between them and their
 * revisions start from 0.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testEngines } from '../support';
import { openTripsWorld, road, type TripsWorld } from './fixtures';

type Answer = Record<string, unknown> & { _id: string; revision: number; name: string };
type Conflict = { error: string; current: Answer };

describe.each(testEngines())('save revisions on %s', (engine) => {
  let world: TripsWorld;
  beforeAll(async () => {
    world = await openTripsWorld(engine);
  });
  // The optional call matters when openTripsWorld fails: world is then still undefined, and a
  // plain call would add a second error on top of the real one.
  afterAll(async () => world?.close());

  const read = async (id: string) =>
    (await world.call('owner', 'GET', `/trips/${id}`)).json<Answer>();
  const save = (id: string, body: Record<string, unknown>, who: 'owner' | 'friend' = 'owner') =>
    world.call(who, 'PUT', `/trips/${id}`, body);

  it('counts a revision with every save and answers it with the road', async () => {
    const id = await world.storeRoad('owner');
    expect((await read(id)).revision).toBe(0);
    const first = await save(id, road({ name: 'First', revision: 0 }));
    expect(first.json()).toMatchObject({ name: 'First', revision: 1 });
    const second = await save(id, road({ name: 'Second', revision: 1 }));
    expect(second.json()).toMatchObject({ name: 'Second', revision: 2 });
    expect(await read(id)).toMatchObject({ name: 'Second', revision: 2 });
  });

  it('refuses a save based on an older revision with 409 and the road as it stands', async () => {
    const id = await world.storeRoad('owner', road({ collaborators: ['friend@example.com'] }));
    const base = (await read(id)).revision;
    const friendSave = road({
      name: 'Friend',
      revision: base,
      collaborators: ['friend@example.com'],
    });
    expect((await save(id, friendSave, 'friend')).statusCode).toBe(200);
    // The owner still sends base, for example 0, while the friend's save has already moved the
    // stored road to 1, so the two no longer match.
    const stale = await save(id, road({ name: 'Owner', revision: base }));
    expect(stale.statusCode).toBe(409);
    const { error, current } = stale.json<Conflict>();
    expect(error).toMatch(/changed meanwhile/);
    expect(current).toMatchObject({ _id: id, name: 'Friend', revision: base + 1 });
    // Full equality with a fresh read means the 409 body has to carry the road exactly as the
    // owner's GET shows it, so a client can go on from it without reading again.
    expect(await read(id)).toEqual(current);
  });

  it('lets a save naming no revision overwrite whatever is stored, as older apps do', async () => {
    const id = await world.storeRoad('owner');
    await save(id, road({ name: 'Newer', revision: 0 }));
    const legacy = await save(id, road({ name: 'Legacy' }));
    expect(legacy.statusCode).toBe(200);
    // The unconditional save still counts: 'Newer' took the road from 0 to 1 and this one takes it
    // to 2, so clients that do send revisions notice it.
    expect(legacy.json()).toMatchObject({ name: 'Legacy', revision: 2 });
  });

  it('lets exactly one of many saves based on one revision through', async () => {
    const id = await world.storeRoad('owner', road({ collaborators: ['friend@example.com'] }));
    // The saves are sent without waiting for each other and all name revision 0. Whichever is
    // stored first makes it 1, which leaves the other 19 stale. Each body repeats the collaborator
    // list, since an owner's win without it would take the friend off the road halfway through.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        save(
          id,
          road({ name: `Save ${i}`, revision: 0, collaborators: ['friend@example.com'] }),
          i % 2 === 0 ? 'owner' : 'friend',
        ),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    expect(statuses.filter((status) => status === 409)).toHaveLength(19);
    const winner = answers.find((answer) => answer.statusCode === 200)!.json<Answer>();
    expect(await read(id)).toMatchObject({ name: winner.name, revision: 1 });
  });

  it.each([
    ['text', '1'],
    ['a fraction', 1.5],
    ['a negative number', -1],
  ])('refuses a revision given as %s', async (_case, revision) => {
    const id = await world.storeRoad('owner');
    expect((await save(id, road({ revision }))).statusCode).toBe(400);
    // The refused save must not have moved the counter.
    expect((await read(id)).revision).toBe(0);
  });
});
