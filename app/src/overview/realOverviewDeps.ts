import { auth } from '@/accounts/auth';
import { Card } from '@/cards/Card';
import { appEvents } from '@/core/events';
import { http } from '@/core/http';
import { localStore } from '@/core/localStore';
import { log } from '@/core/log';
import { back, currentParams, go } from '@/core/navigation';
import { SHARE_URL } from '@/core/settings';
import { unsavedTrip } from '@/menu/unsavedTrip';
import { openExternal } from '@/platform/browser';
import { errorReporter } from '@/platform/errorReporter';
import { feedbackWidget } from '@/platform/feedbackWidget';
import { hideLoading, registerBackButtonAction, showLoading } from '@/shell/root';
import { Trip } from '@/trip/Trip';
import type { OverviewDeps } from './overviewDeps';

/** The app's real services behind the road overview. */
export function realOverviewDeps(): OverviewDeps {
  return {
    trips: Trip,
    store: localStore,
    events: appEvents,
    go,
    back,
    currentParams,
    openCard: (name, context) => Card[name](context),
    showLoading: () => void showLoading(),
    hideLoading: () => void hideLoading(),
    registerBackButtonAction,
    unsavedTrip,
    user: () => auth.user.value,
    openExternal: (url) => openExternal(url, '_system'),
    getJson: async (url, params) =>
      (await http.get(url, { params, withCredentials: false, timeout: 15000 })).data,
    feedbackWidget,
    // The platform layers are loaded when first used, so they stay out of the first screen.
    mapKit: async () => (await import('@/platform/maps')).loadMapKit(),
    calendar: {
      createEventInteractively: async (entry) =>
        (await import('@/platform/calendar')).deviceCalendar.createEventInteractively(entry),
    },
    shareSheet: {
      share: async (content) => (await import('@/platform/shareSheet')).shareSheet.share(content),
    },
    openDatabase: async (options) =>
      (await import('@/platform/sqlDatabase')).openSqlDatabase(options),
    replaceStopover: async (trip, index) =>
      (await import('@/places/poiApiService')).poiApiService.replaceStopover(trip, index),
    bookingLink: async (request) =>
      (await import('@/places/hotelService')).hotelService.getBookingLink(request),
    askRoadName: async () => (await import('./saveRoadBox')).askRoadName(),
    notify: (message) =>
      void import('@/platform/notice').then((notice) => notice.showNotice(message)),
    shareUrl: SHARE_URL,
    errorReporter,
    log,
  };
}
