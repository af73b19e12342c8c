/*
 * Runs the launch sequence: startApp hooks up the router, then starts the release read, the
 * session check and the platform setup without waiting for one before the next. The session check
 * picks the first screen from the sign-in outcome, the opening address and the current state.
 * Platform setup receives the session promise, so a link in the page's own address is followed
 * only after that choice. The steps share the sign-in flag and a navigation helper that logs
 * failures instead of passing them on.
 */
import type { Router } from 'vue-router';
import type { AnalyticsPlugin } from '@/platform/analytics';
import type { DeviceUi } from '@/platform/deviceUi';
import type { DeviceService } from '@/platform/plugins';
import {
  parseAppLink,
  startAddressLink,
  type AppLink,
  type UniversalLinks,
} from '@/platform/universalLinks';
import { confirmationProblem } from '@/accounts/confirmationLink';
import type { GoOptions, StateParams } from '../core/navigation';
import { checkSession, type SessionDeps } from './session';
import { startAnonymousSession, type AnonymousDeps } from '@/accounts/anonymousSession';
import type { StateName } from '../core/stateNames';

/**
 * A signed-in user found on one of these states is moved on to the album, even when the address
 * named that screen directly.
 */
export const SIGNED_IN_START_STATES = ['splash', 'login', 'register', 'reset-password'];
export const RELEASE_FILE = 'json/git-rev.json';
export const VERSION_FILE = 'json/version.json';

export interface StartupLog {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/**
 * Extends SessionDeps so that the same object can be handed unchanged to checkSession; auth and
 * errorReporter are widened by intersection for the extra calls made here.
 */
export interface StartupDeps extends SessionDeps {
  auth: SessionDeps['auth'] & { confirmEmail(token: string): Promise<unknown> };
  router: Pick<Router, 'afterEach' | 'onError' | 'isReady'>;
  go(state: StateName, params?: StateParams, options?: GoOptions): Promise<void>;
  currentState(): string;
  errorReporter: SessionDeps['errorReporter'] & { setRelease(hash: string): void };
  analytics: {
    trackView(pattern: string): void;
    start(id: string, plugin: AnalyticsPlugin | null): Promise<void>;
  };
  analyticsPlugin(): AnalyticsPlugin | null;
  analyticsId: string;
  fetchJson(path: string): Promise<unknown>;
  feedbackWidget: {
    readonly loaded: boolean;
    setProperty(name: string, value: unknown): void;
    load(): void;
  };
  isPresent(name: DeviceService): boolean;
  deviceUi: DeviceUi;
  links: UniversalLinks;
  useDeviceBrowser(): void;
  openExternal(url: string, target: '_system', features?: string): void;
  /** Loads the hosted maps library; null when none is configured. */
  loadMaps(): Promise<void> | null;
  /** The address the page was opened with. */
  location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  platformReady(): Promise<void>;
  /** Where the global hooks go (the window). */
  globals: Record<string, unknown>;
  /** Present only when anonymous use is allowed. */
  anonymous?: AnonymousDeps;
  log: StartupLog;
}

/**
 * The running steps, handed back without being awaited, so a caller can wait for each separately.
 */
export interface Startup {
  session: Promise<void>;
  release: Promise<void>;
  platform: Promise<void>;
}

/**
 * Reads one string property from untyped JSON. Null, a non-object or a non-string value gives
 * undefined, so { hash: 42 } yields no hash.
 */
function field(value: unknown, name: string): string | undefined {
  const found =
    value && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;
  return typeof found === 'string' ? found : undefined;
}

/** Brings the app from launch to its first screen; the steps run side by side once started. */
export function startApp(deps: StartupDeps): Startup {
  const { log } = deps;
  const startLink = startAddressLink(deps.location);
  // A link's own address names no screen: like a device link, it is followed after the first screen.
  const openedOnDeepLink = !['', '/'].includes(deps.location.pathname) && startLink === null;
  // A rejected navigation is logged and the promise still resolves, so the steps awaiting it carry
  // on, including the link that follows the session check.
  const navigate = (state: StateName, params?: StateParams, options?: GoOptions) =>
    deps.go(state, params, options).catch((error: unknown) => log.error(error));

  deps.router.afterEach((to, _from, failure) => {
    // Failed navigations are not counted as views. The pattern is sent rather than the visited
    // address, so every trip counts under the same entry.
    if (!failure && to.meta.pattern) {
      deps.analytics.trackView(to.meta.pattern);
    }
  });
  deps.router.onError((error: unknown) =>
    log.error(error, error instanceof Error ? error.stack : undefined),
  );

  async function readRelease(): Promise<void> {
    try {
      const hash = field(await deps.fetchJson(RELEASE_FILE), 'hash');
      if (hash) {
        log.info('setting release version to ' + hash);
        deps.errorReporter.setRelease(hash);
      }
    } catch (error) {
      log.debug('release not read', error);
    }
  }

  let signedIn = false;

  // Settles the sign-in outcome first, then waits for the router, and only then compares the
  // current state with the start states.
  async function sessionCheck(): Promise<void> {
    // Both results take one shape, so a rejected check and a missing user share the signed-out
    // path below.
    const outcome = await checkSession(deps).then(
      (user) => ({ user, failure: user ? null : new Error('no stored user') }),
      (failure: unknown) => ({ user: null, failure }),
    );
    // The start state is the one the opening address leads to, so wait until it is reached.
    await deps.router.isReady().catch(() => undefined);
    // Must be set before this function completes: openLink reads it for the page's own link when
    // an email confirmation fails.
    signedIn = !!outcome.user;
    if (outcome.user) {
      // Opened on /trip-feed, a signed-in user stays there; opened on /login or on the bare
      // address, the user goes to the album.
      if (SIGNED_IN_START_STATES.includes(deps.currentState()) || !openedOnDeepLink) {
        await navigate('road-album');
      }
      return;
    }
    log.debug('login failed');
    log.error(outcome.failure);
    if (deps.anonymous) {
      startAnonymousSession(deps.anonymous, deps.errorReporter, log);
      // The album is left even when the address named it; other deep-linked screens stay open for
      // anonymous use.
      if (deps.currentState() === 'road-album' || !openedOnDeepLink) {
        await navigate('start.step-0', {}, { root: true });
      }
    } else if (deps.currentState() !== 'login' && startLink?.kind !== 'verifyUser') {
      // A confirmation link opens the login itself: a login screen shown first would be
      // reused as it is and never see the thank-you notice.
      await navigate('login', {}, { root: true });
    }
  }

  // Shared by device links and the page's own link. Null, or a kind not handled here, does
  // nothing.
  async function openLink(link: AppLink | null): Promise<void> {
    if (link?.kind === 'openSharedTrip') {
      await navigate('trip.overview', { tripUuid: link.tripUuid });
    } else if (link?.kind === 'verifyUser') {
      log.info('register_token loaded: ' + link.token);
      try {
        await deps.auth.confirmEmail(link.token);
      } catch (failure) {
        log.warn('Email Confirmation was not successful.');
        // A signed-in traveller is confirmed already; anyone else learns why on the login.
        if (!signedIn) {
          // The problem travels as the login state's confirmation parameter, and reload makes an
          // already open login take it up.
          await navigate(
            'login',
            { confirmation: confirmationProblem(failure) },
            { root: true, replace: true, reload: true },
          );
        }
        return;
      }
      log.info('Email Confirmation was successful.');
      await navigate(
        'login',
        { accountConfirmed: true },
        { root: true, replace: true, reload: true },
      );
    }
  }

  async function setWidgetVersion(): Promise<void> {
    try {
      // The widget is checked after the fetch, so loading that finishes meanwhile still counts;
      // otherwise no version is set.
      const version = field(await deps.fetchJson(VERSION_FILE), 'version');
      if (version && deps.feedbackWidget.loaded) {
        log.info('setting doorbell release version to ' + version);
        deps.feedbackWidget.setProperty('version', version);
      }
    } catch (error) {
      log.debug('version not read', error);
    }
  }

  function hideSplash(): void {
    if (!deps.isPresent('SplashScreen')) {
      log.info('splash screen plugin not present');
      return;
    }
    log.info('Hiding splash screen');
    deps.deviceUi.hideSplash().catch((error: unknown) => log.error(error));
  }

  async function whenPlatformReady(session: Promise<void>): Promise<void> {
    await deps.platformReady();
    void deps.analytics.start(deps.analyticsId, deps.analyticsPlugin());
    if (deps.isPresent('App')) {
      deps.links.onOpen((url) => void openLink(parseAppLink(url)));
    }
    // The page's own link navigates after the session check, so its screen is the one that stays.
    const linkOpened = session.then(() => openLink(startLink));
    // Started without awaiting, so the splash screen does not wait for the version file or the
    // link.
    const versionSet = setWidgetVersion();
    hideSplash();
    if (deps.isPresent('Browser')) {
      deps.useDeviceBrowser();
    }
    if (deps.isPresent('Keyboard')) {
      deps.deviceUi.configureKeyboard().catch((error: unknown) => log.error(error));
    }
    if (deps.isPresent('StatusBar')) {
      deps.deviceUi.defaultStatusBar().catch((error: unknown) => log.error(error));
    }
    // The platform promise completes only once the page's link has been followed and the version
    // step has ended.
    await Promise.all([linkOpened, versionSet]);
  }

  deps.loadMaps()?.then(
    () => log.info('GoogleMapsApi loaded'),
    (error: unknown) => log.error(error),
  );
  const release = readRelease();
  // Started before the platform setup, which needs this promise to order the link navigation.
  const session = sessionCheck();
  deps.globals.windowOpenNative = (url: string) =>
    deps.openExternal(url, '_system', 'location=yes');
  deps.globals.handleOpenURL = (url: string) => {
    log.info('external load with url: ' + url);
    deps.globals.externalLoadUrl = url;
  };
  const platform = whenPlatformReady(session);
  deps.feedbackWidget.load();
  return { session, release, platform };
}
