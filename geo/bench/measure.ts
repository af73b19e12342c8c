// Shared pieces of the geo benchmarks: seeded positions, alternating rounds, one verdict table.

/** A small seeded generator, so every run asks the same positions. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Point {
  lat: number;
  lng: number;
}

/** Europe's mainland, where roads are planned most. */
export function europePositions(count: number, seed = 1): Point[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => ({
    lat: 40 + random() * 15,
    lng: -5 + random() * 25,
  }));
}

/** Within a degree of the North Pole, where nothing lies within reach of a town. */
export function polarPositions(count: number, seed = 2): Point[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => ({ lat: 89 + random(), lng: -180 + random() * 360 }));
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1)! };
}

export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/** Runs each contender once per round, alternating, and collects what each round measured. */
export async function alternate<K extends string>(
  rounds: number,
  contenders: Record<K, () => Promise<number> | number>,
): Promise<Record<K, Spread>> {
  const names = Object.keys(contenders) as K[];
  const seen = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let round = 0; round < rounds; round += 1) {
    // Swapping the order each round keeps warm caches and GC debt from favouring one side.
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      seen[name].push(await contenders[name]());
    }
  }
  return Object.fromEntries(names.map((name) => [name, spread(seen[name])])) as Record<K, Spread>;
}

/** Lookups per second of `run` over all points, measured for at least `ms`. */
export function rate(points: readonly Point[], ms: number, run: (point: Point) => void): number {
  let done = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    for (const point of points) {
      run(point);
    }
    done += points.length;
    elapsed = performance.now() - start;
  } while (elapsed < ms);
  return (done / elapsed) * 1000;
}

export interface Verdict {
  what: string;
  ours: Spread;
  unit: string;
  baseline?: Spread;
  /** What the baseline is ("raw" when absent). */
  baselineName?: string;
  /** ours ÷ baseline for rates, baseline ÷ ours for times: 1 means as fast as the baseline. */
  ratio?: number;
  target: string;
  met: boolean;
}

const figure = (value: number): string =>
  value >= 100 ? Math.round(value).toLocaleString('en-US') : value.toFixed(2);
const range = (s: Spread, unit: string): string =>
  `${figure(s.median)} ${unit} (${figure(s.min)}–${figure(s.max)})`;

/** Prints the table and answers whether every target was met. */
export function printVerdicts(verdicts: readonly Verdict[]): boolean {
  for (const v of verdicts) {
    const baseline = v.baseline ? range(v.baseline, v.unit) : '–';
    const ratio = v.ratio === undefined ? '–' : v.ratio.toFixed(3);
    console.log(
      `${v.met ? 'ok  ' : 'FAIL'} ${v.what}\n       ours ${range(v.ours, v.unit)} | ${v.baselineName ?? 'raw'} ${baseline} | ratio ${ratio} | target ${v.target}`,
    );
  }
  return verdicts.every((v) => v.met);
}
