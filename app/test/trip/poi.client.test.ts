/*
 * Runs the POI client against a loopback HTTP server and checks both what arrives there and what
 * the caller gets back. The two tests share the server, and each sets its own answer before
 * calling. The log of seen requests is not emptied between them, so the indexes used in the first
 * test count from the start of the file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RESOURCE_ACCEPT } from '@tolvenar/model';
import { isHttpFailure } from '@/core/http';
import { createPoiClient } from '@/trip/poiClient';
import { createTripClient } from '@/trip/tripsClient';
import { memoryStore } from './memoryStore';
import { startLoopback, type Loopback } from './loopback';

let server: Loopback;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

describe('POI client', () => {
  it('reads and writes reviews at pois/:provider/:id/review with its own token', async () => {
    const pois = createPoiClient({ baseUrl: server.url + '/maps/api' });
    // Sends no request. It is made beside the POI client so that its headers can show, at the end,
    // that a token set on one client does not reach the other.
    const trips = createTripClient({
      baseUrl: server.url + '/maps/api',
      store: memoryStore().store,
    });
    server.answer(() => ({ body: [{ user: 'u1', rating: 4 }] }));
    pois.setToken('poi-token');
    const reviews = await pois.getReviews({ provider: 'foursquare', id: '4f68' });
    await pois.writeReview({ provider: 'foursquare', id: '4f68' }, { rating: 5, text: 'Nice' });
    pois.unSetToken();
    await pois.getReviews({ provider: 'foursquare', id: '4f68' });
    expect(reviews).toEqual([{ user: 'u1', rating: 4 }]);
    expect(server.seen.map((r) => [r.method, r.path, r.headers.auth_token])).toEqual([
      ['GET', '/maps/api/pois/foursquare/4f68/review', 'poi-token'],
      ['POST', '/maps/api/pois/foursquare/4f68/review', 'poi-token'],
      ['GET', '/maps/api/pois/foursquare/4f68/review', undefined],
    ]);
    expect(server.seen[1].body).toEqual({ rating: 5, text: 'Nice' });
    expect(server.seen[0].headers.accept).toBe(RESOURCE_ACCEPT);
    expect(trips.headers().auth_token).toBeUndefined();
  });

  it('fails with status 404 when a place has no review', async () => {
    const pois = createPoiClient({ baseUrl: server.url + '/maps/api' });
    server.answer(() => ({ status: 404, body: { message: 'no review' } }));
    // The catch turns the rejection into a value that can be inspected. A call that resolved would
    // make isHttpFailure give false, which is not 404.
    const failure: unknown = await pois
      .getReviews({ provider: 'foursquare', id: 'none' })
      .catch((e: unknown) => e);
    expect(isHttpFailure(failure) && failure.status).toBe(404);
  });
});
