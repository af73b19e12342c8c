// Shared record types and pure trip logic of the app and the services.
export type * from './trip';
export type * from './setup';
export type * from './user';
export type * from './criteria';
export { normaliseTrip, isTripRecord } from './normalise';
export {
  deletePOIFromRoute,
  getPoiIndex,
  resetPOIDeleteStatus,
  renumberStopovers,
} from './tripOperations';
export type { PoiIndex } from './tripOperations';
export { TRIP_LIST_PAGE_SIZE, pageCursorAfter, readPageCursor } from './tripList';
