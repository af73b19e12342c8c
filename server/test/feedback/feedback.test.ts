/*
 * Feedback is posted to the server and the stored row is then read straight from the database,
 * once per engine. The id in the answer links the two steps, so the checks cover what was kept and
 * not just what was replied. The cases cover a full form, a missing address with and without a
 * signed-in user, and the size limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestServer, createUser, loginToken, testEngines, type TestServer } from '../support';

describe.each(testEngines())('feedback on %s', (engine) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await buildTestServer(engine);
  });
  afterAll(async () => server.close());

  // Throws when no row has the id, so feedback that was answered but not stored fails the test
  // here.
  const rowById = (id: string) =>
    server.db.selectFrom('feedback').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

  it('stores message, address and properties and answers 201', async () => {
    // Mixes text, a number and a nested object, because the column holds JSON text and the types
    // must survive the round trip.
    const properties = {
      version: '1.4.0',
      tripId: 'f'.repeat(24),
      stopoverId: 2,
      stopover: { name: 'Lyon' },
    };
    const response = await server.app.inject({
      method: 'POST',
      url: '/feedback',
      payload: {
        message: 'The stopover is in a lake',
        email: ' reporter@example.com ',
        properties,
      },
    });
    expect(response.statusCode).toBe(201);
    const row = await rowById(response.json<{ _id: string }>()._id);
    // The address was sent with a space on either side and must be stored without them.
    expect(row).toMatchObject({
      message: 'The stopover is in a lake',
      email: 'reporter@example.com',
    });
    expect(JSON.parse(row.properties)).toEqual(properties);
    // Also fails when `created` cannot be read as a date, since NaN is not less than anything.
    expect(Date.now() - Date.parse(row.created)).toBeLessThan(60_000);
  });

  it("takes the signed-in user's address when the form gives none, and accepts anonymous feedback", async () => {
    await createUser(server.db, { email: 'signed-in@example.com' });
    const token = await loginToken(server.app, 'signed-in@example.com');
    const signedIn = await server.app.inject({
      method: 'POST',
      url: '/feedback',
      headers: { auth_token: token },
      payload: { message: 'Nice' },
    });
    expect((await rowById(signedIn.json<{ _id: string }>()._id)).email).toBe(
      'signed-in@example.com',
    );
    const anonymous = await server.app.inject({
      method: 'POST',
      url: '/feedback',
      payload: { message: 'Hello' },
    });
    expect(anonymous.statusCode).toBe(201);
    const row = await rowById(anonymous.json<{ _id: string }>()._id);
    // With nothing given, the address is null, while the properties are an empty JSON object that
    // can still be parsed.
    expect(row).toMatchObject({ email: null, properties: '{}' });
  });

  it('takes a report carrying a whole stopover record, and answers 413 beyond 1 MiB', async () => {
    // 60 places of about 2,500 characters come to some 150,000, far below the limit.
    const stopover = { name: 'Porto', POIs: Array.from({ length: 60 }, (_, i) => venue(i)) };
    const report = await server.app.inject({
      method: 'POST',
      url: '/feedback',
      payload: { message: 'Bad stopover', properties: { tripId: 't1', stopoverId: 2, stopover } },
    });
    expect(report.statusCode, report.body).toBe(201);
    // 1 MiB is 1,048,576 bytes, so 1,100,000 characters are just beyond it.
    const response = await server.app.inject({
      method: 'POST',
      url: '/feedback',
      payload: { message: 'x', properties: { big: 'y'.repeat(1_100_000) } },
    });
    expect(response.statusCode).toBe(413);
  });
});

/** A place as the app keeps it after fetching its details: a few kilobytes of text. */
function venue(i: number) {
  // 1500 characters of description and two tips of 500 make up the 2,500 per place.
  return {
    id: `venue-${i}`,
    name: `Place ${i}`,
    details: { description: 'd'.repeat(1500), tips: ['t'.repeat(500), 't'.repeat(500)] },
  };
}
