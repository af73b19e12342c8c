/*
 * Builds the dependency object of the place screens from the app's shared services. Some services
 * are handed over as they are, while others are wrapped to fit the narrower signatures the screens
 * expect. The loading indicator comes from the root operations passed in, so these must exist
 * before the object is built.
 */
import { alertController, toastController } from '@ionic/vue';
import { auth } from '@/accounts/auth';
import { Card } from '@/cards/cardOpener';
import { backButtons } from '@/core/backButton';
import { appEvents } from '@/core/events';
import { http } from '@/core/http';
import { localStore } from '@/core/localStore';
import { log } from '@/core/log';
import { back, currentParams, go } from '@/core/navigation';
import type { RootOperations } from '@/core/rootOperations';
import { LOGIN_CHECK_URL } from '@/core/settings';
import { openExternal } from '@/platform/browser';
import { photoPicker } from '@/platform/camera';
import { feedbackWidget } from '@/platform/feedbackWidget';
import { loadMapKit } from '@/platform/maps';
import { FoursquareService } from '@/places/foursquareService';
import { GoogleService } from '@/places/googleService';
import { poiApiService } from '@/places/poiApiService';
import { currentTrip } from '@/trip/currentTrip';
import { POI } from '@/trip/poiClient';
import type { PoiDeps } from './poiDeps';
import type { VenueDetails } from './placeDetails';

/**
 * Settles only after the alert has been dismissed, so a caller that awaits it continues with the
 * alert gone.
 */
async function showAlert(message: string): Promise<void> {
  const alert = await alertController.create({ message, buttons: ['OK'] });
  await alert.present();
  await alert.onDidDismiss();
}

/** The app's real services behind the place screens. */
export function realPoiDeps(root: RootOperations): PoiDeps {
  return {
    store: localStore,
    currentTrip,
    // The cast checks nothing at run time, so readers of the record must cope with absent fields.
    venueDetails: async (venueId) =>
      (await FoursquareService.getPlaceDetails(venueId)) as VenueDetails,
    mapsDetails: async (placeId) =>
      (await GoogleService.getPlaceDetails(placeId)) as Record<string, unknown>,
    searchPlaces: (...args) => poiApiService.getPoisByRadius(...args),
    reviews: POI,
    // The token is read on each call, so a later sign-in or sign-out takes effect without
    // rebuilding the object. Without a token the header is left out, and an empty response body
    // becomes {}, leaving `_id` undefined.
    whoAmI: async () => {
      const token = auth.user.value?.auth_token;
      const headers: Record<string, string> = token ? { auth_token: token } : {};
      return (await http.get<{ _id?: unknown }>(LOGIN_CHECK_URL, { headers })).data ?? {};
    },
    userEmail: () => auth.user.value?.email,
    photos: photoPicker,
    loadMapKit: () => loadMapKit(),
    events: appEvents,
    go,
    back,
    currentParams,
    openCard: (name, context) => Card[name](context),
    // Resolves once the toast is on screen, not when it goes, so the caller can still close it
    // early; a duration of 5000 keeps it for five seconds.
    async showNotice(button, duration, onButton) {
      const toast = await toastController.create({
        duration,
        position: 'bottom',
        buttons: [{ text: button, handler: onButton }],
      });
      await toast.present();
      return { close: async () => void (await toast.dismiss()) };
    },
    alert: showAlert,
    showLoading: () => void root.showLoading(),
    hideLoading: () => void root.hideLoading(),
    openInApp: (url) => openExternal(url, '_self'),
    openExternal: (url) => openExternal(url, '_system'),
    feedbackWidget,
    backButtons,
    log,
  };
}
