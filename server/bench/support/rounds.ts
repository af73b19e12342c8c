import type { Figures } from './httpLoad';

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export interface Summary {
  perSecond: Spread;
  p50: Spread;
  p95: Spread;
  p99: Spread;
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1) ?? 0 };
}

export function summarise(figures: Figures[]): Summary {
  return {
    perSecond: spread(figures.map((f) => f.perSecond)),
    p50: spread(figures.map((f) => f.p50)),
    p95: spread(figures.map((f) => f.p95)),
    p99: spread(figures.map((f) => f.p99)),
  };
}

/**
 * Measures every subject once per round, taking turns, so a busy moment of the machine costs
 * each of them alike; answers each one's results in round order.
 */
export async function takeTurns<Name extends string, Result>(
  rounds: number,
  subjects: Record<Name, () => Promise<Result>>,
): Promise<Record<Name, Result[]>> {
  const names = Object.keys(subjects) as Name[];
  const results = new Map<Name, Result[]>(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round += 1) {
    // Who goes first changes every round.
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      results.get(name)?.push(await subjects[name]());
    }
  }
  return Object.fromEntries(names.map((name) => [name, results.get(name) ?? []])) as Record<
    Name,
    Result[]
  >;
}

/** As `takeTurns`, for loads: the spread of each subject's figures over the rounds. */
export async function alternateRounds<Name extends string>(
  rounds: number,
  subjects: Record<Name, () => Promise<Figures>>,
): Promise<Record<Name, Summary>> {
  const results = await takeTurns(rounds, subjects);
  const names = Object.keys(subjects) as Name[];
  return Object.fromEntries(names.map((name) => [name, summarise(results[name])])) as Record<
    Name,
    Summary
  >;
}

export function formatSummary(summary: Summary): string {
  const rate = (value: number) => Math.round(value).toLocaleString('en');
  const { perSecond, p99 } = summary;
  return `${rate(perSecond.median)}/s [${rate(perSecond.min)}–${rate(perSecond.max)}], p99 ${p99.median.toFixed(1)} ms [${p99.min.toFixed(1)}–${p99.max.toFixed(1)}]`;
}
