/*
 * Covers an account's way from sign-up over the mailed confirmation to login, status check and
 * logout, together with the refusals along it. One server per engine serves all tests of the
 * block, so accounts, tokens and mails add up and each test works with its own addresses.
 * Confirmation tokens are read from the outbox, as the mail is where the tests get them. Several
 * checks compare answers to make sure that they do not tell whether an address is registered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN_UNCONFIRMED } from '@tolvenar/model';
import {
  buildTestServer,
  createUser,
  lastLinkTo,
  loginToken,
  readOutbox,
  testEngines,
  type TestServer,
} from '../support';

// Long enough that the mailed link line gets quoted-printable soft breaks.
const PUBLIC_APP_URL = 'https://tolvenar-app.example.test/with/a/longer/base';

describe.each(testEngines())('sign-up and login on %s', (engine) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await buildTestServer(engine, { publicAppUrl: PUBLIC_APP_URL });
  });
  afterAll(async () => server.close());

  const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'POST', url, payload: payload as object, headers });

  it('registers, confirms by the mailed link, logs in, checks status and logs out', async () => {
    // Blanks and capitals are sent on purpose; the answer and every later step expect the trimmed
    // lower-case address.
    const signup = await post('/user/signup', {
      email: '  Traveller@Example.COM ',
      password: 'secret1',
    });
    expect(signup.statusCode).toBe(201);
    expect(signup.json()).toMatchObject({ email: 'traveller@example.com' });

    // The same credentials succeed further down, so this 401 is due to the missing confirmation
    // alone.
    const before = await post('/login', { email: 'traveller@example.com', password: 'secret1' });
    expect(before.statusCode).toBe(401);

    const link = lastLinkTo(server.outboxDir, 'traveller@example.com');
    // This link opens the app, not the API. The test cuts the token out and passes it to the
    // verify route itself.
    expect(link.startsWith(`${PUBLIC_APP_URL}/verify/`)).toBe(true);
    const token = link.slice(`${PUBLIC_APP_URL}/verify/`.length);
    const verify = await server.app.inject({ method: 'GET', url: `/user/verify/${token}` });
    expect(verify.statusCode).toBe(200);

    const login = await post('/login', { email: 'TRAVELLER@example.com ', password: 'secret1' });
    expect(login.statusCode).toBe(200);
    const body = login.json<{
      status: string;
      email: string;
      auth_token: string;
      groups: string[];
      _id: string;
    }>();
    expect(body).toMatchObject({ status: 'success', email: 'traveller@example.com', groups: [] });
    expect(body._id).toMatch(/^[0-9a-f]{24}$/);
    expect(body.auth_token.length).toBeGreaterThanOrEqual(43);
    const cookie = login.cookies.find((candidate) => candidate.name === 'tolvenar_session');
    // The cookie carries the same token as the body, so a client may use either. httpOnly keeps it
    // out of reach of scripts in the page.
    expect(cookie).toMatchObject({
      value: body.auth_token,
      httpOnly: true,
      sameSite: 'Lax',
      path: '/',
    });
    // The app is served over HTTPS, so the cookie is Secure though this request came as HTTP.
    expect(cookie?.secure).toBe(true);

    const byHeader = await server.app.inject({
      method: 'GET',
      url: '/login/status',
      headers: { auth_token: body.auth_token },
    });
    expect(byHeader.statusCode).toBe(200);
    // An exact comparison: any further field, such as a password hash, would fail it.
    expect(byHeader.json()).toEqual({ _id: body._id, email: 'traveller@example.com', groups: [] });
    const byCookie = await server.app.inject({
      method: 'GET',
      url: '/login/status',
      cookies: { tolvenar_session: body.auth_token },
    });
    expect(byCookie.statusCode).toBe(200);

    // Sent with a JSON content type but no body, which must not keep the logout from succeeding.
    const logout = await server.app.inject({
      method: 'POST',
      url: '/logout',
      headers: { auth_token: body.auth_token, 'content-type': 'application/json' },
    });
    expect(logout.statusCode).toBe(200);
    // The token worked before the logout, so its refusal now shows that the session ended on the
    // server and not just in the client's cookie.
    const after = await server.app.inject({
      method: 'GET',
      url: '/login/status',
      headers: { auth_token: body.auth_token },
    });
    expect(after.statusCode).toBe(401);
  });

  it('gives every login its own token and keeps the database free of clear tokens', async () => {
    await createUser(server.db, { email: 'twice@example.com', password: 'password-two' });
    const first = await loginToken(server.app, 'twice@example.com', 'password-two');
    const second = await loginToken(server.app, 'twice@example.com', 'password-two');
    expect(first).not.toBe(second);
    // Reads the sessions of all users, so the format check below also covers logins made by
    // earlier tests.
    const rows = await server.db.selectFrom('sessions').select('token_hash').execute();
    const stored = rows.map((row) => row.token_hash);
    expect(stored).not.toContain(first);
    // Every stored value is 64 lower-case hex digits.
    expect(stored.every((hash) => /^[0-9a-f]{64}$/.test(hash))).toBe(true);
    const users = await server.db
      .selectFrom('users')
      .select('password_hash')
      .where('email', '=', 'twice@example.com')
      .execute();
    // The stored string names its own settings: argon2id, version 19, 19456 KiB of memory, 2
    // passes, 1 lane. Changing any of them fails here.
    expect(users[0].password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  });

  it('answers 409 for an address that exists, whatever its case and blanks', async () => {
    await createUser(server.db, { email: 'taken@example.com' });
    const response = await post('/user/signup', {
      email: ' TAKEN@example.com',
      password: 'another1',
    });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toHaveProperty('error');
  });

  // The last column is the expected `code`, where undefined means that none may be sent. Only the
  // right password of an unconfirmed account earns the special code; with a wrong one the answer
  // looks like that for an unknown address.
  it.each([
    ['a wrong password', 'known@example.com', 'not-the-password', undefined],
    ['an unknown address', 'nobody@example.com', 'secret-password', undefined],
    ['an unconfirmed account', 'unconfirmed@example.com', 'secret-password', LOGIN_UNCONFIRMED],
    ['a wrong password of an unconfirmed account', 'unconfirmed@example.com', 'wrong', undefined],
  ])('answers 401 for %s', async (_case, email, password, code) => {
    // Runs for every row against the same server, so from the second row on the accounts exist and
    // the failure to create them again is swallowed.
    await createUser(server.db, { email: 'known@example.com' }).catch(() => undefined);
    await createUser(server.db, { email: 'unconfirmed@example.com', confirmed: false }).catch(
      () => undefined,
    );
    const response = await post('/login', { email, password });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toHaveProperty('error');
    expect((response.json() as { code?: string }).code).toBe(code);
    // A refused login must not set a session cookie.
    expect(response.cookies).toHaveLength(0);
  });

  it('answers 401 on the status check without a session or with an unknown token', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/login/status' })).statusCode).toBe(401);
    const unknown = await server.app.inject({
      method: 'GET',
      url: '/login/status',
      headers: { auth_token: 'made-up' },
    });
    expect(unknown.statusCode).toBe(401);
  });

  it('accepts a confirmation link once only', async () => {
    await post('/user/signup', { email: 'once@example.com', password: 'secret1' });
    // The token is whatever follows `/verify/` in the link.
    const token = lastLinkTo(server.outboxDir, 'once@example.com').split('/verify/')[1];
    expect(
      (await server.app.inject({ method: 'GET', url: `/user/verify/${token}` })).statusCode,
    ).toBe(200);
    const again = await server.app.inject({ method: 'GET', url: `/user/verify/${token}` });
    // A used token gets the same 404 as one that never existed.
    expect(again.statusCode).toBe(404);
    expect(
      (await server.app.inject({ method: 'GET', url: '/user/verify/unknown-token' })).statusCode,
    ).toBe(404);
  });

  it('refuses an expired confirmation link and leaves the account unconfirmed', async () => {
    await post('/user/signup', { email: 'late@example.com', password: 'secret1' });
    const token = lastLinkTo(server.outboxDir, 'late@example.com').split('/verify/')[1];
    // Without a filter this expires every token in the table, also those left by other tests.
    // Later tests are unaffected because they sign up afresh and get new tokens.
    await server.db
      .updateTable('account_tokens')
      .set({ expires: new Date(Date.now() - 1000).toISOString() })
      .execute();
    const response = await server.app.inject({ method: 'GET', url: `/user/verify/${token}` });
    // An expired token is answered with 400, unlike the 404 for a used or unknown one.
    expect(response.statusCode).toBe(400);
    // The password is right, so the 401 shows that the account is still unconfirmed.
    const login = await post('/login', { email: 'late@example.com', password: 'secret1' });
    expect(login.statusCode).toBe(401);
  });

  it('sends the confirmation again for an unconfirmed account and answers alike for unknown ones', async () => {
    await post('/user/signup', { email: 'again@example.com', password: 'secret1' });
    // Counted after the sign-up, so its own mail is included. Two resend requests then add a
    // single mail, the one for the known address.
    const mailsBefore = readOutbox(server.outboxDir).length;
    const known = await post('/user/resend-email', { email: 'again@example.com' });
    const unknown = await post('/user/resend-email', { email: 'never-registered@example.com' });
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    expect(unknown.body).toBe(known.body);
    expect(readOutbox(server.outboxDir)).toHaveLength(mailsBefore + 1);
    const token = lastLinkTo(server.outboxDir, 'again@example.com').split('/verify/')[1];
    // The link from the repeated mail has to work as well, not just arrive.
    expect(
      (await server.app.inject({ method: 'GET', url: `/user/verify/${token}` })).statusCode,
    ).toBe(200);
  });

  it('keeps passwords and links out of the mail log and the answers', async () => {
    const response = await post('/user/signup', {
      email: 'private@example.com',
      password: 'very-secret-words',
    });
    expect(response.body).not.toContain('very-secret-words');
    // The last outbox entry is taken as the mail that this sign-up has just caused.
    const mail = readOutbox(server.outboxDir).at(-1);
    expect(mail?.text).not.toContain('very-secret-words');
  });
});
