/*
 * Runs whole start-ups through runStartup and checks where the app ends up and what it told its
 * collaborators on the way. The cases vary the stored user, the opening address, the server's
 * answers and the device services present. Results are read from the navigator and from recorders:
 * goCalls holds the navigations start-up asked for, requests the server calls, tokens the tokens
 * handed out. A navigation may still be under way when runStartup returns, so many link cases poll
 * the state instead of reading it once.
 */
import { describe, expect, it } from 'vitest';
import { runStartup } from './startupFixture';

const TOKEN_USER = { email: 'ann@example.com', auth_token: 'token-1' };

describe('start-up session check', () => {
  it('opens the road album for a stored user with a token, without asking the server', async () => {
    const run = await runStartup({ storedUser: TOKEN_USER });
    expect(run.navigator.currentState()).toBe('road-album');
    expect(run.requests).toEqual([]);
    // The fixture gives the session check the same recording client twice, which accounts for two
    // equal entries. A third would mean that the token was handed out once more.
    expect(run.tokens).toEqual(['token-1', 'token-1']);
    expect(run.errorReporter.lastReports()).toEqual([]);
    expect(run.loggedIn).toHaveBeenCalledTimes(1);
  });

  it('opens the login as a new root when the stored user has no token and the server answers 401', async () => {
    const run = await runStartup({
      storedUser: { email: 'ann@example.com' },
      server: { 'GET /login/status': 401 },
    });
    // This is the only request: the answer to the status check settles the matter, and nothing is
    // retried.
    expect(run.requests).toEqual(['GET /login/status']);
    expect(run.navigator.currentState()).toBe('login');
    expect(run.goCalls).toEqual([{ state: 'login', params: {}, options: { root: true } }]);
    expect(run.log.debug).toHaveBeenCalledWith('login failed');
    expect(run.loggedIn).not.toHaveBeenCalled();
  });

  it('treats a 200 login status without a stored user as no session', async () => {
    const run = await runStartup({ server: { 'GET /login/status': 200 } });
    expect(run.navigator.currentState()).toBe('login');
    // The server's 200 is not enough: with no stored user there is no token to pass on, so the
    // list stays empty.
    expect(run.tokens).toEqual([]);
  });

  it('stays on the road of a deep link when signed in', async () => {
    const run = await runStartup({ storedUser: TOKEN_USER, address: '/trip/t1/overview/list' });
    expect(run.navigator.currentState()).toBe('trip.overview');
    expect(run.navigator.currentParams()).toMatchObject({ _id: 't1', state: 'list' });
    // The router itself started on the deep link. An empty list proves that start-up did not
    // navigate again, which could have replaced the road or its parameters.
    expect(run.goCalls).toEqual([]);
  });

  it.each(['/login', '/register', '/resetPassword'])(
    'moves a signed-in user from %s to the road album',
    async (address) => {
      const run = await runStartup({ storedUser: TOKEN_USER, address });
      expect(run.navigator.currentState()).toBe('road-album');
    },
  );

  it('tracks every successful change of state under its own address part', async () => {
    const run = await runStartup({ storedUser: TOKEN_USER });
    await run.navigator.go('trip.overview', { _id: 't1', state: 'list' });
    await run.navigator.go('trip.poi');
    // The pattern is reported, not the filled-in address: the list state of road t1 counts as
    // '/overview/:state', without the id and without the part of the parent state.
    expect(run.trackView.mock.calls.map(([pattern]) => pattern)).toEqual([
      '/road-album',
      '/overview/:state',
      '/poi',
    ]);
  });

  it('reads the release and hands it to the error reporter', async () => {
    const run = await runStartup({ storedUser: TOKEN_USER });
    // Two files feed this case through the fixture's fetchJson: the hash from git-rev.json becomes
    // the release of error reports, while the version number goes to the feedback widget.
    expect(run.log.info).toHaveBeenCalledWith('setting release version to ' + 'f'.repeat(40));
    run.errorReporter.captureMessage('after start');
    expect(run.errorReporter.lastReports()[0].release).toBe('f'.repeat(40));
    expect(run.deps.feedbackWidget.setProperty).toHaveBeenCalledWith('version', '0.2.64');
  });
});

describe('start-up links', () => {
  // The identifier sits in the hash of the first address and in the search part of the second.
  // Both have the path '/', so the router starts without a state and the link alone decides the
  // screen.
  it.each(['/#/?uuid=road-42', '/?uuid=road-42'])(
    'opens the shared road of %s read-only, signed out',
    async (address) => {
      const run = await runStartup({ address, server: { 'GET /login/status': 401 } });
      await expect.poll(() => run.navigator.currentState()).toBe('trip.overview');
      expect(run.navigator.currentParams().tripUuid).toBe('road-42');
    },
  );

  it('opens the shared road over the album for a signed-in user, so back leads home', async () => {
    const run = await runStartup({ storedUser: TOKEN_USER, address: '/#/?uuid=road-42' });
    // The order matters: the album has to be opened first to lie beneath the road in the history,
    // or back() below would have nowhere to go.
    expect(run.goCalls.map((call) => call.state)).toEqual(['road-album', 'trip.overview']);
    expect(run.navigator.currentState()).toBe('trip.overview');
    run.navigator.back();
    await expect.poll(() => run.navigator.currentState()).toBe('road-album');
  });

  // The first row names no server answer, so the fixture replies 404 and the user stays on the
  // album. In the second the confirmation succeeds, and the login is shown although the user is
  // signed in.
  it.each([
    ['a failed', '/verify/bad', {}, 'road-album', false],
    ['a confirmed', '/verify/tok-9', { 'GET /user/verify/tok-9': 200 }, 'login', true],
  ])(
    'leaves a signed-in user on a screen after %s confirmation link',
    async (_label, address, server, state, accountConfirmed) => {
      const run = await runStartup({ storedUser: TOKEN_USER, address, server });
      await expect.poll(() => run.navigator.currentState()).toBe(state);
      // The album need not have this parameter at all, so a missing value counts as false.
      expect(run.navigator.currentParams().accountConfirmed ?? false).toBe(accountConfirmed);
    },
  );

  it('does nothing for a share address without an identifier', async () => {
    // The key is there but its value is empty, which must count as no link at all.
    const run = await runStartup({ storedUser: TOKEN_USER, address: '/#/?uuid=' });
    expect(run.navigator.currentState()).toBe('road-album');
  });

  it('opens the login with the thank-you notice only after the server confirmed the token', async () => {
    const run = await runStartup({
      address: '/verify/tok-9',
      server: { 'GET /login/status': 401, 'GET /user/verify/tok-9': 200 },
    });
    expect(run.log.info).toHaveBeenCalledWith('register_token loaded: tok-9');
    expect(run.log.info).toHaveBeenCalledWith('Email Confirmation was successful.');
    await expect.poll(() => run.navigator.currentParams().accountConfirmed).toBe(true);
    // One navigation only: a plain login shown first would be reused without the notice.
    expect(run.goCalls.filter((call) => call.state === 'login')).toEqual([
      {
        state: 'login',
        params: { accountConfirmed: true },
        options: { root: true, replace: true, reload: true },
      },
    ]);
  });

  // The status decides the wording: 404 gives 'used', 400 gives 'expired' and 500 the general
  // 'failed'. The login status is 401 in all three, so nobody is signed in.
  it.each([
    { case: 'a used or unknown link', answer: 404, problem: 'used' },
    { case: 'an expired link', answer: 400, problem: 'expired' },
    { case: 'a server failure', answer: 500, problem: 'failed' },
  ])('tells the login screen about $case', async ({ answer, problem }) => {
    const run = await runStartup({
      address: '/verify/bad',
      server: { 'GET /login/status': 401, 'GET /user/verify/bad': answer },
    });
    expect(run.log.warn).toHaveBeenCalledWith('Email Confirmation was not successful.');
    await expect.poll(() => run.navigator.currentParams().confirmation).toBe(problem);
    expect(run.navigator.currentState()).toBe('login');
    expect(run.navigator.currentParams().accountConfirmed).toBe(false);
    // The false read above must not come from start-up: no navigation it asked for may carry
    // accountConfirmed at all, not even as false.
    expect(
      run.goCalls.every(
        (call) => (call.params as Record<string, unknown>).accountConfirmed === undefined,
      ),
    ).toBe(true);
  });

  it('defines windowOpenNative and the URL-scheme hook, and loads the feedback widget', async () => {
    const run = await runStartup({ storedUser: TOKEN_USER });
    // The fixture's globals start as an empty object, so both functions exist only because
    // start-up put them there.
    (run.deps.globals.windowOpenNative as (url: string) => void)('tel:123');
    expect(run.deps.openExternal).toHaveBeenCalledWith('tel:123', '_system', 'location=yes');
    (run.deps.globals.handleOpenURL as (url: string) => void)('tolvenar://road');
    expect(run.log.info).toHaveBeenCalledWith('external load with url: tolvenar://road');
    expect(run.deps.globals.externalLoadUrl).toBe('tolvenar://road');
    expect(run.deps.feedbackWidget.load).toHaveBeenCalledTimes(1);
  });
});

describe('maps library', () => {
  // The promises are made by functions, so the rejected one comes into being only when its case
  // runs. Created in the table, it would already be rejected without a handler while the tests are
  // being collected.
  it.each([
    ['loaded', () => Promise.resolve(), 'info'],
    ['failed', () => Promise.reject(new Error('blocked')), 'error'],
  ] as const)('logs when the library %s', async (_label, maps, level) => {
    const run = await runStartup({ storedUser: TOKEN_USER, maps: maps() });
    // runStartup does not wait for the maps library, so the log is polled. Errors are compared by
    // content, so a new Error with the same message matches.
    await expect
      .poll(() => (level === 'info' ? run.log.info : run.log.error).mock.calls.flat())
      .toContainEqual(level === 'info' ? 'GoogleMapsApi loaded' : new Error('blocked'));
    // The failed case must also not report success, which the poll alone would not notice.
    expect(run.log.info.mock.calls.flat().includes('GoogleMapsApi loaded')).toBe(level === 'info');
  });
});

describe('platform ready on a device', () => {
  it('hides the splash, sets up keyboard, status bar and in-app browser, and follows universal links', async () => {
    const run = await runStartup({
      storedUser: TOKEN_USER,
      present: ['App', 'SplashScreen', 'Browser', 'Keyboard', 'StatusBar'],
    });
    expect(run.log.info).toHaveBeenCalledWith('Hiding splash screen');
    expect(run.deps.deviceUi.hideSplash).toHaveBeenCalled();
    expect(run.deps.deviceUi.configureKeyboard).toHaveBeenCalled();
    expect(run.deps.deviceUi.defaultStatusBar).toHaveBeenCalled();
    expect(run.deps.useDeviceBrowser).toHaveBeenCalled();
    // Calling the collected listeners plays the part of the system handing the running app a link.
    // Nothing in the opening address names road-9.
    run.linkListeners.forEach((listener) => listener('https://trips.example.org/#/?uuid=road-9'));
    await expect.poll(() => run.navigator.currentParams().tripUuid).toBe('road-9');
  });

  it('skips every missing service, logging only the splash screen', async () => {
    // With no list of present services the fixture reports each one as missing, as on the web.
    const run = await runStartup({ storedUser: TOKEN_USER });
    expect(run.log.info).toHaveBeenCalledWith('splash screen plugin not present');
    expect(run.deps.deviceUi.configureKeyboard).not.toHaveBeenCalled();
    expect(run.deps.useDeviceBrowser).not.toHaveBeenCalled();
    expect(run.linkListeners).toEqual([]);
  });
});
