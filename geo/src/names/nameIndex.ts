import type { NameKind } from './nameKeys';

/**
 * Folded place names in code-unit order, each with the place it names and how: every name
 * starting with a text is one contiguous run, found by two binary searches. The names are held
 * as one text, a line each, so that the collector never walks hundreds of thousands of strings.
 */
export class NameIndex {
  /** The names, one a line, in order. */
  readonly text: string;
  // place * 4 + kind, a ref per name.
  readonly refs: Int32Array;
  // Where each name begins in the text; one more entry marks the end.
  private readonly starts: Int32Array;

  constructor(text: string, refs: Int32Array) {
    this.text = text;
    this.refs = refs;
    this.starts = new Int32Array(refs.length + 1);
    let at = 0;
    for (let i = 0; i < refs.length; i += 1) {
      if (at > text.length) {
        throw new Error('every place reference needs its name');
      }
      this.starts[i] = at;
      const end = text.indexOf('\n', at);
      at = (end < 0 ? text.length : end) + 1;
    }
    if (refs.length > 0 && at !== text.length + 1) {
      throw new Error('every name needs its place');
    }
    this.starts[refs.length] = at;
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
    return new NameIndex(keys.join('\n'), refs);
  }

  get size(): number {
    return this.refs.length;
  }

  key(entry: number): string {
    return this.text.slice(this.starts[entry], this.starts[entry + 1] - 1);
  }

  keyLength(entry: number): number {
    return this.starts[entry + 1] - 1 - this.starts[entry];
  }

  place(entry: number): number {
    return this.refs[entry] >> 2;
  }

  kind(entry: number): NameKind {
    return (this.refs[entry] & 3) as NameKind;
  }

  /** The first entry whose key starts with the prefix, and the one past the last. */
  range(prefix: string): [number, number] {
    return [this.firstWhere(prefix, 0), this.firstWhere(prefix, 1)];
  }

  // The first entry that compares to the prefix at least as `least` (the keys are in order).
  private firstWhere(prefix: string, least: number): number {
    let low = 0;
    let high = this.refs.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.compare(middle, prefix) < least) {
        low = middle + 1;
      } else {
        high = middle;
      }
    }
    return low;
  }

  // -1 when the key sorts before the prefix, 0 when it starts with it, 1 when it sorts after.
  private compare(entry: number, prefix: string): number {
    const start = this.starts[entry];
    const length = this.starts[entry + 1] - 1 - start;
    for (let i = 0; i < prefix.length; i += 1) {
      if (i === length) {
        return -1;
      }
      const unit = this.text.charCodeAt(start + i);
      const wanted = prefix.charCodeAt(i);
      if (unit !== wanted) {
        return unit < wanted ? -1 : 1;
      }
    }
    return 0;
  }
}
