/**
 * What the app and the trip server must agree on, written once: addresses, headers, account
 * and trip limits, the parameters of generation and suggestion, the main categories.
 */

/** Addresses of the trip server, relative to its base address. */
export const API_PATHS = {
  login: '/login',
  loginStatus: '/login/status',
  logout: '/logout',
  user: '/user',
  signup: '/user/signup',
  /** Followed by "/" and the confirmation token. */
  verifyEmail: '/user/verify',
  resendEmail: '/user/resend-email',
  resetPassword: '/user/resetPassword',
  facebookToken: '/auth/facebook/token',
  /** Prefix of the trips, places and categories collections. */
  api: '/maps/api',
  /** Prefix of the venue service, in the Foursquare v2 shape. */
  venues: '/venues/v2',
  feedback: '/feedback',
} as const;

/** The Accept header of the trips and places clients. */
export const RESOURCE_ACCEPT = 'application/json,application/vnd.tolvenar.v2';
/** The Accept header of every other request of the app. */
export const PLAIN_ACCEPT = 'application/json, text/plain, */*';

/** Shortest password the app lets through and the server accepts. */
export const MIN_PASSWORD_LENGTH = 6;

/** Longest road, in days from its first arrival to its last departure. */
export const MAX_TRIP_DAYS_DURATION = 90;

export interface AlgorithmParameters {
  poiService: 'foursquare' | 'yelp' | 'google';
  /** Generated stopovers lie at most (distance between stops) / detourQFactor off the ideal point. */
  detourQFactor: number;
  /** Each extra night at a town lowers its claim on the next by this factor. */
  stopoverExtraDayDiminishing: number;
  /** Longest planned driving day of a road of several days, road km. */
  maxKmPerDay: number;
  /** Places per waking hour of a stay. */
  suggestedPOIsPerDuration: number;
  /** Factor a category's weight falls by each time one of its places is chosen. */
  POICategoryDiminishing: number;
  /** Hours of sleep per night of a stay. */
  hoursOfSleep: number;
  /** Places fetched per place wanted. */
  POIrequestRatio: number;
}

/** The parameters the server generates with and the app suggests places with. */
export const ALGORITHM_PARAMETERS: Readonly<AlgorithmParameters> = Object.freeze({
  poiService: 'foursquare',
  detourQFactor: 2.4,
  stopoverExtraDayDiminishing: 0.8,
  maxKmPerDay: 400,
  suggestedPOIsPerDuration: 0.5,
  POICategoryDiminishing: 0.5,
  hoursOfSleep: 7,
  POIrequestRatio: 3,
});

/**
 * The venue service's built-in client pair, for a local stack only: the server accepts it while
 * no other pair is configured (and says so), the app uses it while none is set at build time.
 */
export const DEV_VENUES_CLIENT = Object.freeze({
  id: 'TOLVENARLOCALDEVCLIENTID000000000000000000000000',
  secret: 'TOLVENARLOCALDEVCLIENTSECRET00000000000000000000',
});

/** The ids of the main categories, the groups of criteria.json. */
export const MAIN_CATEGORY_IDS = [
  'culture',
  'food',
  'bars',
  'wellness',
  'sport',
  'kids',
  'shopping',
  'nature',
] as const;

export type MainCategoryId = (typeof MAIN_CATEGORY_IDS)[number];

/** The body the feedback endpoint receives: the form and the widget's properties. */
export function feedbackBody(email: string, message: string, properties: Record<string, unknown>) {
  return { email: email.trim(), message: message.trim(), properties };
}
