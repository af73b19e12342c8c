/*
 * Builds the app's router and connects it to the back guard, the root screen and the shared
 * navigation functions. Each navigation passes the back guard first and then the root screen's
 * hook. The session services are held in one object, which the routes use here and start-up
 * spreads into its own dependencies.
 */
import { inject, type App } from 'vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router } from 'vue-router';
import { auth } from '@/accounts/auth';
import { errorReporter } from '@/platform/errorReporter';
import { POI } from '@/trip/poiClient';
import { Trip } from '@/trip/tripsClient';
import { appEvents } from '../core/events';
import { closeTopOverlay, topOverlay } from '../core/overlays';
import { setNavigator } from '../core/navigation';
import { installBackGuard } from './backGuard';
import { createNavigator, type DirectedRouter } from './navigator';
import { rootScreen } from './root';
import { buildRoutes } from './routes';
import { prepareTripSession, type SessionDeps } from './session';

export const sessionDeps: SessionDeps = {
  auth,
  tokenHolders: () => [Trip, POI],
  errorReporter,
  events: appEvents,
};

/** The router over the state table; the root screen hears every leave and enter. */
export function createAppRouter(): Router {
  const router = createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: buildRoutes({ prepareSession: () => prepareTripSession(sessionDeps) }),
  });
  // Registered before the hook below because guards run in the order they are added: a back step
  // refused here, for example to close an overlay, never reaches the root screen as a leave or
  // enter.
  installBackGuard(router, router.options.history, {
    closeTopOverlay: () => closeTopOverlay(),
    overlayOpen: () => topOverlay() !== null,
  });
  router.beforeEach((to, from) => {
    // The first navigation starts from a location without a name, so no leave is reported for it.
    if (typeof from.name === 'string') {
      rootScreen.screenLeaving(from.name);
    }
    rootScreen.screenEntering(typeof to.name === 'string' ? to.name : to.path);
  });
  return router;
}

/** Mounts once the first navigation has settled, also when it failed (start-up still navigates). */
export function mountWhenRouted(router: Pick<Router, 'isReady'>, mount: () => void): Promise<void> {
  return router.isReady().then(mount, mount);
}

interface IonicNavManager {
  handleNavigate(location: unknown, action: 'push' | 'replace', direction: string): void;
  goBack(): void;
}

/** Installs `go`/`back` over Ionic's navigation manager, which knows directions and roots. */
export function installNavigator(app: App, router: Router): void {
  // inject needs an active app context outside a component's setup. The manager must already be
  // provided on the app; otherwise directed is undefined and the navigator gets the router alone.
  const navManager = app.runWithContext(() => inject<IonicNavManager>('navManager'));
  // The manager takes the action before the direction, the reverse of navigate's order.
  const directed: DirectedRouter | undefined = navManager && {
    navigate: (location, direction, action) =>
      navManager.handleNavigate(location, action, direction),
    back: () => navManager.goBack(),
  };
  setNavigator(createNavigator(router, directed));
}
