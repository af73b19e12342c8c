import type { StateName } from '@/core/navigation';

/**
 * Every navigation state: name, address pattern (relative to the parent for dotted names),
 * the screen file under src/, and the parameters with their defaults.
 */
export type ParamDefaults = Readonly<Record<string, unknown>>;

export interface StateDefinition {
  name: StateName;
  pattern: string;
  screen: string;
  params: ParamDefaults;
  /** Never shown by itself; holds the frame of its children. */
  abstract?: boolean;
  /** Runs the session check before the family is entered. */
  prepareSession?: boolean;
}

const TRIP_SET: ParamDefaults = {
  _id: null,
  tripUuid: null,
  trip: '',
  stopoverId: null,
  poi: null,
  poiId: null,
  viewState: 'road',
};

const none: ParamDefaults = {};
const tripWith = (extra: ParamDefaults): ParamDefaults => ({ ...TRIP_SET, ...extra });

export const STATES: readonly StateDefinition[] = [
  {
    name: 'start',
    pattern: '/start',
    screen: 'setup/StartFrame.vue',
    params: none,
    abstract: true,
  },
  { name: 'start.dates', pattern: '/dates', screen: 'setup/StartDatesScreen.vue', params: none },
  {
    name: 'start.dates-advanced',
    pattern: '/dates-advanced',
    screen: 'setup/StartDatesAdvancedScreen.vue',
    params: none,
  },
  { name: 'start.step-0', pattern: '/step-0', screen: 'setup/StartStep0Screen.vue', params: none },
  { name: 'start.step-1', pattern: '/step-1', screen: 'setup/StartStep1Screen.vue', params: none },
  { name: 'start.step-2', pattern: '/step-2', screen: 'setup/StartStep2Screen.vue', params: none },
  { name: 'start.step-3', pattern: '/step-3', screen: 'setup/StartStep3Screen.vue', params: none },
  {
    name: 'start.step-loading',
    pattern: '/step-loading',
    screen: 'setup/StartStepLoadingScreen.vue',
    params: none,
  },
  {
    name: 'trip',
    pattern: '/trip/:_id',
    screen: 'overview/TripFrame.vue',
    params: TRIP_SET,
    abstract: true,
    prepareSession: true,
  },
  {
    name: 'trip.public-overview',
    pattern: '/overview/public/:tripUuid/:state',
    screen: 'overview/TripOverviewScreen.vue',
    params: tripWith({ state: null }),
  },
  {
    name: 'trip.overview',
    pattern: '/overview/:state',
    screen: 'overview/TripOverviewScreen.vue',
    params: tripWith({ state: null }),
  },
  {
    name: 'trip.stats',
    pattern: '/stats',
    screen: 'overview/TripStatsScreen.vue',
    params: TRIP_SET,
  },
  {
    name: 'trip.add-collaborator',
    pattern: '/add-collaborator',
    screen: 'overview/TripAddCollaboratorScreen.vue',
    params: TRIP_SET,
  },
  {
    name: 'trip.add-poi',
    pattern: '/:stopoverId/add-poi/{id}',
    screen: 'poi/TripAddPoiScreen.vue',
    params: tripWith({ id: null }),
  },
  {
    name: 'trip.add-stopover',
    pattern: '/add-stopover/{id}',
    screen: 'overview/TripAddStopoverScreen.vue',
    params: tripWith({ id: null }),
  },
  { name: 'trip.poi', pattern: '/poi', screen: 'poi/TripPoiScreen.vue', params: TRIP_SET },
  {
    name: 'trip.review-poi',
    pattern: '/poi/review-poi',
    screen: 'poi/TripReviewPoiScreen.vue',
    params: TRIP_SET,
  },
  {
    name: 'trip.upload-photo-poi',
    pattern: '/upload-photo-poi/{id}',
    screen: 'poi/TripUploadPhotoPoiScreen.vue',
    params: tripWith({ id: null }),
  },
  { name: 'trip.edit', pattern: '/edit/', screen: 'overview/TripEditScreen.vue', params: TRIP_SET },
  {
    name: 'trip.change-dates',
    pattern: '/change-dates/{id}',
    screen: 'overview/TripChangeDatesScreen.vue',
    params: tripWith({ id: null }),
  },
  {
    name: 'trip.map-preview',
    pattern: '/map-preview/{id}',
    screen: 'overview/TripMapPreviewScreen.vue',
    params: tripWith({ id: null }),
  },
  {
    name: 'road-profile',
    pattern: '/road-profile',
    screen: 'accounts/RoadProfileScreen.vue',
    params: none,
  },
  { name: 'about', pattern: '/about', screen: 'album/AboutScreen.vue', params: none },
  { name: 'road-album', pattern: '/road-album', screen: 'album/RoadAlbumScreen.vue', params: none },
  { name: 'trip-feed', pattern: '/trip-feed', screen: 'album/TripFeedScreen.vue', params: none },
  {
    name: 'register',
    pattern: '/register',
    screen: 'accounts/RegisterScreen.vue',
    params: { nextState: 'road-album', params: '' },
  },
  {
    name: 'login',
    pattern: '/login',
    screen: 'accounts/LoginScreen.vue',
    params: { nextState: '', params: '', accountConfirmed: false, email: '', confirmation: '' },
  },
  { name: 'logout', pattern: '/logout', screen: 'shell/LogoutScreen.vue', params: none },
  {
    name: 'reset-password',
    pattern: '/resetPassword',
    screen: 'accounts/ResetPasswordScreen.vue',
    params: { user: null },
  },
  // The card test screen is a tool of the development server; builds leave it out.
  ...(import.meta.env.DEV
    ? [{ name: 'test', pattern: '/test', screen: 'cards/TestScreen.vue', params: none } as const]
    : []),
];

const BY_NAME = new Map<string, StateDefinition>(STATES.map((state) => [state.name, state]));

export function findState(name: string): StateDefinition | undefined {
  return BY_NAME.get(name);
}

/** The parent of a dotted name ("trip" for "trip.poi"), undefined at the top. */
export function parentName(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : undefined;
}

const PATH_PARAM = /:(\w+)|\{(\w+)\}/g;

/** The names of the path parameters in a pattern (":word" or "{word}"). */
export function pathParamNames(pattern: string): string[] {
  return [...pattern.matchAll(PATH_PARAM)].map((match) => match[1] ?? match[2]);
}

/** The full pattern of a state, its parents' patterns first. */
export function fullPattern(state: StateDefinition): string {
  const parent = parentName(state.name);
  const parentState = parent ? findState(parent) : undefined;
  return (parentState ? fullPattern(parentState) : '') + state.pattern;
}

/** Path parameters of the state and of its parents. */
export function statePathParams(state: StateDefinition): string[] {
  return pathParamNames(fullPattern(state));
}
