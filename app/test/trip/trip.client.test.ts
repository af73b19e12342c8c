/*
 * Exercises the trip client over real HTTP against a loopback server that logs requests and
 * answers as told. A test builds a fresh client, sets the answer, calls an operation, then
 * compares the log with the trip it received. The tests cover request shape, tokens, normalising
 * of trips, saving and sharing, and the handling of a save that meets a newer revision. The server
 * is shared by the file, and its log and default answer are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESOURCE_ACCEPT, type TripRecord } from '@tolvenar/model';
import { EventChannel, EVENTS } from '@/core/events';
import { isHttpFailure } from '@/core/http';
import { CONFLICT_NOTICE, isSaveConflict, type Revised } from '@/trip/saveConflict';
import { createTripClient } from '@/trip/tripsClient';
import { STORE_KEYS } from '@/core/storeKeys';
import { memoryStore } from './memoryStore';
import { startLoopback, type Loopback } from './loopback';

let server: Loopback;

/**
 * The default server answer. Its three stopovers differ on purpose: the first has a suggested POI,
 * the second is flagged deleted, and the third has an arrival date, so that one trip shows what
 * normalising does to each. A new object is built per call, so changes made by one test do not
 * reach another.
 */
const answerTrip = (extra: Partial<TripRecord> = {}): TripRecord => ({
  _id: 'abc123',
  created: '2026-01-02T03:04:05.000Z',
  collaborators: ['me@example.org'],
  stopovers: [
    {
      latitude: 47.14,
      longitude: 9.52,
      name: 'Vaduz',
      suggestedPOIs: [{ id: 'x', name: 'X', category: { id: 'Cafe', name: 'Cafe' } }],
    },
    { latitude: 47.16, longitude: 9.51, name: 'Schaan', deleted: true },
    { latitude: 47.06, longitude: 9.5, name: 'Balzers', arrival: '2026-01-03T09:00:00.000Z' },
  ],
  ...extra,
});

/**
 * Gives a test its own store, notice list and event channel, so a stored user or a notice cannot
 * carry over. The refresh listener is registered before the client exists, so it misses no event.
 */
function client() {
  const { store } = memoryStore();
  const notices: string[] = [];
  const events = new EventChannel();
  const refreshed = vi.fn();
  events.on(EVENTS.tripDataRefreshed, refreshed);
  const trips = createTripClient({
    baseUrl: server.url + '/maps/api',
    store,
    notify: (text) => notices.push(text),
    events,
  });
  return { trips, store, notices, refreshed };
}

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptying the array in place keeps the same log object and lets every test count its requests
  // from index 0.
  server.seen.length = 0;
  server.answer(() => ({ body: answerTrip() }));
});

describe('Trip client requests', () => {
  it.each([
    {
      op: 'create',
      // The table is built before any test runs, when there is no client yet, so each row takes
      // the client as a parameter.
      call: (t: ReturnType<typeof client>['trips']) =>
        t.create({
          stopovers: [],
          categories: [],
          userPreferences: { showpois: false, roundTrip: true },
        }),
      method: 'POST',
      path: '/maps/api/trips',
    },
    {
      op: 'get',
      call: (t: ReturnType<typeof client>['trips']) => t.get('abc123'),
      method: 'GET',
      path: '/maps/api/trips/abc123',
    },
    {
      op: 'getPublic',
      call: (t: ReturnType<typeof client>['trips']) => t.getPublic('u-1'),
      method: 'GET',
      path: '/maps/api/trips/public/u-1',
    },
  ])(
    '$op sends $method $path with the versioned Accept and cookies, and normalises the answer',
    async ({ call, method, path }) => {
      const { trips } = client();
      const trip = await call(trips);
      const [seen] = server.seen;
      expect(seen.method).toBe(method);
      expect(seen.path).toBe(path);
      expect(seen.headers.accept).toBe(RESOURCE_ACCEPT);
      expect(seen.headers.auth_token).toBeUndefined();
      // Schaan is flagged deleted and is dropped, which moves Balzers from index 2 to index 1. The
      // arrival check below relies on that shift.
      expect(trip.stopovers.map((s) => s.name)).toEqual(['Vaduz', 'Balzers']);
      expect(trip.stopovers[0].suggestedPOIs).toEqual([]);
      expect(trip.created).toBeInstanceOf(Date);
      expect(trip.stopovers[1].arrival).toBeInstanceOf(Date);
    },
  );

  it('create sends the trip request as the JSON body', async () => {
    const { trips } = client();
    const request = {
      stopovers: [{ latitude: 1, longitude: 2, userSet: true as const }],
      categories: [{ id: 'food', name: 'Food', weight: 100 }],
      userPreferences: { showpois: false as const, roundTrip: false },
    };
    await trips.create(request);
    expect(server.seen[0].body).toEqual(request);
    // A containment check leaves room for a charset after the media type.
    expect(server.seen[0].headers['content-type']).toContain('application/json');
  });

  it('marks collaborating when the stored user is among the collaborators', async () => {
    const { trips, store } = client();
    // The user is stored after the client was made, so the client has to pick it up later than its
    // own creation. The email equals the one collaborator in the default answer.
    await store.set(STORE_KEYS.user, { email: 'me@example.org' });
    expect((await trips.get('abc123')).collaborating).toBe(true);
  });

  it('a live trip saves itself whole with ISO dates, app fields included, and copies keep the operations', async () => {
    const { trips } = client();
    const trip = await trips.get('abc123');
    trip.changed = true;
    trip.name = 'Spring';
    // Echoes the body, so the saved trip shows what was sent and not the default answer.
    server.answer((request) => ({ body: request.body }));
    // The copy is renamed before the original is saved. If the two shared their fields, the PUT
    // would carry 'Copy' where 'Spring' is expected.
    const copy = trip.copy();
    copy.name = 'Copy';
    const saved = await trip.save();
    // Index 0 is the GET that loaded the trip, so the PUT is 1 and the DELETE further down is 2.
    const put = server.seen[1];
    expect(put.method).toBe('PUT');
    expect(put.path).toBe('/maps/api/trips/abc123');
    expect(put.body).toMatchObject({
      _id: 'abc123',
      name: 'Spring',
      changed: true,
      created: '2026-01-02T03:04:05.000Z',
    });
    // The Date made while loading goes back out as the same ISO string. Index 1 is Balzers, as the
    // deleted stopover was already gone from the loaded trip.
    expect((put.body as TripRecord).stopovers[1].arrival).toBe('2026-01-03T09:00:00.000Z');
    expect(Object.keys(put.body as object)).not.toContain('save');
    expect(saved.name).toBe('Spring');
    expect(typeof saved.save).toBe('function');
    expect(trip.name).toBe('Spring');
    expect(copy.stopovers[1].arrival).toBeInstanceOf(Date);
    // The copy needs its own stopover array, or an edit of one trip's route would show up in the
    // other.
    expect(copy.stopovers).not.toBe(trip.stopovers);
    await copy.remove();
    expect(server.seen[2]).toMatchObject({ method: 'DELETE', path: '/maps/api/trips/abc123' });
  });

  it('the model operations work on live trips and list entries', async () => {
    const { trips } = client();
    server.answer(() => ({ body: [answerTrip()] }));
    const [entry] = await trips.getRoads();
    // List entries get the operations but are not normalised as single trips are: the date stays a
    // string, and all three stopovers remain, the deleted one included.
    expect(entry.created).toBe('2026-01-02T03:04:05.000Z');
    expect(entry.stopovers).toHaveLength(3);
    // The suggested POI is still there because list entries keep their suggestions. A trip loaded
    // with get would have an empty list at this stopover.
    expect(
      entry.getPoiIndex({ id: 'x', name: 'X', category: { id: 'Cafe', name: 'Cafe' } }),
    ).toEqual({ stopOverIndex: 0, poiIndex: 0 });
    // Captures the message expected for an unknown POI and keeps it out of the test output. The
    // lookup reports a miss with -1 for both indexes and does not throw.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(
      entry.getPoiIndex({ id: 'none', name: 'N', category: { id: 'Cafe', name: 'Cafe' } }),
    ).toEqual({
      stopOverIndex: -1,
      poiIndex: -1,
    });
    expect(logged).toHaveBeenCalledWith('Trip.getPoiIndex: poi not found in trip!');
    logged.mockRestore();
    entry.deletePOIFromRoute(0, entry.stopovers[0].suggestedPOIs![0]);
    expect(entry.changed).toBe(true);
    expect(entry.stopovers[0].removedPois).toHaveLength(1);
  });

  it.each([
    { op: 'getRoads' as const, path: '/maps/api/trips' },
    { op: 'getZozuDori' as const, path: '/maps/api/trips/trip-feed' },
  ])('$op takes the stored user token before GET $path', async ({ op, path }) => {
    const { trips, store } = client();
    server.answer(() => ({ body: [] }));
    // The first call runs with an empty store and sends no token. The second, on the same client,
    // sends the token stored in between, so the store has to be consulted again for each list
    // request.
    await trips[op]();
    expect(server.seen[0].headers.auth_token).toBeUndefined();
    await store.set(STORE_KEYS.user, { email: 'me@example.org', auth_token: 'tok-1' });
    await trips[op]();
    expect(server.seen[1]).toMatchObject({ method: 'GET', path });
    expect(server.seen[1].headers.auth_token).toBe('tok-1');
  });

  // Both bodies arrive with a successful status, so the failure has to come from checking the
  // shape of the answer, not from the HTTP layer.
  it.each([
    { case: 'a single trip', body: answerTrip() },
    { case: 'an empty body', body: undefined },
  ])(
    'a road list answered with $case fails instead of handing out a non-list',
    async ({ body }) => {
      const { trips } = client();
      server.answer(() => ({ body }));
      await expect(trips.getRoads()).rejects.toThrow('without a list of trips');
      await expect(trips.getZozuDori()).rejects.toThrow('without a list of trips');
    },
  );

  it('setToken and unSetToken change the header of later requests', async () => {
    const { trips } = client();
    trips.setToken('secret');
    await trips.get('abc123');
    trips.unSetToken();
    // The second call finds no token left and must do no harm. The Accept header has to survive
    // the removal as well.
    trips.unSetToken();
    await trips.get('abc123');
    expect(server.seen.map((r) => r.headers.auth_token)).toEqual(['secret', undefined]);
    expect(server.seen[1].headers.accept).toBe(RESOURCE_ACCEPT);
  });

  it.each([
    {
      op: 'share without flag',
      run: (t: ReturnType<typeof client>['trips']) => t.share('abc123'),
      body: {},
    },
    {
      op: 'share with flag',
      // The flag travels as the string 'false', not as a boolean. Without a flag the body is an
      // empty object, so the key is left out altogether.
      run: (t: ReturnType<typeof client>['trips']) => t.share('abc123', 'false'),
      body: { public: 'false' },
    },
    {
      op: 'sharePublic',
      run: (t: ReturnType<typeof client>['trips']) => t.sharePublic('abc123'),
      body: { public: 'true' },
    },
  ])('$op POSTs trips/:id/share and gives the uuid', async ({ run, body }) => {
    const { trips } = client();
    server.answer(() => ({ body: { uuid: 'u-42' } }));
    await expect(run(trips)).resolves.toBe('u-42');
    expect(server.seen[0]).toMatchObject({
      method: 'POST',
      path: '/maps/api/trips/abc123/share',
      body,
    });
  });

  it('share fails with "didnt receive a UUID" when the answer has none', async () => {
    const { trips } = client();
    server.answer(() => ({ body: { ok: true } }));
    await expect(trips.share('abc123')).rejects.toThrow('didnt receive a UUID');
  });

  it('deleteAllRoads sends DELETE trips and ignores a failing answer', async () => {
    const { trips } = client();
    // A 500 still resolves to undefined here, unlike get, which rejects on a non-2xx answer. A
    // caller therefore cannot tell from the result whether the roads were deleted.
    server.answer(() => ({ status: 500, body: { error: 'x' } }));
    await expect(trips.deleteAllRoads()).resolves.toBeUndefined();
    expect(server.seen[0]).toMatchObject({ method: 'DELETE', path: '/maps/api/trips' });
  });

  it('fails with the HTTP failure shape on a non-2xx answer', async () => {
    const { trips } = client();
    server.answer(() => ({ status: 404, body: { message: 'Not Found' } }));
    const failure: unknown = await trips.get('missing').catch((error: unknown) => error);
    // If the value is no HTTP failure, the expression is false and the comparison fails, so one
    // line checks both the type and the status.
    expect(isHttpFailure(failure) && failure.status).toBe(404);
    expect(isHttpFailure(failure) && failure.data).toEqual({ message: 'Not Found' });
  });

  it('an identifier cannot change the address', async () => {
    const { trips } = client();
    await trips.get('../users');
    // The slash is encoded as %2F, so '../users' stays a single path segment below trips and does
    // not climb to another resource.
    expect(server.seen[0].path).toBe('/maps/api/trips/..%2Fusers');
  });
});

describe('saving against a newer version', () => {
  it('sends the revision it read and names the one just written in the next save', async () => {
    const { trips } = client();
    server.answer(() => ({ body: answerTrip({ revision: 3 } as Revised) }));
    const trip: Revised = await trips.get('abc123');
    // Plays a server that raises the revision with each write: a PUT naming 3 is answered with 4,
    // and the next one naming 4 with 5.
    server.answer((request) => ({
      body: {
        ...(request.body as Revised),
        revision: ((request.body as Revised).revision ?? 0) + 1,
      },
    }));
    await trips.save(trip);
    await trips.save(trip);
    const sent = server.seen
      .filter((r) => r.method === 'PUT')
      .map((r) => (r.body as Revised).revision);
    // The second save can send 4 only if the first one wrote the answered revision back into the
    // same trip object. Were it left at 3, the next save would name an outdated version.
    expect(sent).toEqual([3, 4]);
    expect(trip.revision).toBe(5);
  });

  // The reads value is the number of extra GETs expected after the conflict: none when the 409
  // already carries the current road, one when it holds just an error.
  it.each([
    {
      case: 'with the current road',
      body: answerTrip({ name: 'Theirs', revision: 8 } as Revised),
      reads: 0,
    },
    { case: 'without it, so it is read anew', body: { error: 'conflict' }, reads: 1 },
  ])(
    'reloads the road in place on a 409 $case and tells the traveller once',
    async ({ body, reads }) => {
      const { trips, notices, refreshed } = client();
      server.answer(() => ({ body: answerTrip({ name: 'Mine', revision: 7 } as Revised) }));
      const trip: Revised = await trips.get('abc123');
      trip.name = 'Mine, edited';
      // Each PUT is refused, while any other request gets the current road. The second row needs
      // that answer for its reload.
      server.answer((request) =>
        request.method === 'PUT'
          ? { status: 409, body }
          : { body: answerTrip({ name: 'Theirs', revision: 8 } as Revised) },
      );
      const failure: unknown = await trips.save(trip).catch((error: unknown) => error);
      expect(isSaveConflict(failure)).toBe(true);
      // The object the caller holds is itself overwritten, so a screen showing it sees the newer
      // road. The local name 'Mine, edited' is gone, and the promise still rejects so that the
      // caller knows the save did not happen.
      expect([trip.name, trip.revision]).toEqual(['Theirs', 8]);
      // The road from the conflict is normalised like a loaded one: the deleted stopover is
      // dropped, whichever way the road arrived.
      expect(trip.stopovers.map((stopover) => stopover.name)).toEqual(['Vaduz', 'Balzers']);
      expect(typeof (trip as { save?: unknown }).save).toBe('function');
      expect(notices).toEqual([CONFLICT_NOTICE]);
      expect(refreshed).toHaveBeenCalledOnce();
      // The 1 is the initial load, so the totals are 1 and 2.
      expect(server.seen.filter((r) => r.method === 'GET')).toHaveLength(1 + reads);
    },
  );
});
