import { alertController, toastController } from '@ionic/vue';
import { auth } from '@/accounts/auth';
import { Card } from '@/cards/Card';
import { appEvents } from '@/core/events';
import { http } from '@/core/http';
import { localStore } from '@/core/localStore';
import { log } from '@/core/log';
import { back, currentParams, go } from '@/core/navigation';
import { SHARE_URL } from '@/core/settings';
import { unsavedTrip } from '@/menu/unsavedTrip';
import { hotelService } from '@/places/hotelService';
import { openExternal } from '@/platform/browser';
import { deviceCalendar } from '@/platform/calendar';
import { errorReporter } from '@/platform/errorReporter';
import { feedbackWidget } from '@/platform/feedbackWidget';
import { loadMapKit } from '@/platform/maps';
import { shareSheet } from '@/platform/shareSheet';
import { openSqlDatabase } from '@/platform/sqlDatabase';
import { hideLoading, registerBackButtonAction, showLoading } from '@/shell/root';
import { Trip } from '@/trip/Trip';
import type { OverviewDeps } from './overviewDeps';

export const SAVE_BOX_TITLE = 'Save Trip';
export const SAVE_BOX_PLACEHOLDER = 'Name of your Trip';

async function askRoadName(): Promise<string | null> {
  const box = await alertController.create({
    header: SAVE_BOX_TITLE,
    inputs: [{ name: 'name', type: 'text', placeholder: SAVE_BOX_PLACEHOLDER }],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Save', role: 'confirm' },
    ],
  });
  await box.present();
  const { role, data } = await box.onDidDismiss<{ values?: { name?: string } }>();
  return role === 'confirm' ? (data?.values?.name ?? '').trim() : null;
}

async function notify(message: string): Promise<void> {
  const toast = await toastController.create({ message, duration: 2500, position: 'bottom' });
  await toast.present();
}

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
    mapKit: () => loadMapKit(),
    calendar: deviceCalendar,
    shareSheet,
    openDatabase: openSqlDatabase,
    replaceStopover: async (trip, index) =>
      (await import('@/places/poiApiService')).poiApiService.replaceStopover(trip, index),
    bookingLink: (request) => hotelService.getBookingLink(request),
    askRoadName,
    notify: (message) => void notify(message).catch((error: unknown) => log.error(error)),
    shareUrl: SHARE_URL,
    errorReporter,
    log,
  };
}
