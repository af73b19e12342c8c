import { Worker } from 'node:worker_threads';

export interface LoadFigures {
  perSecond: number;
  p50: number;
  p95: number;
}

export interface Load {
  /** Requests cycle through these addresses. */
  urls: string[];
  count: number;
  concurrency: number;
}

// The client runs in its own thread so its work does not slow the server's event loop.
const LOAD_SOURCE = `
const { parentPort, workerData: load } = require('node:worker_threads');
(async () => {
  const latencies = [];
  let next = 0;
  const started = performance.now();
  const client = async () => {
    while (next < load.count) {
      const url = load.urls[next % load.urls.length];
      next += 1;
      const begin = performance.now();
      const response = await fetch(url);
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(url + ' answered ' + response.status);
      latencies.push(performance.now() - begin);
    }
  };
  await Promise.all(Array.from({ length: load.concurrency }, client));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (share) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))];
  parentPort.postMessage({ perSecond: load.count / seconds, p50: at(0.5), p95: at(0.95) });
})();
`;

/** GET requests against loopback, `concurrency` at a time, timed from the client's side. */
export function runLoad(load: Load): Promise<LoadFigures> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_SOURCE, { eval: true, workerData: load });
    worker.once('message', (figures: LoadFigures) => {
      resolve(figures);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/** Min, median and max of a few rounds. */
export function spread(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1) ?? 0 };
}

/** Runs each contender once per round, alternating which goes first, and gathers their figures. */
export async function alternateRounds<T>(
  rounds: number,
  contenders: (() => Promise<T>)[],
): Promise<T[][]> {
  const results: T[][] = contenders.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    const order = contenders.map((_, index) => index);
    if (round % 2 === 1) {
      order.reverse();
    }
    for (const index of order) {
      results[index].push(await contenders[index]());
    }
  }
  return results;
}
