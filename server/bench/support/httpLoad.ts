import { Worker } from 'node:worker_threads';

export interface Load {
  /** Connection i requests urls[i % urls.length]. */
  urls: string[];
  method: 'GET' | 'PUT' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  count: number;
  /** Connections kept busy at once, spread over the load threads. */
  concurrency: number;
}

export interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
}

// Two threads, so the client's parsing is not what limits a fast server.
const THREADS = 2;

interface ThreadResult {
  seconds: number;
  latencies: Float64Array;
}

function thread(load: Load, share: number, offset: number): Promise<ThreadResult> {
  const connections = Math.ceil(load.concurrency / THREADS);
  const urls = load.urls.map((_, i) => load.urls[(i + offset * connections) % load.urls.length]);
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./loadWorker.mjs', import.meta.url), {
      workerData: { ...load, urls, count: share, connections },
    });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

function percentile(sorted: Float64Array, share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/** Runs the load over real HTTP from other threads; throws on any answer of 400 or more. */
export async function runLoad(load: Load): Promise<Figures> {
  const share = Math.ceil(load.count / THREADS);
  const results = await Promise.all(
    Array.from({ length: THREADS }, (_, index) => thread(load, share, index)),
  );
  const all = new Float64Array(share * THREADS);
  results.forEach((result, index) => all.set(result.latencies, index * share));
  all.sort();
  const seconds = Math.max(...results.map((result) => result.seconds));
  return { perSecond: all.length / seconds, p50: percentile(all, 0.5), p99: percentile(all, 0.99) };
}
