import type { CityIndex } from './cities';
import { roundedKm } from './reverse';

/**
 * Answers as JSON text, written straight from the lookup: a batch of a thousand positions makes
 * no record per position. The text of each place is kept once it was written, and reads as
 * `addressRecord` would, field for field.
 */
export class AddressJson {
  private readonly index: CityIndex;
  // Up to the distance, and after it, of each place answered so far.
  private readonly heads: Array<string | undefined>;
  private readonly tails: Array<string | undefined>;

  constructor(index: CityIndex) {
    this.index = index;
    this.heads = new Array<string | undefined>(index.size);
    this.tails = new Array<string | undefined>(index.size);
  }

  /** The record of a position, as `reverseGeocode` answers it. */
  lookup(lat: number, lng: number): string {
    const finder = this.index.localities;
    if (!finder.find(lat, lng)) {
      return `{"latitude":${lat},"longitude":${lng}}`;
    }
    const head = this.head(finder.city);
    const quarter =
      finder.quarter >= 0
        ? `,"suburb":${JSON.stringify(this.index.cities[finder.quarter].name)}`
        : '';
    return `${head}${roundedKm(finder.km)}${this.tails[finder.city]}${quarter}}`;
  }

  /** The JSON list of the records of all positions. */
  batch(lats: Float64Array, lngs: Float64Array): string {
    let text = '[';
    for (let i = 0; i < lats.length; i += 1) {
      text += (i === 0 ? '' : ',') + this.lookup(lats[i], lngs[i]);
    }
    return text + ']';
  }

  private head(city: number): string {
    let head = this.heads[city];
    if (head === undefined) {
      const place = this.index.cities[city];
      const name = JSON.stringify(place.name);
      head =
        `{"latitude":${place.lat},"longitude":${place.lng},"city":${name},` +
        `"country":${JSON.stringify(place.country)},"country_code":${JSON.stringify(place.countryCode)},` +
        `"population":${place.population},"distance":`;
      this.heads[city] = head;
      this.tails[city] =
        place.kind === 'city' || place.kind === 'suburb' ? '' : `,"${place.kind}":${name}`;
    }
    return head;
  }
}
