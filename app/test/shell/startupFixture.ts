/*
 * Builds a complete start-up for tests: the auth service, local store, event channel, router and
 * navigator are wired as in the app, while the server, device services and loggers are replaced by
 * recorders. runStartup seeds the store, creates the services from it, subscribes its recorders
 * and only then calls startApp. It returns once the session, platform and release work is done and
 * a named route is current. The same sessionDeps go to the router and to startApp, so both work on
 * one auth service and one event channel.
 */
import { expect, vi } from 'vitest';
import { createAuth } from '@/accounts/authService';
import type { UserRecord } from '@tolvenar/model';
import { EventChannel, EVENTS } from '@/core/events';
import { HttpFailure, type HttpResponse } from '@/core/http';
import { prepareTripSession } from '@/shell/session';
import { startApp, type StartupDeps } from '@/shell/startup';
import type { DeviceService } from '@/platform/plugins';
import { createMemoryReporter } from '@/platform/errorReporter';
import { createLocalStore } from '@/core/localStore';
import { STORE_KEYS } from '@/core/storeKeys';
import { routerFixture } from './routerFixture';

/** The answers of the fake trip server, by request. */
export type ServerAnswers = Record<string, number>;

function fakeHttp(answers: ServerAnswers, requests: string[]) {
  const answer = async <T>(method: string, url: string): Promise<HttpResponse<T>> => {
    const key = `${method} ${new URL(url).pathname}`;
    requests.push(key);
    const status = answers[key] ?? 404;
    const config = { url, method: method as 'GET' };
    if (status >= 300) {
      throw new HttpFailure(status, 'status ' + status, null, config);
    }
    return { status, statusText: 'OK', data: {} as T, config };
  };
  return {
    get: <T>(url: string) => answer<T>('GET', url),
    post: <T>(url: string) => answer<T>('POST', url),
  };
}

/**
 * Holds JSON text, since the backend exchanges strings with the store, so the starting values are
 * serialised here. A missing key reads as null, not undefined.
 */
function memoryBackend(initial: Record<string, unknown>) {
  const values = new Map(
    Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  return {
    get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void values.set(key, value),
    remove: async ({ key }: { key: string }) => void values.delete(key),
    clear: async () => values.clear(),
  };
}

/**
 * Every field may be left out: the empty case is a signed-out start at '/' on the web, with 404
 * for each server request.
 */
export interface StartupCase {
  storedUser?: UserRecord;
  server?: ServerAnswers;
  /** The address the app was opened with. */
  address?: string;
  /** The device services that are present (none on the web). */
  present?: DeviceService[];
  /** How loading the maps library ends (not configured when absent). */
  maps?: Promise<void>;
  /** Anonymous use allowed, with this stored "uuid" (null: none stored yet). */
  anonymousUuid?: string | null;
}

/** A start-up over the real auth service, router and navigator; only the trip server is faked. */
export async function runStartup(startCase: StartupCase) {
  const requests: string[] = [];
  // The base only makes a relative address parseable. '/#/?uuid=road-42' splits into the path '/',
  // an empty search and the hash '#/?uuid=road-42', and start-up gets these three parts as its
  // location.
  const address = new URL(startCase.address ?? '/', 'http://app.test');
  const stored: Record<string, unknown> = {};
  if (startCase.storedUser) {
    stored[STORE_KEYS.user] = startCase.storedUser;
  }
  // Null stores nothing here, yet still allows anonymous use further down, where only undefined
  // switches it off. New identifiers are then 'uuid-new'.
  if (startCase.anonymousUuid) {
    stored[STORE_KEYS.uuid] = startCase.anonymousUuid;
  }
  const store = createLocalStore(memoryBackend(stored));
  const events = new EventChannel();
  const tokens: string[] = [];
  const tripClient = { setToken: (token: string) => tokens.push(token) };
  const errorReporter = createMemoryReporter({ logError: () => undefined });
  const http = fakeHttp(startCase.server ?? {}, requests);
  const auth = createAuth({
    http,
    store,
    urls: {
      LOGIN_URL: 'http://trip.test/login',
      REGISTER_URL: 'http://trip.test/user/signup',
      LOGIN_CHECK_URL: 'http://trip.test/login/status',
      LOGOUT_URL: 'http://trip.test/logout',
      RESET_PASSWORD_URL: 'http://trip.test/user/resetPassword',
      VERIFY_EMAIL_URL: 'http://trip.test/user/verify',
      RESEND_EMAIL_URL: 'http://trip.test/user/resend-email',
      FACEBOOK_TOKEN_AUTH_URL: 'http://trip.test/auth/facebook/token',
    },
    tokenHolders: () => [tripClient],
    errorReporter,
    events,
  });
  // The session check gets the one client twice, so a token given to each holder shows up twice in
  // tokens. The auth service above has it once.
  const sessionDeps = { auth, tokenHolders: () => [tripClient, tripClient], errorReporter, events };
  // '/login' or a trip path is a state the router can start on. '/' and '/verify/tok-9' are not,
  // so there start-up has to choose the screen.
  const opensState = !address.pathname.startsWith('/verify') && address.pathname !== '/';
  const { router, navigator } = await routerFixture({
    // An address without a state shows nothing until start-up navigates.
    start: opensState ? address.pathname : '/no-state-here',
    awaitStart: false,
    prepareSession: () => prepareTripSession(sessionDeps),
  });
  const goCalls: Array<{ state: string; params?: unknown; options?: unknown }> = [];
  const loggedIn = vi.fn();
  // Subscribed before startApp runs, or a login event sent during start-up would be missed.
  events.on(EVENTS.userLoggedIn, loggedIn);
  const linkListeners: Array<(url: string) => void> = [];
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const trackView = vi.fn();
  const deps: StartupDeps = {
    ...sessionDeps,
    router,
    // Notes the call, then really navigates. Tests that use the returned navigator directly bypass
    // this, so goCalls holds only what start-up asked for.
    go: (state, params, options) => {
      goCalls.push({ state, params, options });
      return navigator.go(state, params, options);
    },
    currentState: () => navigator.currentState(),
    analytics: { trackView, start: vi.fn(async () => undefined) },
    analyticsPlugin: () => null,
    analyticsId: 'UA-00000000-0',
    fetchJson: async (path) =>
      path.endsWith('git-rev.json') ? { hash: 'f'.repeat(40) } : { version: '0.2.64' },
    feedbackWidget: { loaded: true, setProperty: vi.fn(), load: vi.fn() },
    isPresent: (name) => (startCase.present ?? []).includes(name),
    deviceUi: {
      hideSplash: vi.fn(async () => undefined),
      configureKeyboard: vi.fn(async () => undefined),
      defaultStatusBar: vi.fn(async () => undefined),
    },
    links: {
      onOpen: vi.fn((listener: (url: string) => void) => {
        // Kept so that a test can deliver links itself later; the returned unsubscribe function
        // does nothing.
        linkListeners.push(listener);
        return () => undefined;
      }),
    },
    useDeviceBrowser: vi.fn(),
    openExternal: vi.fn(),
    loadMaps: () => startCase.maps ?? null,
    location: { pathname: address.pathname, search: address.search, hash: address.hash },
    platformReady: () => Promise.resolve(),
    globals: {},
    anonymous:
      startCase.anonymousUuid !== undefined ? { store, randomUuid: () => 'uuid-new' } : undefined,
    log,
  };
  const startup = startApp(deps);
  await Promise.all([startup.session, startup.platform, startup.release]);
  // The placeholder address has no route name, so this retries until start-up has led to a real
  // state. Without it a test could read the state too early.
  await vi.waitFor(() => expect(router.currentRoute.value.name).toBeDefined());
  return {
    linkListeners,
    store,
    deps,
    router,
    navigator,
    goCalls,
    requests,
    tokens,
    errorReporter,
    loggedIn,
    log,
    trackView,
  };
}
