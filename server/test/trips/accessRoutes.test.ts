/*
 * Sends real requests to the trip routes and checks which status each kind of caller gets. A table
 * of expected statuses is expanded into one case per route and caller, each on a freshly stored
 * road. The remaining tests cover what the table leaves out: anonymous routes, sharing by uuid,
 * published roads, odd ids and the Accept header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testEngines } from '../support';
import { ACCEPT, openTripsWorld, road, type TripsWorld, type Who } from './fixtures';

type Caller = Who | 'anonymous';
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

// [method, path after /trips/:id, body, owner, collaborator, stranger, anonymous]
const perTrip: [Method, string, unknown, number, number, number, number][] = [
  ['GET', '', undefined, 200, 200, 404, 401],
  ['PUT', '', road({ generateNew: false }), 200, 200, 404, 401],
  ['DELETE', '', undefined, 204, 403, 404, 401],
  ['POST', '/share', {}, 200, 200, 404, 401],
  ['POST', '/share', { public: 'true' }, 200, 403, 404, 401],
];

describe.each(testEngines())('trip access on %s', (engine) => {
  let world: TripsWorld;
  beforeAll(async () => {
    world = await openTripsWorld(engine);
  });
  // `world` is still undefined when `beforeAll` failed; the optional call keeps a second error
  // from hiding the first.
  afterAll(async () => world?.close());

  // The caller list must stay in the order of the status columns. `friend` fills the collaborator
  // column and `publisher` the stranger one, so group membership alone must not open a private
  // road. The DELETE row becomes owner 204, friend 403, publisher 404, anonymous 401.
  const cases = perTrip.flatMap(([method, suffix, body, ...statuses]) =>
    (['owner', 'friend', 'publisher', 'anonymous'] as Caller[]).map(
      (caller, index) => [method, suffix, caller, statuses[index], body] as const,
    ),
  );

  it.each(cases)(
    '%s /trips/:id%s by %s answers %i',
    async (method, suffix, caller, status, body) => {
      // A new road per case, because the DELETE case removes its own. The mixed-case address must
      // still match the friend's lower-case account.
      const id = await world.storeRoad('owner', road({ collaborators: ['Friend@Example.com'] }));
      const response = await world.call(caller, method, `/trips/${id}${suffix}`, body);
      expect(response.statusCode, response.body).toBe(status);
    },
  );

  it.each([
    ['GET', '/trips', 401],
    ['POST', '/trips', 401],
    ['DELETE', '/trips', 401],
    ['GET', '/trips/trip-feed', 200],
    ['GET', '/categories/mobile', 200],
  ] as const)('anonymous %s %s answers %i', async (method, url, status) => {
    const response = await world.call('anonymous', method, url, method === 'POST' ? {} : undefined);
    expect(response.statusCode).toBe(status);
  });

  // Both bodies would be refused for their content too, so a 401 shows that the missing token is
  // noticed first.
  it.each([
    ['a body that is not a trip', { name: 'x' }],
    ['a body over the bound', road({ notes: 'x'.repeat(6 * 1024 * 1024) })],
  ])('refuses an anonymous save with %s as 401, before reading it', async (_case, body) => {
    const id = await world.storeRoad('owner');
    expect((await world.call('anonymous', 'PUT', `/trips/${id}`, body)).statusCode).toBe(401);
  });

  it('lets anyone read a shared road by its uuid, and nothing else by it', async () => {
    const id = await world.storeRoad('owner');
    const { uuid } = (await world.call('owner', 'POST', `/trips/${id}/share`, {})).json<{
      uuid: string;
    }>();
    const shared = await world.call('anonymous', 'GET', `/trips/public/${uuid}`);
    expect(shared.statusCode).toBe(200);
    expect(shared.json()).toMatchObject({ _id: id, uuid, name: 'Coast road' });
    // Sharing opens the uuid route alone; the plain id still asks for a sign-in.
    expect((await world.call('anonymous', 'GET', `/trips/${id}`)).statusCode).toBe(401);
    expect((await world.call('anonymous', 'GET', '/trips/public/not-a-uuid')).statusCode).toBe(404);
  });

  it('lets any signed-in user open a published road, but not save it', async () => {
    const id = await world.storeRoad('owner');
    expect(
      (await world.call('owner', 'POST', `/trips/${id}/share`, { public: 'true' })).statusCode,
    ).toBe(200);
    expect((await world.call('stranger', 'GET', `/trips/${id}`)).statusCode).toBe(200);
    // Here it is 403 and not 404: the stranger can read the published road, so there is no
    // existence left to hide.
    expect((await world.call('stranger', 'PUT', `/trips/${id}`, road())).statusCode).toBe(403);
    expect((await world.call('stranger', 'DELETE', `/trips/${id}`)).statusCode).toBe(403);
  });

  it.each(['0123456789abcdef01234567', 'ABCDEF0123456789ABCDEF01', 'short', '../../users'])(
    'answers 404 for the unknown or malformed id %s',
    async (id) => {
      for (const method of ['GET', 'PUT', 'DELETE'] as const) {
        // Encoding turns `../../users` into `..%2F..%2Fusers`, which stays a single path segment
        // and so reaches the id route.
        const response = await world.call(
          'owner',
          method,
          `/trips/${encodeURIComponent(id)}`,
          method === 'PUT' ? road() : undefined,
        );
        expect(response.statusCode, `${method} ${id}`).toBe(404);
      }
    },
  );

  it('accepts the versioned Accept header alongside the token', async () => {
    const id = await world.storeRoad('owner');
    // Injected directly because `world.call` sends the Accept header for anonymous callers only.
    const response = await world.server.app.inject({
      method: 'GET',
      url: `/maps/api/trips/${id}`,
      headers: {
        auth_token: world.tokens.owner,
        accept: ACCEPT,
      },
    });
    expect(response.statusCode).toBe(200);
  });
});
