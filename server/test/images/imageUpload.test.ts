/*
 * Uploads place photos through the real route and reads them back, on each database engine under
 * test. A signed-in user posts a multipart form, the server stores the picture under a name it
 * makes up, and the returned address is then fetched as a client would. Refused uploads are
 * checked by their status and by the number of files in the uploads folder. Server, account and
 * folder are shared by the tests of one engine, so files pile up from test to test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestServer, createUser, loginToken, testEngines, type TestServer } from '../support';
import { JPEG, MULTIPART_TYPE, PNG, WEBP, form } from './multipartForm';

const UPLOAD = '/maps/api/pois/google/ChIJN1t_tDeuEmsRUsoyG83frY4/images';
const LIMIT = 10 * 1024 * 1024;

/** An 11 MiB picture whose first network chunk ends right at the limit. */
function cutAtLimit(): Readable {
  // The filler brings the picture to exactly 11 MiB, signature included.
  const body = form(Buffer.concat([JPEG, Buffer.alloc(LIMIT + 1024 * 1024 - JPEG.length)]));
  // The blank line that ends the part's headers is four bytes long; after it come exactly 10 MiB
  // of picture, so the first chunk alone does not exceed the limit and the excess shows up with
  // the second.
  const cut = body.indexOf('\r\n\r\n') + 4 + LIMIT;
  return Readable.from([body.subarray(0, cut), body.subarray(cut)]);
}

describe.each(testEngines())('place photos on %s', (engine) => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await buildTestServer(engine);
    await createUser(server.db, { email: 'photographer@example.com' });
    token = await loginToken(server.app, 'photographer@example.com');
  });
  afterAll(async () => server?.close());

  // Leaving the headers out, or passing undefined, signs the request in; an empty object sends it
  // without a token.
  const upload = (
    body: Buffer | Readable,
    headers: Record<string, string> = { auth_token: token },
  ) =>
    server.app.inject({
      method: 'POST',
      url: UPLOAD,
      payload: body,
      headers: { 'content-type': MULTIPART_TYPE, ...headers },
    });
  const uploadsDir = () => path.join(server.config.dataDir, 'uploads');
  // The folder may not exist before the first upload, which counts as no files.
  const storedFiles = () => (fs.existsSync(uploadsDir()) ? fs.readdirSync(uploadsDir()) : []);

  // The form declares image/jpeg for each of these, so the PNG and WebP rows pass only if the type
  // is taken from the bytes.
  it.each([
    ['a JPEG', JPEG, 'image/jpeg', 'jpg'],
    ['a PNG sent as a JPEG', PNG, 'image/png', 'png'],
    ['a WebP sent as a JPEG', WEBP, 'image/webp', 'webp'],
  ])('stores %s under a server-made name and serves it with its own type', async (...row) => {
    const [, data, mediaType, extension] = row;
    // The file name tries to climb out of the folder; none of it may show up in the stored name,
    // which is 32 hex digits and the extension of the detected type.
    const response = await upload(form(data, 'file', '../../etc/passwd.jpg'));
    expect(response.statusCode, response.body).toBe(201);
    const { url } = response.json<{ url: string }>();
    const name = new URL(url).pathname.replace('/uploads/', '');
    expect(name).toMatch(new RegExp(`^[0-9a-f]{32}\\.${extension}$`));
    expect(url.startsWith(server.config.publicServerUrl)).toBe(true);

    const served = await server.app.inject({ method: 'GET', url: `/uploads/${name}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(mediaType);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(data)).toBe(true);
  });

  // The picture over 10 MiB is too long by just the 68 bytes of the small JPEG. The other
  // oversized one is passed as a function, because a stream can be read only once and should be
  // made when its row runs.
  it.each([
    ['nobody signed in', form(JPEG), {}, 401],
    [
      'a page posing as a JPEG',
      form(Buffer.from('<html><script>alert(1)</script>')),
      undefined,
      415,
    ],
    ['the file in another field', form(JPEG, 'picture'), undefined, 400],
    ['a picture over 10 MiB', form(Buffer.concat([JPEG, Buffer.alloc(LIMIT)])), undefined, 413],
    ['a picture whose stream breaks exactly at 10 MiB', cutAtLimit, undefined, 413],
  ])('refuses %s and keeps no file', async (_case, body, headers, status) => {
    // Earlier tests have left files behind, so the count is compared with the one before and not
    // with zero.
    const before = storedFiles().length;
    const response = await upload(typeof body === 'function' ? body() : body, headers);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('error');
    expect(storedFiles()).toHaveLength(before);
  });

  // These cover a path out of the folder, a name that is too short, a well-formed name without a
  // file, and an extension that is not stored. Encoding turns the slash into %2F, so the path
  // arrives as one segment instead of being resolved beforehand.
  it.each(['../app.ts', '0123.jpg', `${'a'.repeat(32)}.jpg`, `${'a'.repeat(32)}.svg`])(
    'serves no picture for the name %s',
    async (name) => {
      const response = await server.app.inject({
        method: 'GET',
        url: `/uploads/${encodeURIComponent(name)}`,
      });
      expect([400, 404]).toContain(response.statusCode);
    },
  );

  it('stops serving the pictures of a deleted account', async () => {
    // Uses an account of its own, since deleting the shared one would end the session that the
    // other tests upload with.
    await createUser(server.db, { email: 'gone-photographer@example.com' });
    const gone = await loginToken(server.app, 'gone-photographer@example.com');
    const { url } = (await upload(form(JPEG), { auth_token: gone })).json<{ url: string }>();
    await server.app.inject({ method: 'DELETE', url: '/user', headers: { auth_token: gone } });
    const served = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(served.statusCode).toBe(404);
  });
});
