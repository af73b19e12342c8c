import type { NameKind } from './nameKeys';

/**
 * Folded place names in code-unit order, each with the place it names and how: every name
 * starting with a text is one contiguous run, found by two binary searches.
 */
export class NameIndex {
  readonly keys: readonly string[];
  // place * 4 + kind, parallel to keys.
  readonly refs: Int32Array;

  constructor(keys: readonly string[], refs: Int32Array) {
    if (keys.length !== refs.length) {
      throw new Error('every name needs its place');
    }
    this.keys = keys;
    this.refs = refs;
  }

  /** Sorts (key, place, kind) entries into an index. */
  static build(entries: ReadonlyArray<readonly [string, number, NameKind]>): NameIndex {
    // Sorted as "key NUL ref" texts with the engine's own string order, much faster than a sort
    // through a comparison function; NUL sorts a key before every longer key it begins.
    const tagged = entries.map(([key, place, kind]) => `${key}\u0000${place * 4 + kind}`);
    tagged.sort();
    const keys = new Array<string>(tagged.length);
    const refs = new Int32Array(tagged.length);
    tagged.forEach((text, i) => {
      const at = text.lastIndexOf('\u0000');
      keys[i] = text.slice(0, at);
      refs[i] = Number(text.slice(at + 1));
    });
    return new NameIndex(keys, refs);
  }

  get size(): number {
    return this.keys.length;
  }

  place(entry: number): number {
    return this.refs[entry] >> 2;
  }

  kind(entry: number): NameKind {
    return (this.refs[entry] & 3) as NameKind;
  }

  /** The first entry whose key starts with the prefix, and the one past the last. */
  range(prefix: string): [number, number] {
    // Every key that starts with the prefix sorts below the prefix followed by the highest unit.
    return [this.lowerBound(prefix), this.lowerBound(prefix + '\uffff')];
  }

  private lowerBound(text: string): number {
    let low = 0;
    let high = this.keys.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.keys[middle] < text) {
        low = middle + 1;
      } else {
        high = middle;
      }
    }
    return low;
  }
}
