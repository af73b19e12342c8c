/*
 * Follows place names from the keys derived from them, through the sorted index that answers
 * prefix searches, to the copy of that index kept on disk. The first two groups use small
 * hand-made inputs; the last builds from installed data for a few cities, each test in a temporary
 * directory of its own. An index refers to places by their position in the list it was built from,
 * so a result only makes sense together with that same list.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCityIndex } from '../src/index';
import { NameIndex } from '../src/names/nameIndex';
import { laterWords, OTHER, OWN, OWN_WORD, placeKeys } from '../src/names/nameKeys';
import { loadNameIndex } from '../src/names/placeNames';

describe('name keys', () => {
  // Each expected key runs from the start of a later word to the end of the name, so a prefix
  // search can begin there. Brackets, slashes and apostrophes also start a word, and "am" in "bad
  // am see" gets no key of its own.
  it.each([
    ['sankt gallen', ['gallen']],
    ['frankfurt (oder)', ['oder)']],
    ['biel/bienne', ['bienne']],
    ["l'aquila", ['aquila']],
    ['castel san pietro terme', ['san pietro terme', 'pietro terme', 'terme']],
    ['bad am see', ['see']],
    ['vaduz', []],
  ])('%s is also found under %j', (name, words) => {
    expect(laterWords(name)).toEqual(words);
  });

  it('keeps each key once, its own name before another', () => {
    // The own name is also passed among the other names and must still come out once, as OWN.
    // "gallen" likewise stays OWN_WORD although it is listed as another name, and the empty name
    // yields no key.
    expect([...placeKeys('sankt gallen', ['st. gallen', 'sankt gallen', 'gallen', ''])]).toEqual([
      ['st. gallen', OTHER],
      ['sankt gallen', OWN],
      ['gallen', OWN_WORD],
    ]);
  });
});

describe('NameIndex', () => {
  const words = [
    'wien',
    'wiener neustadt',
    'wi',
    'vienna',
    'vienne',
    'wiesbaden',
    'w',
    'wien',
    'zz',
  ];
  // Each word's place is its position in the list, so the repeated "wien" stands for places 0 and
  // 7.
  const index = NameIndex.build(words.map((key, place) => [key, place, OWN] as const));
  const keys = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => index.key(from + i));

  it('sorts the keys in code-unit order', () => {
    expect(keys(0, index.size)).toEqual([...words].sort());
  });

  it.each([
    'wien',
    'wie',
    'w',
    'vienn',
    'x',
    'wiener neustadt',
    'wiener neustadtx',
    'z',
    'zzz',
    'a',
  ])('finds every key starting with "%s" and nothing else', (prefix) => {
    // The end is exclusive. In sorted order "wie" covers slots 4 to 7 (wien, wien, wiener
    // neustadt, wiesbaden), so the range is 4 to 8; a prefix without matches must give an empty
    // range.
    const [from, to] = index.range(prefix);
    const found = keys(from, to);
    expect(found).toEqual(words.filter((word) => word.startsWith(prefix)).sort());
    expect(found.map((_, i) => words[index.place(from + i)])).toEqual(found);
  });

  it('refuses names and places that do not pair up', () => {
    // The text holds one key per line and needs one ref for each: here two keys meet one ref, then
    // one key meets two.
    expect(() => new NameIndex('a\nb', Int32Array.of(0))).toThrow();
    expect(() => new NameIndex('a', Int32Array.of(0, 1))).toThrow();
  });
});

describe('the kept name index', () => {
  const dirs: string[] = [];
  afterEach(() => {
    vi.restoreAllMocks();
    // splice(0) empties the shared list while handing over its directories, so the next test
    // starts with none.
    dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
  });
  const all = getCityIndex().cities;
  const cities = all.filter((city) => ['Vaduz', 'Munich', 'Vienna'].includes(city.name));
  const cacheDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-names-'));
    dirs.push(dir);
    return dir;
  };
  // `places` must be the list the index was built from, or the positions would name other cities.
  const finds = (index: NameIndex, name: string, places = cities) => {
    const [from, to] = index.range(name);
    return Array.from({ length: to - from }, (_, i) => places[index.place(from + i)].name);
  };

  it('is built from the installed data, kept, and read back unchanged', () => {
    const dir = cacheDir();
    const built = loadNameIndex(cities, dir);
    expect(finds(built, 'wien')).toContain('Vienna');
    expect(finds(built, 'munchen')).toContain('Munich');
    const [file] = fs.readdirSync(dir);
    const written = fs.statSync(path.join(dir, file)).mtimeMs;
    const read = loadNameIndex(cities, dir);
    expect(read.text).toEqual(built.text);
    expect(Array.from(read.refs)).toEqual(Array.from(built.refs));
    // Equal content would also result from building again; the unchanged modification time shows
    // that the second load did not rewrite the file.
    expect(fs.statSync(path.join(dir, file)).mtimeMs).toBe(written);
  });

  it('is built again when the kept one is damaged or from other data', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dir = cacheDir();
    const built = loadNameIndex(cities, dir);
    const file = path.join(dir, fs.readdirSync(dir)[0]);
    fs.writeFileSync(file, 'not an index');
    expect(loadNameIndex(cities, dir).text).toEqual(built.text);
    // The first load, which found no file, must not warn; only the damaged one does.
    expect(warn).toHaveBeenCalledTimes(1);
    // Kept for another list of places: its refs would point at the wrong ones.
    const fewer = cities.filter((city) => city.name !== 'Vaduz');
    const rebuilt = loadNameIndex(fewer, dir);
    expect(finds(rebuilt, 'vaduz', fewer)).toEqual([]);
    expect(finds(rebuilt, 'wien', fewer)).toContain('Vienna');
    expect(loadNameIndex(cities, dir).text).toEqual(built.text);
  });
});
