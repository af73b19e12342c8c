import { describe, expect, it, vi } from 'vitest';
import { EventChannel, EVENTS } from '@/core/events';
import { prepareTripSession } from '@/shell/session';
import { anonymousSession, startAnonymousSession } from '@/accounts/anonymousSession';
import { STORE_KEYS } from '@/core/storeKeys';
import { runStartup } from './startupFixture';

function sessionDeps(isLoggedIn: () => Promise<{ email: string; auth_token?: string } | null>) {
  const events = new EventChannel();
  const loggedIn = vi.fn();
  events.on(EVENTS.userLoggedIn, loggedIn);
  const setToken = vi.fn();
  const setUser = vi.fn();
  return {
    deps: {
      auth: { isLoggedIn },
      // Both holders share one spy, so a found session shows up as two calls with the same token.
      tokenHolders: () => [{ setToken }, { setToken }],
      errorReporter: { setUser },
      events,
    },
    loggedIn,
    setToken,
    setUser,
  };
}

describe('trip preparation step', () => {
  it('completes a found session: reporter user, both tokens, then the broadcast', async () => {
    const { deps, loggedIn, setToken, setUser } = sessionDeps(async () => ({
      email: 'ann@example.com',
      auth_token: 'tk',
    }));
    // The step resolves to true here and also when the check fails, so it does not block the
    // screen in either case.
    await expect(prepareTripSession(deps)).resolves.toBe(true);
    expect(setUser).toHaveBeenCalledWith({ email: 'ann@example.com' });
    expect(setToken.mock.calls).toEqual([['tk'], ['tk']]);
    expect(loggedIn).toHaveBeenCalledTimes(1);
  });

  it('lets the screen open and changes nothing when the check fails', async () => {
    const { deps, loggedIn, setToken, setUser } = sessionDeps(() =>
      Promise.reject(new Error('401')),
    );
    await expect(prepareTripSession(deps)).resolves.toBe(true);
    // None of the three spies may have been called: a failed check must not leave a half-finished
    // session.
    expect([loggedIn, setToken, setUser].every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });
});

describe('anonymous use', () => {
  it('makes and stores a new uuid and opens the setup as a new root', async () => {
    // No stored identifier and a 401 from the status request together lead to a new anonymous
    // user.
    const run = await runStartup({ anonymousUuid: null, server: { 'GET /login/status': 401 } });
    expect(run.navigator.currentState()).toBe('start.step-0');
    // Polled, because the identifier may still be on its way when start-up returns.
    await vi.waitFor(() => expect(anonymousSession.uuid).toBe('uuid-new'));
    expect(await run.store.get(STORE_KEYS.uuid)).toBe('uuid-new');
    run.errorReporter.captureMessage('anonymous report');
    // A report captured afterwards carries the identifier, which shows that the reporter received
    // it too.
    expect(run.errorReporter.lastReports()[0].user).toEqual({ uuid: 'uuid-new' });
  });

  it('keeps the stored uuid and stays on a deep link', async () => {
    const run = await runStartup({
      anonymousUuid: 'uuid-old',
      address: '/about',
      server: { 'GET /login/status': 401 },
    });
    // The address given at start wins over the setup screen.
    expect(run.navigator.currentState()).toBe('about');
    await vi.waitFor(() => expect(anonymousSession.uuid).toBe('uuid-old'));
    expect(run.log.debug).toHaveBeenCalledWith('using previous uuid: uuid-old');
  });
});

describe('anonymous identifier when the store fails', () => {
  // One error object for both rows, so the log check can tell that the store's own failure was
  // passed on.
  const broken = new Error('store broke');
  // The last column says whether a write is attempted. A read that gives null leads to a write,
  // which then fails; a read that rejects leads to none.
  it.each([
    ['the write fails', async () => null, true],
    ['the read fails', () => Promise.reject(broken), false],
  ])('still identifies this run when %s', async (_label, get, writes) => {
    // Earlier tests leave their identifier in the shared object, so it is reset to prove that this
    // run sets its own.
    anonymousSession.uuid = null;
    const set = vi.fn(() => Promise.reject(broken));
    const setUser = vi.fn();
    const log = { debug: vi.fn(), error: vi.fn() };
    startAnonymousSession(
      { store: { get: get as () => Promise<null>, set }, randomUuid: () => 'uuid-run' },
      { setUser },
      log,
    );
    // The session starts without being awaited, so the logged error serves as the sign that the
    // store work is over.
    await vi.waitFor(() => expect(log.error).toHaveBeenCalledWith(broken));
    expect(anonymousSession.uuid).toBe('uuid-run');
    expect(setUser).toHaveBeenCalledWith({ uuid: 'uuid-run' });
    expect(set.mock.calls.length > 0).toBe(writes);
  });
});
