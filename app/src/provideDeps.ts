import type { Router } from 'vue-router';
import { ACCOUNTS_DEPS } from './accounts/accountsDeps';
import { realAccountsDeps } from './accounts/realAccountsDeps';
import { ROAD_PROFILE_DEPS } from './accounts/roadProfileDeps';
import { ABOUT_DEPS } from './album/aboutDeps';
import { ROAD_SCREENS_DEPS } from './album/roadScreensDeps';
import type { RootOperations } from './core/rootOperations';
import type { StateName } from './core/stateNames';
import { MENU_DEPS } from './menu/menuDeps';
import { realMenuDeps } from './menu/realMenuDeps';
import { OVERVIEW_DEPS } from './overview/overviewDeps';
import { TRIP_EDITING_DEPS } from './overview/tripEditingDeps';
import { TRIP_FRAME_DEPS } from './overview/tripFrameDeps';
import { TRIP_STATS_DEPS } from './overview/tripStatsDeps';
import { POI_DEPS } from './poi/poiDeps';
import { SETUP_DEPS } from './setup/setupDeps';
import type { FeatureDeps } from './shell/featureDeps';

/** The states whose screens need only what is built at start: the way into the app. */
export const WAY_IN: readonly StateName[] = ['login', 'register', 'reset-password', 'logout'];

/**
 * Every feature's real dependencies, provided once for the whole app: one line per feature.
 * The way in and the menu get theirs built at start; every other feature imports its module in
 * its `later` line, fetched before the first screen past the way in opens, so that module stays
 * out of the first screen's scripts.
 */
export function provideDeps(deps: FeatureDeps, root: RootOperations, router: Router): void {
  deps.atStart(ACCOUNTS_DEPS, realAccountsDeps(root));
  deps.atStart(MENU_DEPS, realMenuDeps(root));
  deps.later(ROAD_PROFILE_DEPS, async () =>
    (await import('./accounts/realRoadProfileDeps')).realRoadProfileDeps(root),
  );
  deps.later(ROAD_SCREENS_DEPS, async () =>
    (await import('./album/realRoadScreensDeps')).realRoadScreensDeps(root),
  );
  deps.later(ABOUT_DEPS, async () => (await import('./album/realAboutDeps')).realAboutDeps(root));
  deps.later(SETUP_DEPS, async () => (await import('./setup/realSetupDeps')).realSetupDeps(root));
  deps.later(TRIP_FRAME_DEPS, async () =>
    (await import('./overview/realTripFrameDeps')).realTripFrameDeps(router, root),
  );
  deps.later(OVERVIEW_DEPS, async () =>
    (await import('./overview/realOverviewDeps')).realOverviewDeps(root),
  );
  deps.later(TRIP_STATS_DEPS, async () =>
    (await import('./overview/realTripStatsDeps')).realTripStatsDeps(),
  );
  deps.later(TRIP_EDITING_DEPS, async () =>
    (await import('./overview/realTripEditingDeps')).realTripEditingDeps(root),
  );
  deps.later(POI_DEPS, async () => (await import('./poi/realPoiDeps')).realPoiDeps(root));
}
