/** Every key of the local store, by name. */
export const STORE_KEYS = {
  user: 'user',
  lastUser: 'lastUser',
  uuid: 'uuid',
  currentTripId: 'currentTripId',
  selectedPoi: 'selectedPoi',
  criteria: 'settings.criteria',
  newTrip: 'newTrip',
  multipleDays: 'multipleDays',
  showDistanceInMiles: 'showDistanceInMiles',
  preferredCurrency: 'preferredCurrency',
  geocache: 'geocache',
  lastSeenRoads: 'lastSeenRoads',
  generation: 'generation',
} as const;

/** Kept in the web view's synchronous storage, outside the local store. */
export const DID_TUTORIAL_KEY = 'didTutorial';
