import { distance } from 'geokdbush';
import type { City } from './cities';
import { foldText } from './text';

/** Where the searcher is; places within `radiusKm` (50 km by default) rank higher. */
export interface SearchBias {
  lat: number;
  lng: number;
  radiusKm?: number;
}

export interface SearchOptions {
  near?: SearchBias;
  limit: number;
}

const DEFAULT_BIAS_KM = 50;
const MAX_QUERY_LENGTH = 200;

// Points per kind of match; a better match always outranks a larger town.
const EXACT = 30;
const PREFIX = 20;
const WORD_PREFIX = 15;
const INSIDE = 10;

function matchScore(name: string, wanted: string): number {
  if (name === wanted) {
    return EXACT;
  }
  if (name.startsWith(wanted)) {
    return PREFIX;
  }
  const at = name.indexOf(wanted);
  if (at < 0) {
    return 0;
  }
  return /[\s\-'(]/.test(name[at - 1]) ? WORD_PREFIX : INSIDE;
}

// Up to 12 points: a town nearby beats larger ones far away, and a nearby name that starts with
// the text beats a small far-away town of exactly that name (typing "vad" near Vaduz).
function biasScore(city: City, near: SearchBias | undefined): number {
  if (!near) {
    return 0;
  }
  const km = distance(near.lng, near.lat, city.lng, city.lat);
  return 12 * Math.exp(-km / (near.radiusKm ?? DEFAULT_BIAS_KM));
}

function countryScore(city: City, wantedCountry: string): number {
  if (!wantedCountry) {
    return 0;
  }
  const country = foldText(city.country);
  return country.startsWith(wantedCountry) || foldText(city.countryCode) === wantedCountry ? 5 : -5;
}

/** "Vaduz, Liechtenstein" → name "vaduz", country "liechtenstein". */
function splitQuery(query: string): { name: string; country: string } {
  const [name, ...rest] = foldText(query.slice(0, MAX_QUERY_LENGTH)).split(',');
  return { name: name.trim(), country: (rest.at(-1) ?? '').trim() };
}

/** Cities ranked by how well their name matches, then population and nearness. */
export function rankSearch(
  cities: readonly City[],
  foldedNames: readonly string[],
  query: string,
  options: SearchOptions,
): City[] {
  const wanted = splitQuery(query);
  if (!wanted.name) {
    return [];
  }
  const scored: Array<{ city: City; score: number }> = [];
  foldedNames.forEach((name, i) => {
    const match = matchScore(name, wanted.name);
    if (match > 0) {
      const city = cities[i];
      const score =
        match +
        Math.log10(Math.max(city.population, 1)) +
        biasScore(city, options.near) +
        countryScore(city, wanted.country) -
        (city.kind === 'suburb' ? 3 : 0);
      scored.push({ city, score });
    }
  });
  scored.sort((a, b) => b.score - a.score);
  return scored.slice(0, options.limit).map((entry) => entry.city);
}
