// Shared record types and pure trip logic of the app and the services.
export type * from './trip';
export type * from './setup';
export type * from './user';
export type * from './criteria';
export { normaliseTrip, isTripRecord } from './normalise';
export { LOGIN_UNCONFIRMED } from './user';
export {
  deletePOIFromRoute,
  getPoiIndex,
  resetPOIDeleteStatus,
  renumberStopovers,
} from './tripOperations';
export type { PoiIndex } from './tripOperations';
export {
  API_PATHS,
  RESOURCE_ACCEPT,
  PLAIN_ACCEPT,
  MIN_PASSWORD_LENGTH,
  MAX_TRIP_DAYS_DURATION,
  ALGORITHM_PARAMETERS,
  DEV_VENUES_CLIENT,
  MAIN_CATEGORY_IDS,
  feedbackBody,
} from './contract';
export type { AlgorithmParameters, MainCategoryId } from './contract';
export { TRIP_LIST_PAGE_SIZE, pageCursorAfter, readPageCursor } from './tripList';
