// The city index and the HTTP service around it.
export { getCityIndex, loadCityIndex, distanceKm, CityIndex } from './cities';
export type { City, NearCity, NearestOptions } from './cities';
export type { CityKind } from './cityKind';
export type { SearchBias } from './search';
export { reverseGeocode, MAX_REVERSE_KM } from './reverse';
export type { AddressRecord } from './reverse';
export type { PlaceRecord } from './placeRecord';
export { buildGeoServer, geoRoutes, DEFAULT_GEO_LIMITS } from './service';
export type { GeoLimits, GeoRoutesOptions, GeoServerOptions } from './service';
