/*
 * Checks what a PUT of a whole trip stores, answers and refuses, on each engine under test. The
 * client's document is kept as sent, apart from fields the server decides itself, and the
 * collaborator list in it also governs who else can open the road. Most tests save through the API
 * and then read back, as the answer alone would not show what was stored. Later tests send saves
 * in parallel to show that one document wins whole and that access follows the winner.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testEngines } from '../support';
import { openTripsWorld, road, type TripsWorld } from './fixtures';

type Answer = Record<string, unknown> & { _id: string; stopovers: Record<string, unknown>[] };

describe.each(testEngines())('trip saves on %s', (engine) => {
  let world: TripsWorld;
  beforeAll(async () => {
    world = await openTripsWorld(engine);
  });
  afterAll(async () => world?.close());

  async function read(id: string): Promise<Answer> {
    return (await world.call('owner', 'GET', `/trips/${id}`)).json<Answer>();
  }

  it('stores the whole document, app fields included, and answers it', async () => {
    const id = await world.storeRoad('owner');
    const body = road({
      name: 'Renamed',
      changed: true,
      stopovers: [{ name: 'Faro', latitude: 37, longitude: -7.9, opened: false }],
    });
    const response = await world.call('owner', 'PUT', `/trips/${id}`, body);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      _id: id,
      name: 'Renamed',
      changed: true,
      stopovers: [{ name: 'Faro', opened: false }],
    });
    // The answer to a save and a later read have to be the same document, field for field.
    expect(await read(id)).toEqual(response.json());
  });

  it('keeps the server-owned fields whatever a save sends', async () => {
    const id = await world.storeRoad('owner');
    const before = await read(id);
    // Sharing first gives the road a real uuid, so the test can tell a kept uuid from one that was
    // merely dropped from the body.
    const { uuid } = (await world.call('owner', 'POST', `/trips/${id}/share`, {})).json<{
      uuid: string;
    }>();
    // Each of these fields is decided by the server, so none of the values sent here may show up
    // in the answer.
    const forged = road({
      _id: 'ffffffffffffffffffffffff',
      created: '1999-01-01T00:00:00.000Z',
      uuid: 'forged-uuid',
      saved: true,
      started: true,
      ownerName: 'stranger@example.com',
      collaborating: true,
      readOnly: true,
    });
    const answer = (await world.call('owner', 'PUT', `/trips/${id}`, forged)).json<Answer>();
    expect(answer).toMatchObject({
      _id: id,
      created: before.created,
      uuid,
      saved: false,
      started: false,
      ownerName: 'owner@example.com',
    });
    // These two are left out of the owner's answer altogether, where the fields above fall back to
    // their stored values.
    expect(answer).not.toHaveProperty('collaborating');
    expect(answer).not.toHaveProperty('readOnly');
    // The forged _id must not have created or moved a road under that id.
    expect((await world.call('owner', 'GET', '/trips/ffffffffffffffffffffffff')).statusCode).toBe(
      404,
    );
    // Claiming the stranger as ownerName must not have opened the road to that account.
    expect((await world.call('stranger', 'GET', `/trips/${id}`)).statusCode).toBe(404);
  });

  it('answers a created road unsaved, and saved once a save leaves generateNew false', async () => {
    const id = await world.storeRoad('owner');
    expect(await read(id)).toMatchObject({ saved: false, started: false, generateNew: true });
    // A save that still asks for generation does not count as keeping the road, so saved stays
    // false.
    const pipelineSave = await world.call(
      'owner',
      'PUT',
      `/trips/${id}`,
      road({ generateNew: true }),
    );
    expect(pipelineSave.json()).toMatchObject({ saved: false });
    const kept = await world.call('owner', 'PUT', `/trips/${id}`, road({ generateNew: false }));
    expect(kept.json()).toMatchObject({ saved: true, generateNew: false });
    // Once set, saved holds: turning generateNew back on changes that field but does not make the
    // road unsaved again.
    const restored = await world.call('owner', 'PUT', `/trips/${id}`, road({ generateNew: true }));
    expect(restored.json()).toMatchObject({ saved: true, generateNew: true });
  });

  it('marks the road started once a place is checked in, and keeps it so', async () => {
    const id = await world.storeRoad('owner');
    // The change goes into the first place of the second stopover, so the fixture road must keep
    // at least two stopovers and a place in that one.
    const checkedIn = road();
    (
      checkedIn.stopovers as { suggestedPOIs: Record<string, unknown>[] }[]
    )[1].suggestedPOIs[0].checkedIn = true;
    expect((await world.call('owner', 'PUT', `/trips/${id}`, checkedIn)).json()).toMatchObject({
      started: true,
    });
    // This body is a fresh road() without the mark set above, so started has to come from what was
    // stored before and not from the document being saved.
    expect((await world.call('owner', 'PUT', `/trips/${id}`, road())).json()).toMatchObject({
      started: true,
    });
  });

  it('keeps the collaborator list in step with the owner’s saves and out of a collaborator’s hands', async () => {
    const id = await world.storeRoad('owner');
    // The capitals and the trailing space are deliberate. The address must still match the
    // friend's account, while the document keeps the text as typed, as the friend's save below
    // shows.
    await world.call(
      'owner',
      'PUT',
      `/trips/${id}`,
      road({ collaborators: ['FRIEND@example.com '] }),
    );
    expect(
      (await world.call('friend', 'GET', '/trips')).json<Answer[]>().map((trip) => trip._id),
    ).toContain(id);

    // A collaborator may edit the road but not its list: the new name is taken, while the
    // collaborators sent are replaced by the stored ones, so the stranger gains no access.
    const widened = await world.call(
      'friend',
      'PUT',
      `/trips/${id}`,
      road({ name: 'Friend edit', collaborators: ['stranger@example.com'] }),
    );
    expect(widened.json()).toMatchObject({
      name: 'Friend edit',
      collaborators: ['FRIEND@example.com '],
    });
    expect((await world.call('stranger', 'GET', `/trips/${id}`)).statusCode).toBe(404);

    // An empty list from the owner withdraws access at once, both when the road is opened by id
    // and in the friend's own list.
    await world.call('owner', 'PUT', `/trips/${id}`, road({ collaborators: [] }));
    expect((await world.call('friend', 'GET', `/trips/${id}`)).statusCode).toBe(404);
    expect(
      (await world.call('friend', 'GET', '/trips')).json<Answer[]>().map((trip) => trip._id),
    ).not.toContain(id);
  });

  // Each body breaks the shape at a different depth, from the top-level value down to a single
  // place inside a stopover. The read after the refusal must equal the one before it, so nothing
  // may be stored in part.
  it.each([
    ['no stopovers list', { name: 'x' }],
    ['stopovers not a list', { stopovers: 'Porto' }],
    ['a stopover that is not a record', { stopovers: [1, 2] }],
    ['a text latitude', { stopovers: [{ latitude: '41.1' }] }],
    ['collaborators not texts', { stopovers: [], collaborators: [{ email: 'a@b.c' }] }],
    ['a place that is not a record', { stopovers: [{ suggestedPOIs: ['p1'] }] }],
    ['a list instead of a record', [{ stopovers: [] }]],
  ])('refuses a body with %s and stores nothing', async (_case, body) => {
    const id = await world.storeRoad('owner');
    const before = await read(id);
    const response = await world.call('owner', 'PUT', `/trips/${id}`, body);
    expect(response.statusCode).toBe(400);
    expect(await read(id)).toEqual(before);
  });

  it('refuses a road over 2 MiB with 413 and stores nothing, yet takes a large road', async () => {
    const id = await world.storeRoad('owner');
    const before = await read(id);
    // 1900 * 1024 is 1,945,600 characters, under the limit of 2,097,152 with about 150,000 left
    // for the rest of the road.
    const large = road({ notes: 'x'.repeat(1900 * 1024) });
    expect((await world.call('owner', 'PUT', `/trips/${id}`, large)).statusCode).toBe(200);
    // With the first size the notes alone fill 2 MiB, so the surrounding JSON pushes the body just
    // over the limit; the second is far beyond it. Both have to answer 413.
    for (const size of [2 * 1024 * 1024, 6 * 1024 * 1024]) {
      const tooLarge = road({ notes: 'x'.repeat(size) });
      expect((await world.call('owner', 'PUT', `/trips/${id}`, tooLarge)).statusCode).toBe(413);
    }
    // The notes are still those of the accepted save, so neither refused body replaced them.
    expect((await read(id)).notes).toHaveLength(1900 * 1024);
    expect(before.notes).toBeUndefined();
  });

  it('leaves one whole document when two collaborators save at once', async () => {
    const id = await world.storeRoad('owner', road({ collaborators: ['friend@example.com'] }));
    // Name, stopover names and stopover count all depend on the author, so a document mixed from
    // two saves would not match either version. The bodies name no revision, which is why all ten
    // parallel saves can succeed instead of answering 409.
    const version = (author: string, count: number) =>
      road({
        name: author,
        collaborators: ['friend@example.com'],
        stopovers: Array.from({ length: count }, (_, index) => ({
          name: `${author}-${index}`,
          latitude: index,
          longitude: index,
        })),
      });
    for (let round = 0; round < 5; round += 1) {
      const results = await Promise.all([
        ...Array.from({ length: 5 }, () =>
          world.call('owner', 'PUT', `/trips/${id}`, version('owner', 40)),
        ),
        ...Array.from({ length: 5 }, () =>
          world.call('friend', 'PUT', `/trips/${id}`, version('friend', 25)),
        ),
      ]);
      expect(results.map((result) => result.statusCode)).toEqual(Array(10).fill(200));
      const stored = await read(id);
      const author = stored.name as string;
      expect(['owner', 'friend']).toContain(author);
      // The stored name tells which version won, and the stopovers must then be exactly that
      // author's: 40 for the owner, 25 for the friend.
      expect(stored.stopovers).toEqual(version(author, author === 'owner' ? 40 : 25).stopovers);
    }
  });

  it('keeps the collaborator table on the winning document when the owner saves two lists at once', async () => {
    const id = await world.storeRoad('owner');
    for (let round = 0; round < 5; round += 1) {
      // Each save uses its single collaborator's address as the road's name too, so the stored
      // name reveals which list should be in force. If document and collaborator table were
      // written apart, parallel saves could leave one list in the document and the other in the
      // table.
      await Promise.all(
        [
          'friend@example.com',
          'stranger@example.com',
          'friend@example.com',
          'stranger@example.com',
        ].map((email) =>
          world.call('owner', 'PUT', `/trips/${id}`, road({ name: email, collaborators: [email] })),
        ),
      );
      const winner = (await read(id)).name;
      const friendStatus = (await world.call('friend', 'GET', `/trips/${id}`)).statusCode;
      const strangerTrips = (await world.call('stranger', 'GET', '/trips')).json<Answer[]>();
      // Access is checked in two ways, opening by id for the friend and listing for the stranger,
      // and exactly one of the two may have it.
      expect(friendStatus).toBe(winner === 'friend@example.com' ? 200 : 404);
      expect(strangerTrips.some((trip) => trip._id === id)).toBe(winner === 'stranger@example.com');
    }
  });
});
