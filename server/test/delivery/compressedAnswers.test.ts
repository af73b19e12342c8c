/*
 * Trips are stored and read back through the server, once for each database engine, to check that
 * compressed answers carry the same data as plain ones. Each comparison takes an uncompressed read
 * of the same trip as its baseline. Two road sizes exercise both ways of compressing, and a last
 * test covers answers that must stay as they are. The world opened in beforeAll is shared, and
 * each test stores what it needs.
 */
import zlib from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testEngines } from '../support';
import { JPEG, MULTIPART_TYPE, form } from '../images/multipartForm';
import { openTripsWorld, road, type TripsWorld } from '../trips/fixtures';

const DECODERS: Record<string, (data: Buffer) => Buffer> = {
  br: (data) => zlib.brotliDecompressSync(data),
  gzip: (data) => zlib.gunzipSync(data),
};

/**
 * Throws when the answer has no known encoding, so an answer that was left plain fails with a
 * clear message instead of being parsed as if it had been unpacked.
 */
function decoded(response: LightMyRequestResponse): string {
  const encoding = String(response.headers['content-encoding'] ?? '');
  const decode = DECODERS[encoding];
  if (!decode) {
    throw new Error(`expected a compressed answer, got "${encoding}"`);
  }
  return decode(response.rawPayload).toString('utf8');
}

/**
 * Each stop carries at least 220 characters of notes, so 10 stops make over 2 kB and 400 stops
 * about 90 kB before the other fields. The index goes into name, latitude and notes, so a lost or
 * swapped stop shows in the comparison.
 */
function roadOf(stops: number): Record<string, unknown> {
  return road({
    stopovers: Array.from({ length: stops }, (_, index) => ({
      name: `Stop ${index}`,
      latitude: 40 + index / 1000,
      longitude: -8,
      notes: `a note that makes the stop ${index} longer than it needs to be`.repeat(4),
    })),
  });
}
// A few kB go through the compressor in one call; the long road is far above that size,
// so it takes the streaming path.
const SHORT_ROAD = roadOf(10);
const LONG_ROAD = roadOf(400);

describe.each(testEngines())('compressed answers on %s', (engine) => {
  let world: TripsWorld;
  beforeAll(async () => {
    world = await openTripsWorld(engine);
  });
  afterAll(async () => world?.close());

  // Without the second argument no accept-encoding header is sent at all, which is how the tests
  // get the plain answer.
  const read = (id: string, acceptEncoding?: string) =>
    world.server.app.inject({
      method: 'GET',
      url: `/maps/api/trips/${id}`,
      headers: {
        auth_token: world.tokens.owner,
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      },
    });

  it.each([
    ['a short road', SHORT_ROAD],
    ['a long road', LONG_ROAD],
  ])('sends %s, stored as text, compressed and intact', async (_case, document) => {
    const id = await world.storeRoad('owner', document);
    const plain = await read(id);
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const encoding of ['br', 'gzip']) {
      // Deflate is offered as a second choice each time, and the answer must use the first.
      const response = await read(id, `${encoding}, deflate`);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      // Parsed values are compared, so the check covers the content whatever the length or
      // chunking of the compressed bytes.
      expect(JSON.parse(decoded(response))).toEqual(plain.json());
    }
  });

  it('prefers brotli when the browser takes every encoding', async () => {
    const id = await world.storeRoad('owner', LONG_ROAD);
    const response = await read(id, 'gzip, deflate, br, zstd');
    expect(response.headers['content-encoding']).toBe('br');
  });

  it('leaves answers under a kilobyte and uploaded pictures as they are', async () => {
    const status = await world.server.app.inject({
      method: 'GET',
      url: '/login/status',
      headers: { auth_token: world.tokens.owner, 'accept-encoding': 'br' },
    });
    expect(status.statusCode).toBe(200);
    // Confirms the precondition of the next check: the missing encoding only says something about
    // small answers if this one really is below 1024 bytes.
    expect(status.rawPayload.length).toBeLessThan(1024);
    expect(status.headers['content-encoding']).toBeUndefined();

    // The 4096 equal bytes put the picture above a kilobyte and would shrink well, so small size
    // cannot be the reason it is left uncompressed.
    const picture = Buffer.concat([JPEG, Buffer.alloc(4096, 7)]);
    const uploaded = await world.server.app.inject({
      method: 'POST',
      url: '/maps/api/pois/google/ChIJN1t_tDeuEmsRUsoyG83frY4/images',
      payload: form(picture),
      headers: {
        'content-type': MULTIPART_TYPE,
        'accept-encoding': 'br, gzip',
        auth_token: world.tokens.owner,
      },
    });
    expect(uploaded.statusCode, uploaded.body).toBe(201);
    // The upload answers with an absolute URL, while the in-process request needs only its path.
    const served = await world.server.app.inject({
      method: 'GET',
      url: new URL(uploaded.json<{ url: string }>().url).pathname,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(served.headers['content-encoding']).toBeUndefined();
    expect(served.rawPayload.equals(picture)).toBe(true);
  });
});
