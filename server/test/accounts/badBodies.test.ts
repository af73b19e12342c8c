/*
 * Sends unusable bodies to the account, login and feedback routes and expects a JSON error with
 * status 400, or 413 when the body is too large. A final check looks in the database to see that a
 * refused sign-up left no user behind. All cases share one server per engine, which works because
 * none of them should create anything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestServer, testEngines, type TestServer } from '../support';

/**
 * The sound starting point: most rows spread it or borrow its e-mail and spoil one thing, so a
 * refusal has a single cause.
 */
const GOOD = { email: 'body@example.com', password: 'secret1' };

describe.each(testEngines())('request bodies on %s', (engine) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await buildTestServer(engine);
  });
  afterAll(async () => server.close());

  // The second column only names the case in the test title. The long password is 1025 characters,
  // exactly one over the limit, and the object e-mail has the shape of a query operator, which
  // must be refused for its type.
  it.each([
    ['/user/signup', 'a malformed e-mail', { ...GOOD, email: 'not-an-address' }],
    ['/user/signup', 'an e-mail with a blank inside', { ...GOOD, email: 'a b@example.com' }],
    ['/user/signup', 'a missing password', { email: GOOD.email }],
    ['/user/signup', 'a numeric password', { ...GOOD, password: 1234567 }],
    ['/user/signup', 'a five-character password', { ...GOOD, password: '12345' }],
    ['/user/signup', 'a password over 1024 characters', { ...GOOD, password: 'x'.repeat(1025) }],
    ['/user/signup', 'an unknown field', { ...GOOD, admin: true }],
    ['/user/signup', 'an array instead of an object', [GOOD]],
    ['/user/signup', 'no body', undefined],
    ['/login', 'a missing password', { email: GOOD.email }],
    ['/login', 'an empty password', { ...GOOD, password: '' }],
    ['/login', 'an e-mail that is an object', { ...GOOD, email: { $ne: null } }],
    ['/login', 'an unknown field', { ...GOOD, groups: ['Publishers'] }],
    ['/user/resend-email', 'a malformed e-mail', { email: '@example.com' }],
    ['/user/resetPassword', 'a missing e-mail', {}],
    [
      '/user/resetPassword',
      'an unknown field',
      { email: GOOD.email, redirect: 'https://evil.test' },
    ],
    ['/auth/facebook/token', 'a missing token', {}],
    ['/auth/facebook/token', 'a numeric token', { access_token: 42 }],
    ['/feedback', 'a missing message', { email: GOOD.email }],
    ['/feedback', 'properties that are a list', { message: 'hi', properties: ['a'] }],
  ])('POST %s with %s answers 400 JSON', async (url, _case, payload) => {
    // The body is serialised by hand with a fixed content type, so the list and the wrong types go
    // out exactly as written. The undefined row is sent as an empty body that still claims to be
    // JSON.
    const response = await server.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: payload === undefined ? '' : JSON.stringify(payload),
    });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.json()).toHaveProperty('error');
  });

  it('answers 400 JSON for text that is not JSON', async () => {
    // The text breaks off after the colon, so it fails in the JSON parser, before there are any
    // fields to check.
    const response = await server.app.inject({
      method: 'POST',
      url: '/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('error');
  });

  it('answers 413 JSON for a body over the limit', async () => {
    // The padding alone is 1,048,577 characters, one over 1 MiB. It is also an unknown field, so
    // getting 413 instead of 400 shows that size is judged before content.
    const response = await server.app.inject({
      method: 'POST',
      url: '/user/signup',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ ...GOOD, padding: 'x'.repeat(1024 * 1024 + 1) }),
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toHaveProperty('error');
  });

  it('creates nothing for a refused body', async () => {
    // Only the extra admin field is wrong, and no other case uses this address, so a row found
    // below could only come from this request.
    await server.app.inject({
      method: 'POST',
      url: '/user/signup',
      payload: { ...GOOD, email: 'refused@example.com', admin: true },
    });
    const rows = await server.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'refused@example.com')
      .execute();
    expect(rows).toHaveLength(0);
  });
});
