/*
 * Creates the shared authentication service when the module loads, joining createAuth to the real
 * services. Creation already starts reading the stored user, so importing this module touches the
 * store.
 */
import * as settings from '@/core/settings';
import { http } from '@/core/http';
import { appEvents } from '@/core/events';
import { localStore } from '@/core/localStore';
import { Trip } from '@/trip/tripsClient';
import { POI } from '@/trip/poiClient';
import { errorReporter } from '@/platform/errorReporter';
import { analytics } from '@/platform/analytics';
import { createAuth } from './authService';

export type { Auth, AuthDeps, LoginAnswer } from './authService';
export { createAuth, LOGIN_FAILED, LOGIN_CHECK_FAILED } from './authService';

/** The app's one authentication service. */
export const auth = createAuth({
  http,
  store: localStore,
  urls: settings,
  // completeSignIn gives the session token to these; another client that needs it must be listed
  // here.
  tokenHolders: () => [Trip, POI],
  errorReporter,
  analytics,
  events: appEvents,
});
