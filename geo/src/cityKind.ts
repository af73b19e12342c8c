/** Settlement class, named like the address fields the app reads. */
export type CityKind = 'city' | 'town' | 'village' | 'hamlet' | 'suburb';

const CAPITAL_CODES = new Set(['PPLC', 'PPLG', 'PPLCH']);
// Sections of a larger town (quarters, districts): named as its suburbs, never as a town of their own.
const SECTION_CODES = new Set(['PPLX']);

/** Class of a GeoNames populated place from its feature code and population. */
export function cityKind(featureCode: string, population: number): CityKind {
  if (SECTION_CODES.has(featureCode)) {
    return 'suburb';
  }
  if (CAPITAL_CODES.has(featureCode) || population >= 100_000) {
    return 'city';
  }
  if (population >= 10_000) {
    return 'town';
  }
  return population >= 500 ? 'village' : 'hamlet';
}
