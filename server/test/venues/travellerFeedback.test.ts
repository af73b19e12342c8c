/*
 * Drives the whole server over injected HTTP requests to check that reviews and pictures sent
 * through the maps API show up in the venue API's details and search answers. The first suite runs
 * once per database engine, with one server, three logged-in users and the imported fixture shared
 * by its tests. What one test writes stays there for the next, so the tests that check ratings,
 * tips or photos each use a place of their own. A second suite switches off venuesServeFoursquare
 * and checks that reviews of unknown places are then accepted.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestServer, createUser, loginToken, testEngines, type TestServer } from '../support';
import { JPEG, MULTIPART_TYPE, form } from '../images/multipartForm';
import { importFixture } from './venueTestServer';

const MUNICH = '48.1374,11.5755';

interface Tip {
  text: string;
  createdAt: number;
  user: { id: string; firstName: string };
}

describe.each(testEngines())(
  "travellers' reviews and photos in the venue service on %s",
  (engine) => {
    let server: TestServer;
    let auth: Record<string, string>;
    const tokens: Record<string, string> = {};
    const ids: Record<string, string> = {};

    // The order matters: the server comes first because its config names the data dir the fixture
    // goes into, and each user must exist before logging in.
    beforeAll(async () => {
      server = await buildTestServer(engine);
      await importFixture(server.config.dataDir);
      auth = {
        client_id: server.config.venuesClientId,
        client_secret: server.config.venuesClientSecret,
        v: '20140806',
      };
      for (const name of ['ann', 'ben', 'cat']) {
        const email = `${name}@example.com`;
        ids[name] = (await createUser(server.db, { email })).id;
        tokens[name] = await loginToken(server.app, email);
      }
    });
    // If beforeAll fails before the server is built, server is still undefined, and the optional
    // call keeps that from hiding the first error.
    afterAll(async () => server?.close());

    // Takes the first hit of a search by name, so the name must rank its place first. With no
    // hits, reading id throws and the test fails here.
    const venueIdOf = async (query: string): Promise<string> => {
      const response = await server.app.inject({
        method: 'GET',
        url: '/venues/v2/venues/search',
        query: { ...auth, ll: MUNICH, intent: 'global', query },
      });
      return (response.json().response.venues as { id: string }[])[0].id;
    };
    const details = async (id: string) => {
      const response = await server.app.inject({
        method: 'GET',
        url: `/venues/v2/venues/${id}`,
        query: auth,
      });
      expect(response.statusCode).toBe(200);
      return response.json().response.venue;
    };
    // Gives the place as the search lists it, not as the details do, or undefined when it is not
    // among the 50 results within 100 km. A toMatchObject on undefined fails, so a missing place
    // cannot pass unnoticed.
    const searched = async (id: string) => {
      const response = await server.app.inject({
        method: 'GET',
        url: '/venues/v2/venues/search',
        query: { ...auth, ll: MUNICH, radius: '100000', limit: '50' },
      });
      return (response.json().response.venues as { id: string }[]).find((venue) => venue.id === id);
    };
    const review = (who: string, provider: string, id: string, body: Record<string, unknown>) =>
      server.app.inject({
        method: 'POST',
        url: `/maps/api/pois/${provider}/${id}/review`,
        payload: body,
        headers: { auth_token: tokens[who] },
      });
    const upload = (provider: string, id: string) =>
      server.app.inject({
        method: 'POST',
        url: `/maps/api/pois/${provider}/${id}/images`,
        payload: form(JPEG),
        headers: { 'content-type': MULTIPART_TYPE, auth_token: tokens.ann },
      });
    // Counts the entries in the uploads folder, taking a folder that does not exist yet as 0, so
    // the count can be compared before and after a refused upload.
    const storedFiles = () => {
      const dir = path.join(server.config.dataDir, 'uploads');
      return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
    };

    // Relies on no other test reviewing or photographing this museum. Without tips the "others"
    // group is still present but empty, while photos have no groups at all.
    it('keeps the prominence estimate, in details and search alike, while nobody has reviewed a place', async () => {
      const id = await venueIdOf('Deutsches Museum');
      const venue = await details(id);
      expect(venue.ratingSignals).toBe(0);
      expect(venue.rating).toBeGreaterThan(5);
      expect(venue.tips).toEqual({
        count: 0,
        groups: [{ type: 'others', name: 'All tips', count: 0, items: [] }],
      });
      expect(venue.photos).toEqual({ count: 0, groups: [] });
      expect(await searched(id)).toMatchObject({ rating: venue.rating, ratingSignals: 0 });
    });

    it('answers reviews as tips and their mean as the rating, in details and search, as soon as they change', async () => {
      const id = await venueIdOf('Hofbräuhaus');
      expect(
        (await review('ann', 'foursquare', id, { rating: 4, good: 'Great <b>beer</b>' }))
          .statusCode,
      ).toBe(201);
      expect(
        (await review('ben', 'foursquare', id, { rating: 2, good: '', bad: 'Loud' })).statusCode,
      ).toBe(201);
      // This review has a rating but no words, so it counts towards the rating and its signals yet
      // yields no tip: 3 signals, 2 tips.
      expect((await review('cat', 'foursquare', id, { rating: 3 })).statusCode).toBe(201);

      const venue = await details(id);
      // Ratings 4, 2 and 3 on the 1–4 scale: mean 3, times 2.5.
      expect(venue).toMatchObject({ rating: 7.5, ratingSignals: 3, tips: { count: 2 } });
      const tips = venue.tips.groups[0].items as Tip[];
      // Both sides are sorted because the order of tips is not part of what is checked. The markup
      // in the first text must come back unchanged, and a bad remark gets its "Not so good: "
      // prefix.
      expect(tips.map((tip) => tip.text).sort()).toEqual([
        'Great <b>beer</b>',
        'Not so good: Loud',
      ]);
      // Only ann and ben wrote words, so only their ids may appear.
      expect(tips.map((tip) => tip.user.id).sort()).toEqual([ids.ann, ids.ben].sort());
      tips.forEach((tip) => {
        expect(tip.user.firstName).toBe('Traveller');
        // createdAt is in seconds while Date.now() is in milliseconds, hence the division. A
        // minute of slack covers a slow run.
        expect(Math.abs(tip.createdAt - Date.now() / 1000)).toBeLessThan(60);
      });
      expect(await searched(id)).toMatchObject({ rating: 7.5, ratingSignals: 3 });

      // A second review by ann replaces her first, answered with 200 instead of 201. The ratings
      // are now 1, 2 and 3: mean 2, times 2.5, gives 5, still with 3 signals.
      expect(
        (await review('ann', 'foursquare', id, { rating: 1, good: 'Gone downhill' })).statusCode,
      ).toBe(200);
      expect(await searched(id)).toMatchObject({ rating: 5, ratingSignals: 3 });
      expect((await details(id)).rating).toBe(5);
    });

    it('answers uploaded pictures as photos whose addresses serve them', async () => {
      const id = await venueIdOf('Viktualienmarkt');
      // The same picture is sent twice on purpose: both uploads are kept, so the count below is 2.
      expect((await upload('foursquare', id)).statusCode).toBe(201);
      expect((await upload('foursquare', id)).statusCode).toBe(201);

      const { photos } = await details(id);
      expect(photos).toMatchObject({ count: 2, groups: [{ type: 'venue', count: 2 }] });
      const [photo] = photos.groups[0].items as { prefix: string; suffix: string }[];
      expect(photo.prefix.startsWith(`${server.config.publicServerUrl}/uploads/`)).toBe(true);
      // A photo's address is prefix, size and suffix joined together. Both sizes must answer with
      // the very bytes that were uploaded.
      for (const size of ['500x500', 'original']) {
        const address = new URL(`${photo.prefix}${size}${photo.suffix}`);
        // inject reaches the app without a network, so only the path of the public address is
        // used.
        const served = await server.app.inject({ method: 'GET', url: address.pathname });
        expect(served.statusCode).toBe(200);
        expect(served.headers['content-type']).toBe('image/jpeg');
        expect(served.rawPayload.equals(JPEG)).toBe(true);
      }
      // A size that is neither WIDTHxHEIGHT nor a known word is refused with 400 rather than
      // answered with the original.
      const oddSize = new URL(`${photo.prefix}huge${photo.suffix}`).pathname;
      expect((await server.app.inject({ method: 'GET', url: oddSize })).statusCode).toBe(400);
    });

    // Well-formed ids that the venue service does not hold get 404, and ids of the wrong shape get
    // 400. The slashes in the last id are percent-encoded, so it travels as one path segment.
    it.each([
      ['an id the venue service does not know', 'foursquare', '100000000000000000000001', 404],
      ['a Foursquare id of the real service', 'foursquare', '4b0588e5f964a520a9d922e3', 404],
      ['a malformed Google id', 'google', 'not an id', 400],
      ['a path in a Yelp id', 'yelp', '..%2F..%2Fetc', 400],
    ])(
      'refuses a review and a photo of %s and stores nothing',
      async (_case, provider, id, status) => {
        // Earlier tests may have left pictures behind, so the check compares counts instead of
        // expecting an empty folder.
        const filesBefore = storedFiles();
        expect((await review('ann', provider, id, { rating: 3, good: 'Fine' })).statusCode).toBe(
          status,
        );
        expect((await upload(provider, id)).statusCode).toBe(status);
        expect(storedFiles()).toBe(filesBefore);
        const listed = await server.app.inject({
          method: 'GET',
          url: `/maps/api/pois/${provider}/${id}/review`,
        });
        expect(listed.statusCode).toBe(404);
      },
    );

    // For google and yelp a well-shaped id is enough: neither place is in the fixture, yet both
    // requests are answered with 201.
    it('takes reviews and photos of other providers whose ids look right', async () => {
      expect(
        (await review('ann', 'google', 'ChIJN1t_tDeuEmsRUsoyG83frY4', { rating: 3 })).statusCode,
      ).toBe(201);
      expect((await upload('yelp', 'WavvLdfdP6g8aZTtbBQHTw')).statusCode).toBe(201);
    });
  },
);

describe('when the app takes its places from another Foursquare-compatible service', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await buildTestServer('sqlite', { venuesServeFoursquare: false });
    await createUser(server.db, { email: 'dan@example.com' });
    token = await loginToken(server.app, 'dan@example.com');
  });
  afterAll(async () => server?.close());

  // The id is the one refused with 404 in the suite above. With venuesServeFoursquare off, it is
  // accepted although no venue was imported.
  it('takes reviews of "foursquare" places our venue service does not know', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/maps/api/pois/foursquare/4b0588e5f964a520a9d922e3/review',
      payload: { rating: 4 },
      headers: { auth_token: token },
    });
    expect(response.statusCode).toBe(201);
  });
});
