// Road generation: pure functions from a trip request and the city index to a trip record.
export { validateTripRequest, MAX_REQUEST_STOPOVERS } from './validate';
export { MAX_TRIP_DAYS, MAX_ROAD_KM, MAX_ROAD_STOPOVERS } from './roadSize';
export { generateTrip } from './generateTrip';
export type { GenerationOptions } from './generateTrip';
export { GENERATION_PARAMETERS } from './parameters';
export { expandCategories, groupsFromCriteria, DEFAULT_CATEGORY_GROUPS } from './categoryKeys';
export type { CategoryGroups, WeightedKey } from './categoryKeys';
export { neededPlaces } from './neededPlaces';
