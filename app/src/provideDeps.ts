import type { App } from 'vue';
import type { Router } from 'vue-router';
import { ACCOUNTS_DEPS } from './accounts/accountsDeps';
import { realAccountsDeps } from './accounts/realAccountsDeps';
import { realRoadProfileDeps } from './accounts/realRoadProfileDeps';
import { ROAD_PROFILE_DEPS } from './accounts/roadProfileDeps';
import { ABOUT_DEPS } from './album/aboutDeps';
import { realAboutDeps } from './album/realAboutDeps';
import { realRoadScreensDeps } from './album/realRoadScreensDeps';
import { ROAD_SCREENS_DEPS } from './album/roadScreensDeps';
import type { RootOperations } from './core/rootOperations';
import { MENU_DEPS } from './menu/menuDeps';
import { realTripEditingDeps } from './overview/realTripEditingDeps';
import { OVERVIEW_DEPS } from './overview/overviewDeps';
import { realOverviewDeps } from './overview/realOverviewDeps';
import { realTripFrameDeps } from './overview/realTripFrameDeps';
import { realTripStatsDeps } from './overview/realTripStatsDeps';
import { TRIP_EDITING_DEPS } from './overview/tripEditingDeps';
import { TRIP_FRAME_DEPS } from './overview/tripFrameDeps';
import { TRIP_STATS_DEPS } from './overview/tripStatsDeps';
import { realMenuDeps } from './menu/realMenuDeps';
import { POI_DEPS } from './poi/poiDeps';
import { realPoiDeps } from './poi/realPoiDeps';
import { realSetupDeps } from './setup/realSetupDeps';
import { SETUP_DEPS } from './setup/setupDeps';

/** Every feature's real dependencies, provided once for the whole app: one line per feature. */
export function provideDeps(app: App, root: RootOperations, router: Router): void {
  app.provide(ACCOUNTS_DEPS, realAccountsDeps(root));
  app.provide(ROAD_PROFILE_DEPS, realRoadProfileDeps(root));
  app.provide(ROAD_SCREENS_DEPS, realRoadScreensDeps(root));
  app.provide(ABOUT_DEPS, realAboutDeps(root));
  app.provide(SETUP_DEPS, realSetupDeps(root));
  app.provide(MENU_DEPS, realMenuDeps(root));
  app.provide(TRIP_FRAME_DEPS, realTripFrameDeps(router, root));
  app.provide(OVERVIEW_DEPS, realOverviewDeps(root));
  app.provide(POI_DEPS, realPoiDeps(root));
  app.provide(TRIP_STATS_DEPS, realTripStatsDeps());
  app.provide(TRIP_EDITING_DEPS, realTripEditingDeps(root));
}
