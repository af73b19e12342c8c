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
import { installCards } from './cards';
import { errorReporter } from './platform/errorReporter';
import App from './shell/App.vue';
import { createAppRouter, installNavigator, mountWhenRouted } from './shell/appRouter';
import { startTolvenar } from './shell/appStartup';
import { registerIcons } from './shell/icons';
import { ionicConfig } from './shell/ionicConfig';
import { TRIP_FRAME_DEPS } from './overview/tripFrameDeps';
import { realTripFrameDeps } from './overview/realTripFrameDeps';
import { OVERVIEW_DEPS } from './overview/overviewDeps';
import { realOverviewDeps } from './overview/realOverviewDeps';
import { GOOGLE_MAPS_API_KEY } from './core/settings';
import { registerWidgets } from './shell/widgets';

const app = createApp(App);
errorReporter.install(app);
app.use(IonicVue, ionicConfig());
const router = createAppRouter();
app.use(router);
installNavigator(app, router);
app.provide(TRIP_FRAME_DEPS, realTripFrameDeps(router));
app.provide(OVERVIEW_DEPS, realOverviewDeps());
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
installCards(app);
startTolvenar(router);
void mountWhenRouted(router, () => app.mount('#app'));
