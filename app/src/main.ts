/*
 * Starts the app: it builds the Vue application, provides the features' dependencies, sets up
 * routing and hands the mount to a step tied to the router. The order matters, because screens
 * inject their dependencies and navigate through the shared navigator as soon as they run.
 */
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/float-elements.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/text-transformation.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import './shell/theme.css';
import { auth } from './accounts/auth';
import { installCards } from './cards';
import { Card } from './cards/cardOpener';
import { errorReporter } from './platform/errorReporter';
import { browserWorkerHost, registerOfflineWorker } from './platform/offlineWorker';
import App from './shell/App.vue';
import { createAppRouter, installNavigator, mountWhenRouted } from './shell/appRouter';
import { startTolvenar } from './shell/appStartup';
import { registerIcons } from './shell/icons';
import { watchScreenLoads } from './shell/screenLoadFailure';
import { ionicConfig } from './shell/ionicConfig';
import { GOOGLE_MAPS_API_KEY } from './core/settings';
import { rootScreen } from './shell/root';
import { registerWidgets } from './shell/widgets';
import { createFeatureDeps, loadBeforeLaterScreens } from './shell/featureDeps';
import { provideDeps, WAY_IN } from './provideDeps';

const app = createApp(App);
// Comes ahead of the other set-up, so the reporter is already installed when a later step fails.
errorReporter.install(app);
app.use(IonicVue, ionicConfig());
const router = createAppRouter();
const featureDeps = createFeatureDeps(app);
// `injectDeps` throws for a key nobody provided, so this must precede the mount.
provideDeps(featureDeps, rootScreen, router);
loadBeforeLaterScreens(router, featureDeps, WAY_IN);
// Installing Vue Router starts the first navigation, so the dependencies and the call above, which
// takes the router too, come before it.
app.use(router);
installNavigator(app, router);
if (GOOGLE_MAPS_API_KEY) {
  // The maps library's place service, for places the Google provider names.
  void import('./places/placeService').then(({ installPlaceServiceLoader }) =>
    installPlaceServiceLoader(async () =>
      (await import('./platform/googlePlaces')).loadGooglePlaceService(),
    ),
  );
}
registerIcons();
registerWidgets(app);
// The e-mail is passed as a function, so it is read at each call and follows sign-in and sign-out.
installCards(() => auth.user.value?.email, app);
startTolvenar(router);
// Not awaited: the lines below run without waiting for the mount.
void mountWhenRouted(router, () => app.mount('#app'));
watchScreenLoads(router, (name, context) => Card[name](context));
void registerOfflineWorker(browserWorkerHost(), (error) => errorReporter.captureException(error));
