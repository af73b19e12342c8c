/*
 * Wires the trip frame to the router, the app-wide channel, the trip services and the device. Most
 * entries pass a service straight through; the child-entry hook adds a filter on finished
 * navigations, and the navigation apps are imported on demand.
 */
import { alertController } from '@ionic/vue';
import type { Router } from 'vue-router';
import { Card } from '@/cards/cardOpener';
import { appEvents } from '@/core/events';
import type { RootOperations } from '@/core/rootOperations';
import { log } from '@/core/log';
import { currentParams, go } from '@/core/navigation';
import { errorReporter } from '@/platform/errorReporter';
import { currentTrip } from '@/trip/currentTrip';
import { Trip } from '@/trip/tripsClient';
import type { TripFrameDeps } from './tripFrameDeps';

/**
 * The dot is required: "trip.map" would match, plain "trip" does not.
 */
const TRIP_CHILD = /^trip\./;

async function showAlert(header: string, message: string): Promise<void> {
  const alert = await alertController.create({
    header: header || undefined,
    message,
    buttons: ['OK'],
  });
  await alert.present();
  await alert.onDidDismiss();
}

/** The app's real services behind the trip frame. */
export function realTripFrameDeps(router: Router, root: RootOperations): TripFrameDeps {
  return {
    trips: Trip,
    currentTrip,
    events: appEvents,
    // Hands back the router's own unregister function, which the frame calls on dispose.
    onChildEntered: (listener) =>
      router.afterEach((to, _from, failure) => {
        // Failed navigations and routes without a string name never reach the listener.
        if (!failure && typeof to.name === 'string' && TRIP_CHILD.test(to.name)) {
          listener(currentParams());
        }
      }),
    currentParams,
    go,
    alert: showAlert,
    openCard: (name, context) => Card[name](context),
    showLoading: () => void root.showLoading(),
    hideLoading: () => void root.hideLoading(),
    navigationApps: async () => (await import('@/platform/navigationApps')).navigationApps,
    errorReporter,
    log,
  };
}
