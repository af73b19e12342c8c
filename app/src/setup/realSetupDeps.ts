/*
 * Binds the setup wizard's dependency interface to the app's real services, so the wizard's own
 * code needs none of these imports. Most entries are thin arrow functions that look up their
 * service when called, which lets the wizard see current state such as the signed-in user. The
 * criteria table is fetched over HTTP and checked to be a list before it is handed on.
 */
import type { CriteriaGroup } from '@tolvenar/model';
import { auth } from '@/accounts/auth';
import { Card } from '@/cards/cardOpener';
import { GoogleService } from '@/places/googleService';
import { getStopoverAdresses } from '@/places/geoCoder';
import { localisation } from '@/places/localisation';
import { poiApiService } from '@/places/poiApiService';
import { suggestPOIs } from '@/places/suggestPOIs';
import { addressSearch } from '@/platform/addressSearch';
import { errorReporter } from '@/platform/errorReporter';
import { currentPosition } from '@/platform/geolocation';
import { pageLifecycle } from '@/platform/pageLifecycle';
import { anonymousSession } from '@/accounts/anonymousSession';
import { appEvents } from '@/core/events';
import { http } from '@/core/http';
import { log } from '@/core/log';
import { go } from '@/core/navigation';
import type { RootOperations } from '@/core/rootOperations';
import {
  ALLOW_UNAUTHENTICATED_USERS,
  DETAILED_CRITERIA,
  START_USE_SAVED_CRITERIA,
} from '@/core/settings';
import { currentTrip } from '@/trip/currentTrip';
import { localStore } from '@/core/localStore';
import { showAlert } from '@/ui/alert';
import { Trip } from '@/trip/tripsClient';
import { CRITERIA_TABLE_URL } from './criteria';
import type { SetupDeps } from './setupDeps';

async function loadCriteria(): Promise<CriteriaGroup[]> {
  const { data } = await http.get<unknown>(CRITERIA_TABLE_URL);
  // An answer that is not a list, such as an error page or an object, fails here instead of later
  // in the wizard. The cast below checks nothing at run time, so the entries' own fields remain
  // unverified.
  if (!Array.isArray(data)) {
    throw new Error(`${CRITERIA_TABLE_URL} is not a list of groups`);
  }
  return data as CriteriaGroup[];
}

/** The app's real services behind the setup wizard. */
export function realSetupDeps(root: RootOperations): SetupDeps {
  return {
    store: localStore,
    events: appEvents,
    go,
    openCard: (name, context) => Card[name](context),
    hideLoading: () => void root.hideLoading(),
    alert: showAlert,
    errorReporter,
    log,
    loadCriteria,
    distanceUnit: () => localisation.getDistanceUnit(),
    addressSearch,
    locate: () => currentPosition(),
    reverseGeocode: (latitude, longitude) => GoogleService.getAddress(latitude, longitude),
    generation: {
      trips: Trip,
      getStopoverAdresses,
      // Calling through the service object keeps its `this`, which passing the bare method would
      // lose.
      retrievePlaces: (...args) => poiApiService.getPoisByRadiusAndCategory(...args),
      suggest: suggestPOIs,
      log,
      pageLeaving: pageLifecycle.leaving,
    },
    setCurrentTrip: (trip) => currentTrip.setPromise(trip),
    registerBackButtonAction: (action) => root.registerBackButtonAction(action),
    // Read at each call, so a sign-in or sign-out after this object was built is noticed;
    // undefined when nobody is signed in.
    authToken: () => auth.user.value?.auth_token,
    anonymousUuid: () => (ALLOW_UNAUTHENTICATED_USERS ? anonymousSession.uuid : null),
    settings: {
      detailedCriteria: DETAILED_CRITERIA,
      useSavedCriteria: START_USE_SAVED_CRITERIA,
      allowAnonymous: ALLOW_UNAUTHENTICATED_USERS,
    },
    timers: {
      // Browsers reject their timer functions when called as methods of another object, so these
      // wrappers must stay. Timers leaves the handle's type unknown, hence the cast when clearing.
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    now: () => new Date(),
  };
}
