// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '@tolvenar/model';
import {
  createAuth,
  LOGIN_CHECK_FAILED,
  LOGIN_FAILED,
  type Auth,
  type AuthUrls,
} from '@/accounts/authService';
import { EventChannel, EVENTS } from '@/core/events';
import { http, type HttpFailure } from '@/core/http';
import { startScriptedServer, type ScriptedServer } from './scriptedServer';
import { memoryStore } from './memoryStore';

/**
 * The keys must match the names in `AuthUrls`, because `urls` copies them unchanged and puts the
 * server's base in front of each path.
 */
const PATHS = {
  LOGIN_URL: '/login',
  REGISTER_URL: '/user/signup',
  LOGIN_CHECK_URL: '/login/status',
  LOGOUT_URL: '/logout',
  RESET_PASSWORD_URL: '/user/resetPassword',
  VERIFY_EMAIL_URL: '/user/verify',
  RESEND_EMAIL_URL: '/user/resend-email',
  FACEBOOK_TOKEN_AUTH_URL: '/auth/facebook/token',
};

/**
 * Replaced before each test, so scripted answers and recorded requests never carry over from one
 * test to the next.
 */
let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

function urls(base: string): AuthUrls {
  // `Object.fromEntries` loses the individual key names in its type, hence the cast. `LOGIN_URL`,
  // for instance, becomes the base followed by `/login`.
  return Object.fromEntries(
    Object.entries(PATHS).map(([name, path]) => [name, base + path]),
  ) as unknown as AuthUrls;
}

/**
 * Builds the service on an in-memory store, with recorders in place of the token holders, error
 * reporter and analytics. The default for `base` is evaluated at each call and so picks up the
 * current test's server. The service starts reading the store on creation, so tests that depend on
 * the stored user await `auth.ready` first.
 */
function setup(stored: Record<string, unknown> = {}, base = server.base) {
  const { store, contents } = memoryStore(stored);
  const tokens: string[][] = [[], []];
  const reportedUsers: unknown[] = [];
  const analyticsIds: string[] = [];
  const events = new EventChannel();
  const auth = createAuth({
    http,
    store,
    urls: urls(base),
    // Each call makes new holder objects, but they write into the same two lists, so tokens stay
    // visible to the test however often the holders are fetched.
    tokenHolders: () => tokens.map((list) => ({ setToken: (token: string) => list.push(token) })),
    errorReporter: { setUser: (user) => reportedUsers.push(user) },
    analytics: { setUserId: (id) => analyticsIds.push(id) },
    events,
  });
  return { auth, store, contents, tokens, reportedUsers, analyticsIds, events };
}

/**
 * Turns an expected rejection into a value that can be inspected. If the promise resolves instead,
 * `expect.fail` throws inside the first handler, and the second handler of the same `then` does
 * not catch that, so the test still fails.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => expect.fail('should fail'),
    (error: unknown) => error,
  );

describe('auth creation', () => {
  it('takes the stored user once it has been read', async () => {
    const { auth } = setup({ user: { email: 'ana@example.org', auth_token: 't1' } });
    // Creation does not wait for the store, so the user is null until `ready` resolves.
    expect(auth.user.value).toBeNull();
    await auth.ready;
    expect(auth.user.value).toEqual({ email: 'ana@example.org', auth_token: 't1' });
  });
});

describe('isLoggedIn', () => {
  it('accepts a stored token without asking the server, even when the server ended the session', async () => {
    // This answer exists to be left unused: if the stored token did not settle the matter, the
    // check would hit the 401 and reject.
    server.answers['GET /login/status'] = { status: 401 };
    const stored = { email: 'ana@example.org', auth_token: 'tok' };
    const { auth } = setup({ user: stored });
    await expect(auth.isLoggedIn()).resolves.toEqual(stored);
    expect(server.requests).toEqual([]);
    expect(auth.user.value).toEqual(stored);
  });

  it.each([
    {
      case: 'a stored record without token',
      stored: { user: { email: 'bo@example.org' } },
      result: { email: 'bo@example.org' },
    },
    { case: 'nothing stored', stored: {}, result: null },
  ])(
    'with $case and a 200 from the check resolves with what was stored',
    async ({ stored, result }) => {
      server.answers['GET /login/status'] = { status: 200, body: { loggedIn: true } };
      const { auth } = setup(stored);
      // The result is the stored record, not the server's body. With nothing stored, a 200
      // therefore resolves with null, so null does not mean that the check failed.
      await expect(auth.isLoggedIn()).resolves.toEqual(result);
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /login/status']);
      expect(auth.user.value).toEqual(result);
    },
  );

  // The two rows fail in different ways. A 204 counts as success in HTTP, yet the login check
  // refuses it with its own message, while a 401 reaches the caller as an `HttpFailure` with its
  // status.
  it.each([
    {
      status: 204,
      expected: (error: unknown) => expect((error as Error).message).toBe(LOGIN_CHECK_FAILED),
    },
    { status: 401, expected: (error: unknown) => expect((error as HttpFailure).status).toBe(401) },
  ])('fails on status $status', async ({ status, expected }) => {
    server.answers['GET /login/status'] = { status };
    const { auth } = setup({ user: { email: 'bo@example.org' } });
    expected(await failureOf(auth.isLoggedIn()));
  });

  it('fails with status -1 when the server does not answer', async () => {
    // A server that was started and then closed leaves an address where nothing listens, which
    // produces a refused connection without guessing a port.
    const closed = await startScriptedServer();
    await closed.close();
    const { auth } = setup({}, closed.base);
    expect(((await failureOf(auth.isLoggedIn())) as HttpFailure).status).toBe(-1);
  });
});

describe('login', () => {
  it('posts the credentials and keeps only the e-mail on success', async () => {
    server.answers['POST /login'] = {
      status: 200,
      body: { status: 'success', auth_token: 'tok', groups: [] },
    };
    // The old record has a token and groups so that the test can tell replacing from merging.
    const { auth } = setup({
      user: { email: 'old@example.org', auth_token: 'old', groups: ['Publishers'] },
    });
    await auth.ready;
    const answer = await auth.login('ana@example.org', 'secret1');
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({ status: 'success', auth_token: 'tok', groups: [] });
    expect(server.requests[0]).toEqual({
      method: 'POST',
      path: '/login',
      body: { email: 'ana@example.org', password: 'secret1' },
    });
    // The old token and groups are gone, and the new token is not there yet: it comes back in the
    // answer and enters the user through `completeSignIn`.
    expect(auth.user.value).toEqual({ email: 'ana@example.org' });
  });

  it('fails with "login_failed" on a 2xx answer that is not a success and leaves the user unchanged', async () => {
    // Status 200 alone is not enough, because the body must also say `success`. A refusal of this
    // kind must not touch the user already held.
    server.answers['POST /login'] = { status: 200, body: { status: 'pending' } };
    const stored = { email: 'old@example.org', auth_token: 'old' };
    const { auth } = setup({ user: stored });
    await auth.ready;
    expect(((await failureOf(auth.login('ana@example.org', 'secret1'))) as Error).message).toBe(
      LOGIN_FAILED,
    );
    expect(auth.user.value).toEqual(stored);
  });

  it('fails with the answer on 401', async () => {
    server.answers['POST /login'] = { status: 401, body: { message: 'Unauthorized' } };
    const { auth } = setup();
    const failure = (await failureOf(auth.login('ana@example.org', 'wrong'))) as HttpFailure;
    expect([failure.status, failure.data]).toEqual([401, { message: 'Unauthorized' }]);
  });
});

describe('logout', () => {
  it('leaves exactly "lastUser" with the stored e-mail', async () => {
    server.answers['POST /logout'] = { status: 200 };
    const { auth, contents } = setup({
      user: { email: 'ana@example.org', auth_token: 'tok' },
      currentTripId: 'abc',
      'settings.criteria': [{ id: 'culture' }],
    });
    await auth.ready;
    await auth.logout();
    expect(contents()).toEqual({ lastUser: { email: 'ana@example.org' } });
    // The held user keeps its token after logout; what is emptied is the store.
    expect(auth.user.value).toEqual({ email: 'ana@example.org', auth_token: 'tok' });
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /logout']);
    // The request still carries the token of the session being ended.
    expect(server.requests[0].authToken).toBe('tok');
  });

  // `base` is a function because this table is built before `beforeEach` has assigned `server`.
  it.each([
    { case: 'the server fails', base: () => server.base, status: 500 },
    { case: 'there is no connection', base: () => 'http://127.0.0.1:1', status: -1 },
  ])('forgets the session on the device first when $case', async ({ base, status }) => {
    server.answers['POST /logout'] = { status: 500 };
    const stored = { user: { email: 'ana@example.org', auth_token: 'tok' }, currentTripId: 'abc' };
    const { auth, contents } = setup(stored, base());
    expect(((await failureOf(auth.logout())) as HttpFailure).status).toBe(status);
    // The store is cleared although `logout` rejected, so a caller that sees the failure must not
    // conclude that the session is still on the device.
    expect(contents()).toEqual({ lastUser: { email: 'ana@example.org' } });
    // The next start finds nobody signed in.
    const { auth: nextStart } = setup(contents(), base());
    // Only `lastUser` is left, so there is no token to accept and the check has to ask a server
    // that offers no successful answer.
    await expect(nextStart.isLoggedIn()).rejects.toBeDefined();
  });
});

describe('completeSignIn', () => {
  it('merges the answer, hands out the token, names the user and stores it before announcing', async () => {
    const { auth, tokens, reportedUsers, analyticsIds, events, store } = setup();
    let storedWhenAnnounced: unknown;
    events.on(EVENTS.userLoggedIn, () => {
      // The read begins inside the handler, so it shows what the store held at the moment of the
      // announcement. Storing after announcing would yield an older value.
      void store.get('user').then((user) => (storedWhenAnnounced = user));
    });
    const user = await auth.completeSignIn({
      email: 'ana@example.org',
      auth_token: 'tok',
      status: 'success',
    });
    await Promise.resolve();
    expect(user).toEqual({ email: 'ana@example.org', auth_token: 'tok', status: 'success' });
    // Both holders receive the token exactly once.
    expect(tokens).toEqual([['tok'], ['tok']]);
    // The error reporter is given the address without the token.
    expect(reportedUsers).toEqual([{ email: 'ana@example.org' }]);
    expect(analyticsIds).toEqual(['ana@example.org']);
    await expect(store.get('user')).resolves.toEqual(user);
    // Nothing awaits the read started in the handler. A timer runs after the pending promise
    // callbacks, so the value has arrived by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storedWhenAnnounced).toEqual(user);
  });

  it('a Facebook sign-in keeps the fields its answer lacks', async () => {
    server.answers['POST /auth/facebook/token'] = {
      status: 200,
      body: { email: 'ana@example.org', auth_token: 'fb' },
    };
    // `groups` and `nickname` are missing from the Facebook answer and must survive, while
    // `auth_token` is added from it.
    const { auth, contents } = setup({
      user: { email: 'ana@example.org', groups: ['Publishers'], nickname: 'Ana' },
    });
    await auth.ready;
    const exchange = await auth.facebookTokenAuth('facebook-access');
    await auth.completeSignIn(exchange.data);
    expect(server.requests[0].body).toEqual({ access_token: 'facebook-access' });
    const expected: UserRecord = {
      email: 'ana@example.org',
      groups: ['Publishers'],
      nickname: 'Ana',
      auth_token: 'fb',
    };
    expect(auth.user.value).toEqual(expected);
    expect(contents().user).toEqual(expected);
  });

  it('a password sign-in starts from the e-mail alone', async () => {
    server.answers['POST /login'] = { status: 200, body: { status: 'success', auth_token: 'tok' } };
    const { auth } = setup({ user: { email: 'ana@example.org', groups: ['Publishers'] } });
    await auth.ready;
    // `login` first cuts the user down to the e-mail, so the later merge has no groups to keep.
    // The record goes from e-mail and groups, to e-mail alone, to e-mail, status and token.
    const answer = await auth.login('ana@example.org', 'secret1');
    await auth.completeSignIn(answer.data);
    expect(auth.user.value).toEqual({
      email: 'ana@example.org',
      status: 'success',
      auth_token: 'tok',
    });
  });

  it('is not undone by the initial read of the store arriving later', async () => {
    const { auth } = setup({ user: { email: 'old@example.org' } });
    // `ready` is deliberately not awaited beforehand, so the sign-in overlaps the first read of
    // the store. The older record from that read must not replace the newer user.
    await auth.completeSignIn({ email: 'ana@example.org', auth_token: 'tok' });
    await auth.ready;
    expect(auth.user.value).toMatchObject({ email: 'ana@example.org', auth_token: 'tok' });
  });
});

describe('account requests', () => {
  it.each([
    {
      call: 'register',
      run: (a: Auth) => a.register('ana@example.org', 'secret1'),
      method: 'POST',
      path: '/user/signup',
      body: { email: 'ana@example.org', password: 'secret1' },
    },
    {
      call: 'resendEmail',
      run: (a: Auth) => a.resendEmail('ana@example.org'),
      method: 'POST',
      path: '/user/resend-email',
      body: { email: 'ana@example.org' },
    },
    {
      call: 'resetPassword',
      run: (a: Auth) => a.resetPassword('ana@example.org'),
      method: 'POST',
      path: '/user/resetPassword',
      body: { email: 'ana@example.org' },
    },
    {
      call: 'confirmEmail',
      // The code contains characters with a meaning in URLs. The slash becomes `%2F` and the
      // question mark `%3F`; unescaped, they would split the path and start a query.
      run: (a: Auth) => a.confirmEmail('a/b?c'),
      method: 'GET',
      path: '/user/verify/a%2Fb%3Fc',
      body: undefined,
    },
  ])('$call sends $method $path', async ({ run, method, path, body }) => {
    server.answers[`${method} ${path}`] = { status: 200, body: { ok: true } };
    const { auth } = setup();
    await expect(run(auth)).resolves.toMatchObject({ status: 200 });
    // `toEqual` ignores undefined properties, so the GET row matches whether or not the record has
    // a `body` key. A token sent along would make the comparison fail.
    expect(server.requests).toEqual([{ method, path, body }]);
  });

  it('register fails with 409 when the account exists', async () => {
    server.answers['POST /user/signup'] = { status: 409, body: { error: 'exists' } };
    const { auth } = setup();
    expect(
      ((await failureOf(auth.register('ana@example.org', 'secret1'))) as HttpFailure).status,
    ).toBe(409);
  });
});
