/**
 * Every fixed value of the app, by name. Deployment values come from VITE_ variables at
 * build time; the defaults point at the local stack so a fresh clone runs as it is.
 */
import {
  ALGORITHM_PARAMETERS,
  API_PATHS,
  DEV_VENUES_CLIENT,
  MAX_TRIP_DAYS_DURATION,
  type AlgorithmParameters,
} from '@tolvenar/model';

const env = import.meta.env;

function pageOrigin(): string | undefined {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) {
    return undefined;
  }
  return location.origin;
}

function pageHost(): string {
  return typeof location !== 'undefined' && location.hostname ? location.hostname : 'localhost';
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** True when the page is served by the local development server on port 8100. */
export function isDevelopmentOrigin(loc: { hostname: string; port: string } | undefined): boolean {
  if (!loc) {
    return false;
  }
  return loc.port === '8100' && ['localhost', '127.0.0.1', '[::1]'].includes(loc.hostname);
}

export const STAGE: 'development' | 'production' = isDevelopmentOrigin(
  typeof location === 'undefined' ? undefined : location,
)
  ? 'development'
  : 'production';

// On the dev server the trip server lives on its own port; everywhere else it serves the app.
const defaultBaseUrl =
  STAGE === 'development' ? `http://${pageHost()}:8080` : (pageOrigin() ?? 'http://localhost:8080');

export const BASE_URL = setting(env.VITE_BASE_URL, defaultBaseUrl).replace(/\/$/, '');
export const LOGIN_URL = BASE_URL + API_PATHS.login;
export const USER_URL = BASE_URL + API_PATHS.user;
export const REGISTER_URL = BASE_URL + API_PATHS.signup;
export const LOGOUT_URL = BASE_URL + API_PATHS.logout;
export const LOGIN_CHECK_URL = BASE_URL + API_PATHS.loginStatus;
export const VERIFY_EMAIL_URL = BASE_URL + API_PATHS.verifyEmail;
export const RESEND_EMAIL_URL = BASE_URL + API_PATHS.resendEmail;
export const RESET_PASSWORD_URL = BASE_URL + API_PATHS.resetPassword;
export const API_BASE_URL = BASE_URL + API_PATHS.api;
export const FACEBOOK_TOKEN_AUTH_URL = BASE_URL + API_PATHS.facebookToken;

/** Reserved for the share cards, being built: the share id is appended to it. */
export const SHARE_URL = setting(env.VITE_SHARE_URL, BASE_URL + '/#/?uuid=');

const geoBase = setting(env.VITE_GEO_URL, BASE_URL + '/geo').replace(/\/$/, '');
export const GEO_BASE_URL = geoBase;
export const REVERSE_GEOCODER_URL = geoBase + '/reverseGeocodeCity';
export const REVERSE_GEOCODER_BATCH_URL = geoBase + '/batchReverseGeocodeCity';
export const GEO_SEARCH_URL = geoBase + '/search';

export const FACEBOOK_APP_ID = setting(env.VITE_FACEBOOK_APP_ID, '');
export const GOOGLE_ANALYTICS_ID = setting(env.VITE_GOOGLE_ANALYTICS_ID, '');
export const GOOGLE_MAPS_API_KEY = setting(env.VITE_GOOGLE_MAPS_API_KEY, '');
/** The maps library is loaded with this version and these libraries. */
export const GOOGLE_MAPS_VERSION = '3';
export const GOOGLE_MAPS_LIBRARIES = 'geometry,directions,places';

export { MAX_TRIP_DAYS_DURATION };
export const ALLOW_UNAUTHENTICATED_USERS = false;
export const DETAILED_CRITERIA = false;
export const START_USE_SAVED_CRITERIA = true;

/** Shared with the trip server, which generates roads with the same values. */
export { ALGORITHM_PARAMETERS, type AlgorithmParameters };

export interface MapStyleRule {
  featureType: string;
  elementType: string;
  stylers: Array<{ color?: string; visibility?: 'on' | 'off' }>;
}

const colour = (featureType: string, elementType: string, color: string): MapStyleRule => ({
  featureType,
  elementType,
  stylers: [{ color }],
});
const hidden = (featureType: string, elementType: string): MapStyleRule => ({
  featureType,
  elementType,
  stylers: [{ visibility: 'off' }],
});

/** Reserved for the maps of the trip and place screens, being built. */
export const GOOGLE_MAPS_STYLE: readonly MapStyleRule[] = [
  colour('landscape.man_made', 'geometry', '#f7f1df'),
  colour('landscape.natural', 'geometry', '#d0e3b4'),
  hidden('landscape.natural.terrain', 'geometry'),
  hidden('poi', 'labels'),
  hidden('poi.business', 'all'),
  colour('poi.medical', 'geometry', '#fbd3da'),
  colour('poi.park', 'geometry', '#bde6ab'),
  hidden('road', 'geometry.stroke'),
  hidden('road', 'labels'),
  colour('road.highway', 'geometry.fill', '#ffe15f'),
  colour('road.highway', 'geometry.stroke', '#efd151'),
  colour('road.arterial', 'geometry.fill', '#ffffff'),
  colour('road.local', 'geometry.fill', 'black'),
  colour('transit.station.airport', 'geometry.fill', '#cfb2db'),
  colour('water', 'geometry', '#a2daf2'),
];

/** Settings written where they are used, collected here so deployments set them in one place. */
export const ERROR_REPORTING_DSN = setting(env.VITE_SENTRY_DSN, '');
export const FEEDBACK_WIDGET_KEY = setting(env.VITE_DOORBELL_KEY, '');
export const FEEDBACK_WIDGET_ID = setting(env.VITE_DOORBELL_ID, '');
/** The hosted widget's script address; the widget id is appended. */
export const FEEDBACK_WIDGET_EMBED_URL = setting(
  env.VITE_DOORBELL_EMBED_URL,
  'https://embed.doorbell.io/button/',
);
/** Error reports are sent, with no further options, once a DSN is set. */
export const ERROR_REPORTING_SEND_REPORTS = true;
export const ERROR_REPORTING_OPTIONS: Readonly<Record<string, unknown>> = Object.freeze({});
export const FOURSQUARE_BASE_URL = setting(
  env.VITE_FOURSQUARE_BASE_URL,
  BASE_URL + API_PATHS.venues,
).replace(/\/$/, '');
export const FOURSQUARE_CLIENT_ID = setting(env.VITE_FOURSQUARE_CLIENT_ID, DEV_VENUES_CLIENT.id);
export const FOURSQUARE_CLIENT_SECRET = setting(
  env.VITE_FOURSQUARE_CLIENT_SECRET,
  DEV_VENUES_CLIENT.secret,
);
export const BOOKING_AFFILIATE_ID = setting(env.VITE_BOOKING_AFFILIATE_ID, '');
/** Reserved for the share cards, being built. */
export const SHARE_PICTURE_URL = setting(
  env.VITE_SHARE_PICTURE_URL,
  BASE_URL + '/images/share.png',
);
export const GRAVATAR_URL = setting(
  env.VITE_GRAVATAR_URL,
  'https://secure.gravatar.com/avatar/',
).replace(/\/?$/, '/');
/** Reserved for the maps of the trip and place screens, being built. */
export const MAP_TILES_URL = setting(
  env.VITE_MAP_TILES_URL,
  'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
);

/** Image addresses the app shows; anything else is dropped. */
export const IMAGE_SOURCE_PATTERN = /^\s*(https?|ftp|mailto|file|tel|maps|data):/i;

/** The maps web page navigation falls back to off iOS. */
export const MAPS_WEB_URL = setting(env.VITE_MAPS_WEB_URL, 'https://maps.google.com').replace(
  /\/$/,
  '',
);
/** The hotel partner's search results page; the affiliate id travels as `aid`. */
export const BOOKING_SEARCH_URL = setting(
  env.VITE_BOOKING_SEARCH_URL,
  'https://www.booking.com/searchresults.html',
);
/** The transit search service (stopover and road menus). */
export const TRANSIT_SEARCH_URL = setting(
  env.VITE_TRANSIT_SEARCH_URL,
  'https://www.rome2rio.com',
).replace(/\/$/, '');
/** The travel guide wiki: its geosearch API and its articles. */
export const TRAVEL_GUIDE_URL = setting(
  env.VITE_TRAVEL_GUIDE_URL,
  'https://en.wikivoyage.org',
).replace(/\/$/, '');
