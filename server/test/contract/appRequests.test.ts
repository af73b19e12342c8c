import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  API_PATHS,
  feedbackBody,
  isTripRecord,
  normaliseTrip,
  type TripRecord,
} from '@tolvenar/model';
import { ONE_DAY_ROUND_TRIP, SEVERAL_DAYS } from '@tolvenar/model/examples';
import { buildTestServer, createUser, lastLinkTo, testEngines, type TestServer } from '../support';
import { JPEG, MULTIPART_TYPE, form } from '../images/multipartForm';
import { importFixture } from '../venues/venueTestServer';
import { openVenueStore, venueStoreFile } from '../../src/venues/store';
import { createAppHttp, createResource, type AppHttp, type Resource } from './appHttp';

const API = API_PATHS.api;
const PASSWORD = 'secret-password';

/** One installation of the app: its browser, its two resource clients. */
interface Installation {
  http: AppHttp;
  trips: Resource;
  pois: Resource;
}

type Answer = Record<string, unknown>;
type Road = TripRecord & { _id: string };

describe.each(testEngines())('the app’s requests on %s', (engine) => {
  let server: TestServer;
  /** A place of the venue service, as the app's places are. */
  let placeId: string;

  beforeAll(async () => {
    server = await buildTestServer(engine);
    await importFixture(server.config.dataDir);
    const store = openVenueStore(venueStoreFile(server.config.dataDir));
    placeId = store.all()[0].id;
    store.close();
  });
  afterAll(async () => server?.close());

  function install(): Installation {
    const http = createAppHttp(server.app);
    return { http, trips: createResource(http, API), pois: createResource(http, API) };
  }

  /** The login screen: login, then the sign-in completion hands the token to both clients. */
  async function signIn(app: Installation, email: string, password = PASSWORD): Promise<Answer> {
    const answer = await app.http.post<Answer>('/login', { email, password });
    expect(answer.status, JSON.stringify(answer.data)).toBe(200);
    expect(answer.data).toMatchObject({ status: 'success', email, groups: expect.any(Array) });
    const token = answer.data.auth_token as string;
    app.trips.setToken(token);
    app.pois.setToken(token);
    return answer.data;
  }

  async function signedInUser(email: string, groups: string[] = []) {
    await createUser(server.db, { email, password: PASSWORD, groups });
    const app = install();
    return { app, user: await signIn(app, email) };
  }

  it('registers, confirms by the mailed link, signs in and passes the session checks', async () => {
    const app = install();
    const email = 'newcomer@example.com';
    expect((await app.http.post('/user/signup', { email, password: 'sixsix' })).status).toBe(201);
    expect((await app.http.post('/user/signup', { email, password: 'sixsix' })).status).toBe(409);
    expect((await app.http.post('/user/resend-email', { email })).status).toBe(200);
    expect((await app.http.post('/login', { email, password: 'sixsix' })).status).toBe(401);

    const link = lastLinkTo(server.outboxDir, email);
    const token = link.slice(link.lastIndexOf('/verify/') + '/verify/'.length);
    expect((await app.http.get(`/user/verify/${encodeURIComponent(token)}`)).status).toBe(200);
    const user = await signIn(app, email, 'sixsix');
    expect(user).toMatchObject({ auth_token: expect.any(String), _id: expect.any(String) });

    // Start-up without a stored token: the cookie alone answers the status check with `_id`.
    const status = await app.http.get<Answer>('/login/status');
    expect(status).toMatchObject({ status: 200, data: { _id: user._id, email } });
    // Such a start-up then sets the empty token; the cookie still carries the session.
    const cookieOnly = createResource(app.http, API);
    cookieOnly.setToken('');
    expect((await cookieOnly.send('GET', 'trips')).status).toBe(200);

    for (const address of [email, 'nobody@example.com']) {
      const reset = await app.http.post('/user/resetPassword', { email: address });
      expect(reset.status).toBe(200);
    }
  });

  it.each(['wrong@example.com', 'name@host'])(
    'answers a failed login for %s with the 401 the login screen explains',
    async (email) => {
      const answer = await install().http.post('/login', { email, password: 'whatever' });
      expect(answer.status).toBe(401);
    },
  );

  it.each([
    [SEVERAL_DAYS.name, () => SEVERAL_DAYS.request(new Date())],
    [ONE_DAY_ROUND_TRIP.name, () => ONE_DAY_ROUND_TRIP.request(new Date())],
  ])('generates %s, saves it whole, reads and lists it', async (_case, request) => {
    const { app, user } = await signedInUser(`roads-${_case.length}@example.com`);
    const created = await app.trips.send<Answer>('POST', 'trips', request());
    expect(created.status, JSON.stringify(created.data)).toBe(201);
    expect(isTripRecord(created.data)).toBe(true);
    const road = normaliseTrip(created.data as unknown as Road, user.email as string);
    expect(road._id).toMatch(/^[0-9a-f]{24}$/);
    expect(road.stopovers.length).toBeGreaterThan(0);
    expect(road).toMatchObject({ generateNew: true, saved: false });

    // The generation pipeline fills places, the overview keeps app fields, and the save sends all.
    // (The start keeps at most its hotel when a road is read, so the place goes to the last stopover.)
    const last = road.stopovers[road.stopovers.length - 1];
    last.suggestedPOIs = [
      { id: 'v1', provider: 'foursquare', name: 'Museum', category: { id: 'c', name: 'Museum' } },
    ];
    Object.assign(road, {
      name: 'Summer road',
      generateNew: false,
      changed: true,
      state: 'started',
    });
    road.stopovers.forEach((stopover, index) => Object.assign(stopover, { index, opened: false }));
    const saved = await app.trips.send<Answer>('PUT', `trips/${road._id}`, road);
    expect(saved.status, JSON.stringify(saved.data)).toBe(200);
    expect(saved.data).toMatchObject({ _id: road._id, name: 'Summer road', saved: true });

    const read = await app.trips.send<Answer>('GET', `trips/${road._id}`);
    const again = normaliseTrip(read.data as unknown as Road);
    expect(again.stopovers.at(-1)?.suggestedPOIs?.[0]).toMatchObject({ id: 'v1', name: 'Museum' });
    expect(again.stopovers[0].arrival).toEqual(road.stopovers[0].arrival);

    const list = await app.trips.send<Answer[]>('GET', 'trips');
    expect(list.status).toBe(200);
    expect(list.data).toEqual([
      expect.objectContaining({
        _id: road._id,
        created: expect.any(String),
        ownerName: user.email,
      }),
    ]);
  });

  it('shares by link and to the feed, and opens both as the road screens do', async () => {
    const owner = await signedInUser('sharer@example.com');
    const publisher = await signedInUser('publisher@example.com', ['Publishers']);
    const roadOf = async (app: Installation) =>
      (await app.trips.send<Answer>('POST', 'trips', SEVERAL_DAYS.request(new Date()))).data
        ._id as string;
    const privateId = await roadOf(owner.app);
    const publicId = await roadOf(publisher.app);

    const shared = await owner.app.trips.send<Answer>('POST', `trips/${privateId}/share`, {});
    expect(shared.data.uuid).toEqual(expect.any(String));
    const visitor = install();
    const opened = await visitor.trips.send<Answer>(
      'GET',
      `trips/public/${shared.data.uuid as string}`,
    );
    expect(opened.status).toBe(200);
    expect(isTripRecord(opened.data)).toBe(true);

    const notAllowed = await owner.app.trips.send('POST', `trips/${privateId}/share`, {
      public: 'true',
    });
    expect(notAllowed.status).toBe(403);
    const published = await publisher.app.trips.send<Answer>('POST', `trips/${publicId}/share`, {
      public: 'true',
    });
    expect(published.data.uuid).toEqual(expect.any(String));

    const feed = await owner.app.trips.send<Answer[]>('GET', 'trips/trip-feed');
    // Outside the road, the owner goes by a name that is not their address.
    expect(feed.data.map((road) => [road._id, road.ownerName])).toEqual([[publicId, 'publisher']]);
    // A road of the feed opens by its `_id`, for any signed-in reader.
    expect((await owner.app.trips.send('GET', `trips/${publicId}`)).status).toBe(200);
  });

  it('deletes one road, then all roads, as the album and the menu do', async () => {
    const { app } = await signedInUser('tidy@example.com');
    const ids: string[] = [];
    for (const _ of [1, 2, 3]) {
      const created = await app.trips.send<Answer>(
        'POST',
        'trips',
        SEVERAL_DAYS.request(new Date()),
      );
      ids.push(created.data._id as string);
    }
    expect((await app.trips.send('DELETE', `trips/${ids[0]}`)).status).toBe(204);
    expect((await app.trips.send('GET', `trips/${ids[0]}`)).status).toBe(404);
    expect((await app.trips.send('DELETE', 'trips')).status).toBe(200);
    expect((await app.trips.send<Answer[]>('GET', 'trips')).data).toEqual([]);
  });

  it('reads and writes a place review as the review screen does', async () => {
    const { app, user } = await signedInUser('critic@example.com');
    const address = `pois/foursquare/${placeId}/review`;
    expect((await app.pois.send('GET', address)).status).toBe(404);
    const written = await app.pois.send('POST', address, { rating: 3, good: 'Views', bad: '' });
    expect(written.status).toBe(201);

    // "who am I", then the list; the entry whose `user` is the caller fills the form.
    const me = await app.http.get<Answer>('/login/status');
    const reviews = await app.pois.send<Answer[]>('GET', address);
    const mine = reviews.data.find((review) => review.user === me.data._id);
    expect(mine).toMatchObject({ rating: 3, good: 'Views', bad: '', user: user._id });

    // The loaded review goes back with every field the server sent.
    const changed = await app.pois.send('POST', address, { ...mine, rating: 4, bad: 'Queues' });
    expect(changed.status).toBe(200);
    const after = await app.pois.send<Answer[]>('GET', address);
    expect(after.data).toEqual([
      expect.objectContaining({ rating: 4, good: 'Views', bad: 'Queues' }),
    ]);
  });

  it('takes a photo as the file transfer uploads it: one file field, cookies, no token header', async () => {
    const { app } = await signedInUser('snapshot@example.com');
    const cookie = [...app.http.cookies()].map(([name, value]) => `${name}=${value}`).join('; ');
    const upload = await server.app.inject({
      method: 'POST',
      url: `${API}/pois/foursquare/${placeId}/images`,
      headers: { 'content-type': MULTIPART_TYPE, cookie },
      payload: form(JPEG, 'file', 'photo.jpg'),
    });
    expect(upload.statusCode, upload.body).toBe(201);
    // The answer is read as JSON text with `url`.
    const { url } = JSON.parse(upload.body) as { url: string };
    expect(
      (await server.app.inject({ method: 'GET', url: new URL(url).pathname })).statusCode,
    ).toBe(200);
  });

  it('takes feedback as the feedback form sends it', async () => {
    const { app } = await signedInUser('helpful@example.com');
    const properties = {
      tripId: 'a'.repeat(24),
      stopoverId: 1,
      stopover: { name: 'Porto', POIs: [] },
    };
    const body = feedbackBody(' helpful@example.com ', ' Wrong town ', properties);
    expect((await app.http.post('/feedback', body)).status).toBe(201);
  });

  it('ends the session on logout and the account on deletion, then logs out cleanly', async () => {
    const first = await signedInUser('leaving@example.com');
    // The root screen's logout: a POST without body or token header, cookies attached.
    expect((await first.app.http.post('/logout')).status).toBe(200);
    expect((await first.app.trips.send('GET', 'trips')).status).toBe(401);

    const second = install();
    const user = await signIn(second, 'leaving@example.com');
    const deleted = await second.http.request({
      method: 'DELETE',
      url: '/user',
      headers: { auth_token: user.auth_token as string },
    });
    expect(deleted.status).toBe(200);
    expect((await second.trips.send('GET', 'trips')).status).toBe(401);
    // The farewell runs the logout with a session that is gone; it must still succeed.
    expect((await second.http.post('/logout')).status).toBe(200);
  });
});
