import { Worker } from 'node:worker_threads';

export interface Load {
  urls: string[];
  /**
   * `connections`: connection i keeps to urls[i % urls.length] (a road per client, so saves do
   * not collide); `requests`: every request takes the next address, whichever connection sends it.
   */
  turns?: 'connections' | 'requests';
  method?: 'GET' | 'PUT' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  count: number;
  /** Connections kept busy at once, spread over the load threads. */
  concurrency: number;
  /** Load threads: one thread's HTTP client tops out below what a bare Fastify answers. */
  threads?: number;
}

export interface Figures {
  perSecond: number;
  p50: number;
  p95: number;
  p99: number;
}

interface ThreadResult {
  seconds: number;
  latencies: Float64Array;
}

function thread(load: Load, threads: number, index: number): Promise<ThreadResult> {
  const share = Math.floor(load.count / threads);
  const connections =
    Math.floor(load.concurrency / threads) + (index < load.concurrency % threads ? 1 : 0);
  const worker = new Worker(new URL('./loadWorker.mjs', import.meta.url), {
    workerData: {
      urls: load.urls,
      perRequest: load.turns === 'requests',
      // Where this thread's connections (or requests) start in the list of addresses.
      first: load.turns === 'requests' ? index : index * Math.ceil(load.concurrency / threads),
      method: load.method ?? 'GET',
      headers: load.headers,
      body: load.body,
      count: share,
      connections,
    },
  });
  return new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

function percentile(sorted: Float64Array, share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/** Runs the load over real HTTP from other threads; throws on any answer of 400 or more. */
export async function runLoad(load: Load): Promise<Figures> {
  const threads = Math.min(load.threads ?? 2, load.concurrency);
  const results = await Promise.all(
    Array.from({ length: threads }, (_, index) => thread(load, threads, index)),
  );
  const all = new Float64Array(results.reduce((sum, result) => sum + result.latencies.length, 0));
  let filled = 0;
  for (const result of results) {
    all.set(result.latencies, filled);
    filled += result.latencies.length;
  }
  all.sort();
  const seconds = Math.max(...results.map((result) => result.seconds));
  return {
    perSecond: all.length / seconds,
    p50: percentile(all, 0.5),
    p95: percentile(all, 0.95),
    p99: percentile(all, 0.99),
  };
}
