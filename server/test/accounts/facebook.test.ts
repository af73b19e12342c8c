/*
 * Checks the Facebook login route against a local fake of the Graph API: which account a token
 * leads to, and which status comes back when the token, the settings or Graph itself fails. A test
 * registers a token and its person with graph.issue, then exchanges it, and the server asks the
 * fake about it. The main suite shares one fake and one server per engine, so each case uses its
 * own token and address. The last two tests build and close their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildTestServer,
  createUser,
  startFakeGraph,
  testEngines,
  type FakeGraph,
  type TestServer,
} from '../support';

const APP_ID = '1234567890';
const APP_SECRET = 'fake-app-secret';

describe.each(testEngines())('Facebook token exchange on %s', (engine) => {
  let graph: FakeGraph;
  let server: TestServer;

  beforeAll(async () => {
    // The fake has to start first, because its address goes into the server's settings.
    graph = await startFakeGraph(APP_ID, APP_SECRET);
    server = await buildTestServer(engine, {
      facebookAppId: APP_ID,
      facebookAppSecret: APP_SECRET,
      facebookGraphUrl: graph.url,
    });
  });
  // Closed in reverse order, so the server is gone before the Graph it calls.
  afterAll(async () => {
    await server.close();
    await graph.close();
  });

  const exchange = (accessToken: string) =>
    server.app.inject({
      method: 'POST',
      url: '/auth/facebook/token',
      payload: { access_token: accessToken },
    });

  it('creates a confirmed account for a new address and answers like a login', async () => {
    graph.issue('token-new', APP_ID, { id: 'fb-1', email: 'New.Face@Example.com' });
    const response = await exchange('token-new');
    expect(response.statusCode).toBe(200);
    const body = response.json<{
      status: string;
      email: string;
      auth_token: string;
      groups: string[];
      _id: string;
    }>();
    expect(body).toMatchObject({ status: 'success', email: 'new.face@example.com', groups: [] });
    // Cookie and body must carry the same token, so browsers and header-based clients end up in
    // one session.
    expect(response.cookies.find((cookie) => cookie.name === 'tolvenar_session')?.value).toBe(
      body.auth_token,
    );
    const status = await server.app.inject({
      method: 'GET',
      url: '/login/status',
      headers: { auth_token: body.auth_token },
    });
    expect(status.json()).toMatchObject({ _id: body._id, email: 'new.face@example.com' });
    // Shows that the server consulted both endpoints; order and further requests do not matter.
    expect(graph.requests).toEqual(expect.arrayContaining(['/debug_token', '/me']));
  });

  it('signs in the existing account of the address, keeping its groups and password', async () => {
    const existing = await createUser(server.db, {
      email: 'member@example.com',
      password: 'own-password',
      groups: ['Publishers'],
    });
    // The account was created without any Facebook id, so the e-mail address alone can link the
    // two.
    graph.issue('token-member', APP_ID, { id: 'fb-2', email: 'member@example.com' });
    const body = (await exchange('token-member')).json<{ _id: string; groups: string[] }>();
    expect(body).toMatchObject({ _id: existing.id, groups: ['Publishers'] });
    const login = await server.app.inject({
      method: 'POST',
      url: '/login',
      payload: { email: 'member@example.com', password: 'own-password' },
    });
    expect(login.statusCode).toBe(200);
  });

  it('confirms an unconfirmed account and drops the password nobody proved to own', async () => {
    // Anyone can sign up with an address that is not theirs. If Facebook's proof of the address
    // confirmed the account but kept this password, whoever chose it could log in to the real
    // owner's account.
    await createUser(server.db, {
      email: 'squatted@example.com',
      password: 'squatter-password',
      confirmed: false,
    });
    graph.issue('token-owner', APP_ID, { id: 'fb-3', email: 'squatted@example.com' });
    expect((await exchange('token-owner')).statusCode).toBe(200);
    const login = await server.app.inject({
      method: 'POST',
      url: '/login',
      payload: { email: 'squatted@example.com', password: 'squatter-password' },
    });
    expect(login.statusCode).toBe(401);
  });

  it.each([
    ['an unknown token', 'token-unknown', undefined],
    [
      'a token of another app',
      'token-other-app',
      { appId: '999', person: { id: 'fb-4', email: 'other@example.com' } },
    ],
    [
      'a token without a shared e-mail',
      'token-no-email',
      { appId: APP_ID, person: { id: 'fb-5' } },
    ],
  ])('answers 401 for %s', async (_case, token, issued) => {
    // The row with undefined is never registered, so the fake does not know that token. The other
    // two are known but carry a foreign app id or a person without an e-mail.
    if (issued) {
      graph.issue(token, issued.appId, issued.person);
    }
    const response = await exchange(token);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toHaveProperty('error');
    // A refusal must not leave a session cookie behind.
    expect(response.cookies).toHaveLength(0);
  });
});

describe('Facebook token exchange without settings or Graph', () => {
  it('answers 503 JSON when the app id and secret are not set', async () => {
    const server = await buildTestServer('sqlite', { facebookAppId: '', facebookAppSecret: '' });
    // No afterAll covers this suite, so finally closes the server even when an expectation fails.
    try {
      const response = await server.app.inject({
        method: 'POST',
        url: '/auth/facebook/token',
        payload: { access_token: 'x' },
      });
      expect(response.statusCode).toBe(503);
      expect(response.json()).toHaveProperty('error');
    } finally {
      await server.close();
    }
  });

  it('answers 502 JSON when the Graph API cannot be reached', async () => {
    const graph = await startFakeGraph(APP_ID, APP_SECRET);
    // Closing the fake leaves an address where nothing listens any more. The settings are
    // complete, so the answer is 502 for an unreachable Graph rather than the 503 for missing
    // settings.
    await graph.close();
    const server = await buildTestServer('sqlite', {
      facebookAppId: APP_ID,
      facebookAppSecret: APP_SECRET,
      facebookGraphUrl: graph.url,
    });
    try {
      const response = await server.app.inject({
        method: 'POST',
        url: '/auth/facebook/token',
        payload: { access_token: 'x' },
      });
      expect(response.statusCode).toBe(502);
      expect(response.json()).toHaveProperty('error');
    } finally {
      await server.close();
    }
  });
});
