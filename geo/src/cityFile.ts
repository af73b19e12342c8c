import fs from 'node:fs';
import KDBush from 'kdbush';
import type { City } from './cities';
import type { CityKind } from './cityKind';
import { localityTrees, type LocalityTrees } from './localities';

/**
 * The city list as columns of numbers, one block of names and the built trees of positions and of
 * localities: read in a few dozen milliseconds, where decoding the GeoNames extract and building
 * the trees takes most of a second in every thread that needs the index.
 */
const MAGIC = 'TOLVCIT3';
const NAME_END = '\u0000';
const ALIGN = 8;

interface Header {
  count: number;
  /** What the list was made from; a file from other data is not used. */
  source: string;
  countries: [code: string, name: string][];
  regions: string[];
  kinds: CityKind[];
  namesBytes: number;
  /** Byte lengths of the position tree and of the two locality trees. */
  treeBytes: [tree: number, nearby: number, large: number];
}

/** The cities as they come from a file or are built: the list and its tree of positions. */
export interface CityList {
  cities: City[];
  tree: KDBush;
  localities: LocalityTrees;
}

/** The tree of the cities' positions; an id it answers is an index into the list. */
export function cityTree(cities: readonly City[]): KDBush {
  const tree = new KDBush(cities.length);
  for (const city of cities) {
    tree.add(city.lng, city.lat);
  }
  tree.finish();
  return tree;
}

function tableOf<T>(values: Iterable<T>): { list: T[]; index: Map<T, number> } {
  const list = [...new Set(values)];
  if (list.length > 0xffff) {
    throw new Error(`too many distinct values for the city file (${list.length})`);
  }
  return { list, index: new Map(list.map((value, i) => [value, i])) };
}

const padded = (length: number): number => Math.ceil(length / ALIGN) * ALIGN;

/** The file's bytes for these cities. */
export function encodeCities(cities: readonly City[], source: string): Buffer {
  const countries = tableOf(cities.map((city) => city.countryCode));
  const countryNames = new Map(cities.map((city) => [city.countryCode, city.country]));
  const regions = tableOf(cities.map((city) => city.regionCode));
  const kinds = tableOf(cities.map((city) => city.kind));
  const names = Buffer.from(
    cities
      .map((city) => {
        if (city.name.includes(NAME_END)) {
          throw new Error(`city ${city.id} has a NUL in its name`);
        }
        return city.name + NAME_END;
      })
      .join(''),
  );
  const locality = localityTrees(cities);
  const trees = [cityTree(cities), locality.nearby, locality.large].map(
    (built) => new Uint8Array(built.data),
  );
  const header: Header = {
    count: cities.length,
    source,
    countries: countries.list.map((code) => [code, countryNames.get(code) ?? code]),
    regions: regions.list,
    kinds: kinds.list,
    namesBytes: names.length,
    treeBytes: [trees[0].length, trees[1].length, trees[2].length],
  };
  const headerBytes = Buffer.from(JSON.stringify(header));
  const numbers = new Float64Array(cities.length * 4);
  const codes = new Uint16Array(cities.length * 2);
  const kindCodes = new Uint8Array(cities.length);
  cities.forEach((city, i) => {
    numbers.set([city.id, city.lat, city.lng, city.population], i * 4);
    codes[i * 2] = countries.index.get(city.countryCode) ?? 0;
    codes[i * 2 + 1] = regions.index.get(city.regionCode) ?? 0;
    kindCodes[i] = kinds.index.get(city.kind) ?? 0;
  });
  const start = padded(MAGIC.length + 4 + headerBytes.length);
  const parts = [numbers, codes, kindCodes, names, ...trees].map((part) =>
    Buffer.from(part.buffer, part.byteOffset, part.byteLength),
  );
  const bytes = Buffer.alloc(start + parts.reduce((sum, part) => sum + padded(part.length), 0));
  bytes.write(MAGIC, 0, 'latin1');
  bytes.writeUInt32LE(headerBytes.length, MAGIC.length);
  headerBytes.copy(bytes, MAGIC.length + 4);
  let offset = start;
  for (const part of parts) {
    part.copy(bytes, offset);
    offset += padded(part.length);
  }
  return bytes;
}

/** The cities of the file's bytes, or null when they are of another format or other data. */
export function decodeCities(bytes: Buffer, source: string): CityList | null {
  if (bytes.toString('latin1', 0, MAGIC.length) !== MAGIC) {
    return null;
  }
  const headerLength = bytes.readUInt32LE(MAGIC.length);
  const header = JSON.parse(
    bytes.toString('utf8', MAGIC.length + 4, MAGIC.length + 4 + headerLength),
  ) as Header;
  if (header.source !== source) {
    return null;
  }
  const { count } = header;
  // Typed views need aligned memory; a buffer that does not start on it is copied once.
  const whole = bytes.byteOffset % ALIGN === 0 ? bytes : Buffer.from(bytes);
  let offset = padded(MAGIC.length + 4 + headerLength);
  const take = (length: number): number => {
    const at = offset;
    offset += padded(length);
    if (at + length > whole.length) {
      throw new Error('the city file is truncated');
    }
    return whole.byteOffset + at;
  };
  const numbers = new Float64Array(whole.buffer, take(count * 32), count * 4);
  const codes = new Uint16Array(whole.buffer, take(count * 4), count * 2);
  const kindCodes = new Uint8Array(whole.buffer, take(count), count);
  const namesAt = take(header.namesBytes) - whole.byteOffset;
  const names = whole.toString('utf8', namesAt, namesAt + header.namesBytes).split(NAME_END);
  if (names.length !== count + 1) {
    throw new Error('the city file is damaged');
  }
  // Each tree keeps its own copy: it wants a buffer of its own.
  const [tree, nearby, large] = header.treeBytes.map((length) => {
    const at = take(length);
    return KDBush.from(whole.buffer.slice(at, at + length));
  });
  const countryCodes = header.countries.map(([code]) => code);
  const countryNames = header.countries.map(([, name]) => name);
  const cities = new Array<City>(count);
  for (let i = 0; i < count; i += 1) {
    const country = codes[i * 2];
    cities[i] = {
      id: numbers[i * 4],
      name: names[i],
      country: countryNames[country],
      countryCode: countryCodes[country],
      regionCode: header.regions[codes[i * 2 + 1]],
      lat: numbers[i * 4 + 1],
      lng: numbers[i * 4 + 2],
      population: numbers[i * 4 + 3],
      kind: header.kinds[kindCodes[i]],
    };
  }
  return { cities, tree, localities: { nearby, large } };
}

/** The cities of the file, or null when there is none or it holds other data. */
export function readCityFile(file: URL | string, source: string): CityList | null {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      return null;
    }
    throw error;
  }
  return decodeCities(bytes, source);
}

/** Writes the file whole or not at all, so a reader never sees half of it. */
export function writeCityFile(file: string, cities: readonly City[], source: string): void {
  const partial = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(partial, encodeCities(cities, source));
  fs.renameSync(partial, file);
}
