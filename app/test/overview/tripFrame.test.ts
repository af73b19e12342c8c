/*
 * Drives a trip frame against a loopback trip server and checks which trip it shows, what it saves
 * and where it sends the traveller when something fails. The setup resets the shared server,
 * stores one trip and makes it the current trip through the real client. A test then builds its
 * frame with frameWith, awaits loaded(), and looks at the shown trip, the calls recorded by the
 * fakes and the requests the server saw. Extra trips and refusals last until the next beforeEach
 * drops them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TripRecord } from '@tolvenar/model';
import { EVENTS } from '@/core/events';
import { createTripFrame } from '@/overview/tripFrame';
import { fakeTripFrameDeps } from './fakeTripFrameDeps';
import { startTripServer, type TripServer } from './tripServer';

const ID = 'b'.repeat(24);
let server: TripServer;

/**
 * Two of the four stopovers are disliked, so a save has something to leave out. Fields in extra
 * replace whole fields, so passing stopovers would replace all four.
 */
function stored(extra: Partial<TripRecord> = {}): TripRecord {
  return {
    _id: ID,
    saved: true,
    name: 'Alps',
    stopovers: [
      { name: 'Munich', latitude: 48.1, longitude: 11.5 },
      { name: 'Ulm', latitude: 48.4, longitude: 9.9, liked: false },
      { name: 'Bern', latitude: 46.9, longitude: 7.4, liked: false },
      { name: 'Basel', latitude: 47.5, longitude: 7.5 },
    ],
    ...extra,
  };
}

beforeAll(async () => {
  server = await startTripServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.trips.clear();
  server.shared.clear();
  server.server.seen.length = 0;
  // The refusal must be lifted before the read below, or one left by the previous test would make
  // this setup fail.
  server.refuse(() => undefined);
  server.trips.set(ID, stored());
  // This read is itself recorded, after seen was emptied, so every test starts with one GET
  // already counted.
  await server.currentTrip.setPromise(await server.client.get(ID));
});

function frameWith(params: Record<string, unknown> = { _id: ID }) {
  const fake = fakeTripFrameDeps(server, params);
  const loads: unknown[] = [];
  // Listening starts before the frame is created, so a load announced during creation would be
  // counted too.
  fake.events.on(EVENTS.tripLoaded, (trip) => loads.push(trip));
  const frame = createTripFrame(fake.deps);
  return { fake, frame, loads };
}

describe('trip frame loading', () => {
  it('loads the current trip on every child entry, the same object each time, with hotel lines', async () => {
    const { frame, fake, loads } = frameWith();
    const first = await frame.loaded();
    expect(first?.name).toBe('Alps');
    // The first stopover gets no hotel line, while the disliked Ulm and Bern still get theirs.
    expect(first?.stopovers.map((s) => s.hotel?.name ?? null)).toEqual([
      null,
      'Ulm',
      'Bern',
      'Basel',
    ]);
    // The edit is made on the object itself. A second entry that read the stored trip again would
    // bring back 'Alps'.
    first!.name = 'changed on a child screen';
    fake.enter({ _id: ID });
    const second = await frame.loaded();
    expect(second).toBe(first);
    expect(second?.name).toBe('changed on a child screen');
    expect(loads).toHaveLength(2);
    // The one GET is the read made in beforeEach, so neither entry asked the server for a trip
    // that was already current.
    expect(server.requests('GET')).toHaveLength(1);
  });

  it('opens a public road by its share id, read-only', async () => {
    server.shared.set('pub-1', ID);
    const { frame } = frameWith({ tripUuid: 'pub-1' });
    const trip = await frame.loaded();
    // The stored trip has no readOnly field and the server answers it unchanged, so the flag has
    // to be added on the app's side.
    expect(trip?.readOnly).toBe(true);
    expect(frame.trip.value?.readOnly).toBe(true);
  });

  // The malformed id contains slashes and the id of a stored trip, yet it must end exactly like an
  // unknown one.
  it.each([
    { name: 'unknown', uuid: 'nobody-shared-this' },
    { name: 'malformed', uuid: '../trips/' + ID },
  ])('an $name share id shows the alert and lands in the album, never a road', async ({ uuid }) => {
    const { frame, fake } = frameWith({ tripUuid: uuid });
    expect(await frame.loaded()).toBeNull();
    expect(frame.trip.value).toBeNull();
    expect(fake.alerts).toHaveLength(1);
    expect(JSON.parse(fake.alerts[0].message)).toMatchObject({ status: 404 });
    // The message is JSON shown to the traveller, so it may carry the status but not the token's
    // name.
    expect(fake.alerts[0].message).not.toContain('auth_token');
    expect(fake.deps.go).toHaveBeenCalledWith('road-album', {}, { root: true });
  });

  it('a road the server does not know (404) sends the traveller to the album', async () => {
    const { frame, fake } = frameWith({ _id: 'c'.repeat(24) });
    expect(await frame.loaded()).toBeNull();
    expect(fake.deps.go).toHaveBeenCalledWith('road-album', {}, { root: true });
    expect(fake.cards).toEqual([]);
  });

  it('an address naming another road loads that road and makes it current', async () => {
    const otherId = 'd'.repeat(24);
    server.trips.set(otherId, stored({ _id: otherId, name: 'Other' }));
    // The setup made ID the current trip, so this shows that the id in the address wins over it.
    const { frame } = frameWith({ _id: otherId });
    expect((await frame.loaded())?.name).toBe('Other');
    expect((await server.currentTrip.getPromise())._id).toBe(otherId);
  });

  it('shows only the road of the latest entry, also when an earlier answer comes later', async () => {
    const [slow, quick] = ['1'.repeat(24), '2'.repeat(24)];
    server.trips.set(slow, stored({ _id: slow, name: 'Slow' }));
    server.trips.set(quick, stored({ _id: quick, name: 'Quick' }));
    // The hook is used here to delay, not to refuse: it answers with the stored trip after 80 ms,
    // while the quick trip is answered at once.
    server.refuse((request) =>
      request.path.endsWith(slow) ? { body: server.trips.get(slow), delayMs: 80 } : undefined,
    );
    const { frame, fake, loads } = frameWith({ _id: ID });
    await frame.loaded();
    // Both entries are made without waiting in between, so the slow request is still open when the
    // quick one starts.
    fake.enter({ _id: slow });
    fake.enter({ _id: quick });
    expect((await frame.loaded())?.name).toBe('Quick');
    // 120 ms is longer than the 80 ms delay, so the late answer has arrived before the checks
    // below. It must neither replace the trip nor announce a load.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(frame.trip.value?.name).toBe('Quick');
    expect(loads.map((trip) => (trip as { name: string }).name)).toEqual(['Alps', 'Quick']);
    expect((await server.currentTrip.getPromise()).name).toBe('Quick');
  });

  it('any other failure opens the oops card and takes the overlay down', async () => {
    const otherId = 'e'.repeat(24);
    // The id differs from the current trip, so the frame has to ask the server. A 500 takes the
    // oops path, unlike the 404 that leads to the album.
    server.refuse((request) => (request.method === 'GET' ? { status: 500 } : undefined));
    const { frame, fake } = frameWith({ _id: otherId });
    expect(await frame.loaded()).toBeNull();
    expect(fake.cards.map((card) => card.name)).toEqual(['oops']);
    expect(fake.overlay).toContain('hide');
  });

  it('adds hotel lines when stopovers were replaced', async () => {
    const { frame, fake } = frameWith();
    const trip = (await frame.loaded())!;
    // The new stopover comes without a hotel line. The event makes the frame add one in place, on
    // the same trip object.
    trip.stopovers[1] = { name: 'Augsburg', latitude: 48.3, longitude: 10.9 };
    fake.events.emit(EVENTS.stopoversChanged);
    expect(trip.stopovers[1].hotel?.name).toBe('Augsburg');
  });
});

describe('updateRoad and refreshTrip', () => {
  it('stores the road without the disliked stopovers and shows it as stored', async () => {
    const { frame } = frameWith();
    const trip = (await frame.loaded())!;
    trip.changed = true;
    const refreshed: unknown[] = [];
    frame.events.on(EVENTS.tripDataRefreshed, (next) => refreshed.push(next));
    await frame.updateRoad();
    const put = server.requests('PUT')[0].body as TripRecord;
    // Only liked set to false drops a stopover. Munich and Basel have no liked field and stay.
    expect(put.stopovers.map((s) => s.name)).toEqual(['Munich', 'Basel']);
    expect(put.generateNew).toBe(false);
    expect(put.changed).toBe(false);
    expect(frame.trip.value?.stopovers.map((s) => s.name)).toEqual(['Munich', 'Basel']);
    // Basel moves from position 3 to 1, so its index must be given anew after the filtering.
    expect(frame.trip.value?.stopovers.map((s) => s.index)).toEqual([0, 1]);
    expect(frame.trip.value?.stopovers[1].hotel?.name).toBe('Basel');
    expect(refreshed).toEqual([frame.trip.value]);
    expect(await server.currentTrip.getPromise()).toStrictEqual(frame.trip.value);
  });

  it('a refused save keeps the road on screen and opens the oops card', async () => {
    const { frame, fake } = frameWith();
    const trip = (await frame.loaded())!;
    trip.changed = true;
    server.refuse((request) => (request.method === 'PUT' ? { status: 500 } : undefined));
    await frame.updateRoad();
    // The same object with all four stopovers and changed still true means that the disliked ones
    // may only be left out of a copy, so that the traveller can try the save again.
    expect(frame.trip.value).toBe(trip);
    expect(trip.stopovers).toHaveLength(4);
    expect(trip.changed).toBe(true);
    expect(fake.cards.map((card) => card.name)).toEqual(['oops']);
    expect(fake.overlay.at(-1)).toBe('hide');
  });

  it('check-in progress and openMap go through the shown trip and the platform', async () => {
    const { frame, fake } = frameWith();
    await frame.loaded();
    expect(frame.CheckInPercentForTrip()).toBe(100);
    await frame.openMap({ latitude: 48.1, longitude: 11.5 });
    expect(fake.opened).toEqual(['https://maps.google.com/maps?&q=48.1,11.5']);
  });
});
