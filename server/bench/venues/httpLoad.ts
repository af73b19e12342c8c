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
  /** Connections kept busy at once, shared among the client threads. */
  concurrency: number;
}

// Client threads of their own, so the client's work does not slow the server's event loop, and several
// of them, since one thread's HTTP client tops out below what a bare Fastify answers.
const CLIENT_THREADS = 4;

const CLIENT_SOURCE = `
const { parentPort, workerData: load } = require('node:worker_threads');
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true, maxSockets: load.connections });
const get = (url) =>
  new Promise((resolve, reject) => {
    http
      .get(url, { agent }, (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode));
      })
      .on('error', reject);
  });
parentPort.once('message', async () => {
  const latencies = new Float64Array(load.count);
  let next = 0;
  const startedAt = performance.timeOrigin + performance.now();
  const connection = async () => {
    while (next < load.count) {
      const index = next;
      next += 1;
      const url = load.urls[(load.offset + index) % load.urls.length];
      const begin = performance.now();
      const status = await get(url);
      if (status !== 200) throw new Error(url + ' answered ' + status);
      latencies[index] = performance.now() - begin;
    }
  };
  await Promise.all(Array.from({ length: load.connections }, connection));
  const endedAt = performance.timeOrigin + performance.now();
  parentPort.postMessage({ latencies, startedAt, endedAt }, [latencies.buffer]);
});
parentPort.postMessage('ready');
`;

interface ClientResult {
  latencies: Float64Array;
  startedAt: number;
  endedAt: number;
}

function startClient(load: Load & { connections: number; offset: number }) {
  const worker = new Worker(CLIENT_SOURCE, { eval: true, workerData: load });
  const ready = new Promise<void>((resolve, reject) => {
    worker.once('message', () => resolve());
    worker.once('error', reject);
  });
  const result = ready.then(
    () =>
      new Promise<ClientResult>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      }),
  );
  return { ready, go: () => worker.postMessage('go'), result, stop: () => worker.terminate() };
}

/** GET requests against loopback, `concurrency` at a time, timed from the clients' side. */
export async function runLoad(load: Load): Promise<LoadFigures> {
  const threads = Math.min(CLIENT_THREADS, load.concurrency);
  const clients = Array.from({ length: threads }, (_, thread) =>
    startClient({
      ...load,
      count: Math.floor(load.count / threads),
      connections:
        Math.floor(load.concurrency / threads) + (thread < load.concurrency % threads ? 1 : 0),
      offset: thread,
    }),
  );
  try {
    await Promise.all(clients.map((client) => client.ready));
    clients.forEach((client) => client.go());
    const results = await Promise.all(clients.map((client) => client.result));
    const latencies = results.flatMap((result) => [...result.latencies]).sort((a, b) => a - b);
    const seconds =
      (Math.max(...results.map((result) => result.endedAt)) -
        Math.min(...results.map((result) => result.startedAt))) /
      1000;
    const at = (share: number) =>
      latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))];
    return { perSecond: latencies.length / seconds, p50: at(0.5), p95: at(0.95) };
  } finally {
    await Promise.all(clients.map((client) => client.stop()));
  }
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
