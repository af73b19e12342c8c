/*
 * Binds the start-up sequence to the app's real services and hands it the router. Nothing is
 * sequenced here: the work is passed as functions, so the analytics plugin, the maps library and
 * the data files are touched only when start-up calls for them.
 */
import { registerPlugin } from '@capacitor/core';
import type { Router } from 'vue-router';
import { auth } from '@/accounts/auth';
import { analytics, type AnalyticsPlugin } from '@/platform/analytics';
import { openExternal, openWithDeviceBrowser, setWindowOpener } from '@/platform/browser';
import { deviceUi } from '@/platform/deviceUi';
import { errorReporter } from '@/platform/errorReporter';
import { feedbackWidget } from '@/platform/feedbackWidget';
import { loadMapsLibrary } from '@/platform/mapsLibrary';
import { isServicePresent } from '@/platform/plugins';
import { deviceLinks } from '@/platform/universalLinks';
import { localStore } from '@/core/localStore';
import { http } from '../core/http';
import { log } from '../core/log';
import { currentState, go } from '../core/navigation';
import { sessionDeps } from './appRouter';
import {
  ALLOW_UNAUTHENTICATED_USERS,
  GOOGLE_ANALYTICS_ID,
  GOOGLE_MAPS_API_KEY,
  GOOGLE_MAPS_LIBRARIES,
  GOOGLE_MAPS_VERSION,
} from '../core/settings';
import { startApp, type Startup } from './startup';

/** Reads one of the app's own data files, relative to the page. */
async function fetchJson(path: string): Promise<unknown> {
  // The path is appended to the base as plain text, with no separator added. A failed request
  // rejects to the caller.
  return (await http.get(import.meta.env.BASE_URL + path)).data;
}

/** Start-up with the app's real services. */
export function startTolvenar(router: Router): Startup {
  // The spread passes on the same session services that the routes use, so both work on the same
  // objects.
  return startApp({
    ...sessionDeps,
    auth,
    router,
    go,
    currentState,
    errorReporter,
    analytics,
    // Registers the plugin only where the device offers it; elsewhere the result is null.
    analyticsPlugin: () =>
      isServicePresent('GoogleAnalytics')
        ? registerPlugin<AnalyticsPlugin>('GoogleAnalytics')
        : null,
    analyticsId: GOOGLE_ANALYTICS_ID,
    fetchJson,
    feedbackWidget,
    isPresent: isServicePresent,
    deviceUi,
    links: deviceLinks,
    // Calling this replaces the window opener with the one that uses the device's browser.
    useDeviceBrowser: () => setWindowOpener(openWithDeviceBrowser),
    openExternal,
    loadMaps: () =>
      loadMapsLibrary({
        key: GOOGLE_MAPS_API_KEY,
        version: GOOGLE_MAPS_VERSION,
        libraries: GOOGLE_MAPS_LIBRARIES,
      }),
    location: window.location,
    // Already resolved, so start-up does not wait for a platform event here.
    platformReady: () => Promise.resolve(),
    globals: window as unknown as Record<string, unknown>,
    anonymous: ALLOW_UNAUTHENTICATED_USERS
      ? { store: localStore, randomUuid: () => crypto.randomUUID() }
      : undefined,
    log,
  });
}
