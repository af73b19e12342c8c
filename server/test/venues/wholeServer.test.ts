/*
 * Checks the venue API as part of the complete server, next to the other routes. The tests share
 * one server whose store is filled through a separate connection, and they cover searching,
 * noticing later imports while running, and keeping the v2 error format to its own routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importOsmFile } from '../../src/venues/importer';
import { openVenueStore, venueStoreFile } from '../../src/venues/store';
import { buildTestServer, type TestServer } from '../support';
import { FIXTURE } from './venueTestServer';

describe('venue API inside the whole trip server', () => {
  let server: TestServer;
  let auth: Record<string, string>;

  beforeAll(async () => {
    server = await buildTestServer('sqlite');
    // Another connection fills the store, as the import command or the start script does before the first search.
    const store = openVenueStore(venueStoreFile(server.config.dataDir));
    await importOsmFile(FIXTURE, store);
    store.close();
    auth = {
      client_id: server.config.venuesClientId,
      client_secret: server.config.venuesClientSecret,
      v: '20140806',
    };
  });
  afterAll(() => server.close());

  it('answers searches under /venues/v2', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/venues/v2/venues/search',
      query: {
        ...auth,
        ll: '48.3985,9.9916',
        radius: '2000',
        categoryId: '4bf58dd8d48988d181941735',
      },
    });
    expect(response.statusCode).toBe(200);
    // The category and the 2 km radius together must leave exactly one place of the fixture.
    expect(response.json().response.venues.map((venue: { name: string }) => venue.name)).toEqual([
      'Museum Ulm',
    ]);
  });

  it('sees places imported by another connection while it runs', async () => {
    // The search point is about 16 metres from latitude 0, longitude 0, well inside the radius,
    // and the fixture has nothing there.
    const search = () =>
      server.app.inject({
        method: 'GET',
        url: '/venues/v2/venues/search',
        query: { ...auth, ll: '0.0001,0.0001', radius: '1000' },
      });
    // This search must come before the import: it proves the spot is empty and makes the running
    // server read the store, so the café can only appear if the server notices the change.
    expect((await search()).json().response.venues).toEqual([]);
    const store = openVenueStore(venueStoreFile(server.config.dataDir));
    store.upsert([
      {
        id: '100000000000000000000042',
        osmType: 'node',
        osmId: 42,
        name: 'Null Island Café',
        lat: 0,
        lng: 0,
        categoryIds: ['4bf58dd8d48988d16d941735'],
        tags: {},
      },
    ]);
    store.close();
    // The server looks at the store's version about once a second, not on every search.
    await expect
      .poll(
        async () =>
          (await search()).json().response.venues.map((venue: { name: string }) => venue.name),
        { timeout: 3000, interval: 200 },
      )
      .toEqual(['Null Island Café']);
  });

  // Both unknown paths answer 404, but only the one under /venues/v2 carries a meta object. The
  // venue plugin's handler must not take over the rest of the server.
  it('keeps its v2 error shape to its own prefix', async () => {
    const venues = await server.app.inject({ method: 'GET', url: '/venues/v2/nothing-here' });
    expect(venues.statusCode).toBe(404);
    expect(venues.json().meta).toMatchObject({ code: 404, errorType: 'endpoint_error' });
    const elsewhere = await server.app.inject({ method: 'GET', url: '/maps/api/nothing-here' });
    expect(elsewhere.statusCode).toBe(404);
    expect(elsewhere.json()).not.toHaveProperty('meta');
  });
});
