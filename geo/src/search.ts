import type { City } from './cities';
import type { NameIndex } from './names/nameIndex';
import { OTHER, OWN, OWN_WORD, type NameKind } from './names/nameKeys';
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

// Points per kind of match; a better match always outranks a larger town, and a place's own
// name a little outranks another name of the same kind of match.
function matchScore(kind: NameKind, exact: boolean): number {
  switch (kind) {
    case OWN:
      return exact ? 30 : 20;
    case OWN_WORD:
      return 15;
    case OTHER:
      return exact ? 29 : 19;
  }
}

const KM_PER_DEGREE = 111.195;
// Beyond this many bias radii a place gains less than a thousandth of a point.
const BIAS_CUTOFF = 10;

// Up to 12 points: a town nearby beats larger ones far away, and a nearby name that starts with
// the text beats a small far-away town of exactly that name (typing "vad" near Vaduz). A flat
// distance is close enough within the few radii where the points count.
function biasScore(city: City, near: SearchBias, cosLat: number): number {
  const radiusKm = near.radiusKm ?? DEFAULT_BIAS_KM;
  const dLat = city.lat - near.lat;
  let dLng = Math.abs(city.lng - near.lng);
  if (dLng > 180) {
    dLng = 360 - dLng;
  }
  const km = KM_PER_DEGREE * Math.sqrt(dLat * dLat + dLng * cosLat * (dLng * cosLat));
  return km > BIAS_CUTOFF * radiusKm ? 0 : 12 * Math.exp(-km / radiusKm);
}

/** "Vienna, Virginia, United States" → name "vienna", qualifiers "virginia" and "united states". */
function splitQuery(query: string): { name: string; qualifiers: string[] } {
  const [name, ...rest] = foldText(query.slice(0, MAX_QUERY_LENGTH)).split(',');
  return { name: name.trim(), qualifiers: rest.map((part) => part.trim()).filter(Boolean) };
}

/** The place search: names (own, local and other) ranked by match, population and nearness. */
export class PlaceSearch {
  private readonly cities: readonly City[];
  private readonly names: NameIndex;
  private readonly regions: ReadonlyMap<string, string>;
  // Log of the population, less a little for quarters of a larger town.
  private readonly sizeScore: Float64Array;
  // Per place, for the query under way: its best match (0 when none) and the places met.
  private readonly bestMatch: Float64Array;
  private readonly touched: Int32Array;
  // Folded region and country names, by their codes, as qualified searches meet them.
  private readonly foldedNames = new Map<string, string>();

  /** `regions` names the first-level divisions by "CC.code". */
  constructor(cities: readonly City[], names: NameIndex, regions: ReadonlyMap<string, string>) {
    this.cities = cities;
    this.names = names;
    this.regions = regions;
    this.sizeScore = Float64Array.from(
      cities,
      (city) => Math.log10(Math.max(city.population, 1)) - (city.kind === 'suburb' ? 3 : 0),
    );
    this.bestMatch = new Float64Array(cities.length);
    this.touched = new Int32Array(cities.length);
  }

  /** Name of the first-level division the place lies in, when known. */
  regionName(city: City): string | undefined {
    return this.regions.get(`${city.countryCode}.${city.regionCode}`);
  }

  /** Places whose names match the query, best first. */
  search(query: string, options: SearchOptions): City[] {
    const wanted = splitQuery(query);
    if (!wanted.name || options.limit < 1) {
      return [];
    }
    const count = this.collectMatches(wanted.name);
    const near = options.near;
    const cosLat = near ? Math.cos((near.lat * Math.PI) / 180) : 0;
    const top: Array<{ place: number; score: number }> = [];
    for (let i = 0; i < count; i += 1) {
      const place = this.touched[i];
      const city = this.cities[place];
      const score =
        this.bestMatch[place] +
        this.sizeScore[place] +
        (near ? biasScore(city, near, cosLat) : 0) +
        this.qualifierScore(place, wanted.qualifiers);
      this.bestMatch[place] = 0;
      keepBest(top, place, score, options.limit);
    }
    return top.map((entry) => this.cities[entry.place]);
  }

  // Each matching place once, with the best way one of its names matches; answers how many.
  private collectMatches(name: string): number {
    const [from, to] = this.names.range(name);
    let count = 0;
    for (let entry = from; entry < to; entry += 1) {
      const place = this.names.place(entry);
      const score = matchScore(this.names.kind(entry), this.names.keyLength(entry) === name.length);
      if (this.bestMatch[place] === 0) {
        this.touched[count] = place;
        count += 1;
      }
      if (score > this.bestMatch[place]) {
        this.bestMatch[place] = score;
      }
    }
    return count;
  }

  private folded(code: string, name: () => string | undefined): string {
    let folded = this.foldedNames.get(code);
    if (folded === undefined) {
      folded = foldText(name() ?? '');
      this.foldedNames.set(code, folded);
    }
    return folded;
  }

  // Each part after the name ("Paris, Canada", "Vienna, Virginia") names the region or country.
  private qualifierScore(place: number, qualifiers: readonly string[]): number {
    if (qualifiers.length === 0) {
      return 0;
    }
    const city = this.cities[place];
    const region = this.folded(`${city.countryCode}.${city.regionCode}`, () =>
      this.regionName(city),
    );
    const country = this.folded(city.countryCode, () => city.country);
    const code = city.countryCode.toLowerCase();
    let score = 0;
    for (const part of qualifiers) {
      const named =
        (region !== '' && region.startsWith(part)) || country.startsWith(part) || code === part;
      score += named ? 5 : -5;
    }
    return score;
  }
}

// Keeps the `limit` best places, best first; of equal scores the one met first.
function keepBest(
  top: Array<{ place: number; score: number }>,
  place: number,
  score: number,
  limit: number,
): void {
  if (top.length === limit && top[limit - 1].score >= score) {
    return;
  }
  let at = top.length === limit ? limit - 1 : top.length;
  while (at > 0 && top[at - 1].score < score) {
    top[at] = top[at - 1];
    at -= 1;
  }
  top[at] = { place, score };
}
