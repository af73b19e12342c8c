/*
 * Joins the app's services into the one object the overview works with. Services the app already
 * holds are passed on directly or through thin adapters, while the platform ones sit behind
 * functions that import laterServices on demand. Building the object therefore loads none of
 * those, and a failed load shows up at the call that needed it.
 */
import { auth } from '@/accounts/auth';
import { Card } from '@/cards/cardOpener';
import { appEvents } from '@/core/events';
import { http } from '@/core/http';
import { localStore } from '@/core/localStore';
import { log } from '@/core/log';
import { back, currentParams, go } from '@/core/navigation';
import { SHARE_URL } from '@/core/settings';
import { unsavedTrip } from '@/trip/unsavedTrip';
import { openExternal } from '@/platform/browser';
import { errorReporter } from '@/platform/errorReporter';
import { feedbackWidget } from '@/platform/feedbackWidget';
import { Trip } from '@/trip/tripsClient';
import type { RootOperations } from '@/core/rootOperations';
import type { OverviewDeps } from './overviewDeps';

/**
 * Repeated calls share one module, since a loaded dynamic import is kept; a static value import of
 * laterServices here would undo the split.
 */
const later = () => import('./laterServices');

/** The app's real services behind the road overview. */
export function realOverviewDeps(root: RootOperations): OverviewDeps {
  return {
    trips: Trip,
    store: localStore,
    events: appEvents,
    go,
    back,
    currentParams,
    openCard: (name, context) => Card[name](context),
    showLoading: () => void root.showLoading(),
    hideLoading: () => void root.hideLoading(),
    registerBackButtonAction: root.registerBackButtonAction,
    unsavedTrip,
    // Read anew on each call, so a sign-in or sign-out after this object was built is seen.
    user: () => auth.user.value,
    openExternal: (url) => openExternal(url, '_system'),
    // Cookies stay off because guideSearch asks for a wildcard origin, which browsers refuse for
    // requests with credentials.
    getJson: async (url, params) =>
      (await http.get(url, { params, withCredentials: false, timeout: 15000 })).data,
    feedbackWidget,
    // The platform layers are loaded when first used, so they stay out of the first screen.
    mapKit: () => later().then((services) => services.loadMapKit()),
    calendar: {
      // The wrapper lets the calendar be handed out at once, and only calling its method starts
      // the load.
      createEventInteractively: (entry) =>
        later().then((services) => services.deviceCalendar.createEventInteractively(entry)),
    },
    shareSheet: {
      share: (content) => later().then((services) => services.shareSheet.share(content)),
    },
    openDatabase: (options) => later().then((services) => services.openSqlDatabase(options)),
    // Two loads can happen here in turn: laterServices first, then the poiApiService it imports
    // itself.
    replaceStopover: (trip, index) =>
      later().then((services) => services.replaceStopover(trip, index)),
    bookingLink: (request) =>
      later().then((services) => services.hotelService.getBookingLink(request)),
    askRoadName: () => later().then((services) => services.askRoadName()),
    // Callers get nothing to wait for, so the notice may appear after they have moved on.
    notify: (message) => void later().then((services) => services.showNotice(message)),
    shareUrl: SHARE_URL,
    errorReporter,
    log,
  };
}
