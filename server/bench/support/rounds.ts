import type { Figures } from './httpLoad';

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export interface Summary {
  perSecond: Spread;
  p99: Spread;
}

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1) ?? 0 };
}

/**
 * Measures every subject once per round, taking turns, so a busy moment of the machine costs
 * each of them alike; answers the spread of each over the rounds.
 */
export async function alternateRounds<Name extends string>(
  rounds: number,
  subjects: Record<Name, () => Promise<Figures>>,
): Promise<Record<Name, Summary>> {
  const names = Object.keys(subjects) as Name[];
  const results = new Map<Name, Figures[]>(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round += 1) {
    // Who goes first changes every round.
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      results.get(name)?.push(await subjects[name]());
    }
  }
  return Object.fromEntries(
    names.map((name) => {
      const figures = results.get(name) ?? [];
      return [
        name,
        {
          perSecond: spread(figures.map((f) => f.perSecond)),
          p99: spread(figures.map((f) => f.p99)),
        },
      ];
    }),
  ) as Record<Name, Summary>;
}

export function formatSummary(summary: Summary): string {
  const rate = (value: number) => Math.round(value).toLocaleString('en');
  const { perSecond, p99 } = summary;
  return `${rate(perSecond.median)}/s [${rate(perSecond.min)}–${rate(perSecond.max)}], p99 ${p99.median.toFixed(1)} ms [${p99.min.toFixed(1)}–${p99.max.toFixed(1)}]`;
}
