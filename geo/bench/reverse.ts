// Reverse geocoding against raw geokdbush over the same city list, in one run on this machine:
// in process, and batches over HTTP on loopback. Exits non-zero when a target is missed.
import Fastify from 'fastify';
import KDBush from 'kdbush';
import { around } from 'geokdbush';
import { buildGeoServer, loadCityIndex, reverseGeocode, type City } from '../src/index';
import {
  alternate,
  europePositions,
  percentile,
  polarPositions,
  printVerdicts,
  rate,
  type Point,
  type Verdict,
} from './measure';

const ROUNDS = 5;
/**
 * A minimum: `rate` looks at the clock only after a full pass over the positions, so a round can
 * run longer.
 */
const ROUND_MS = 1000;
const BATCH = 1000;
const BATCHES_PER_ROUND = 30;

/** The plainest service over the same data: geokdbush's single nearest place per position. */
async function rawBatchServer(cities: readonly City[], tree: KDBush) {
  const app = Fastify();
  app.post<{ Body: Point[] }>('/batch', async (request) =>
    request.body.map(({ lat, lng }) => {
      // geokdbush takes longitude first. The id it returns indexes `cities` only because the tree
      // was filled in that list's order.
      const city = cities[around(tree, lng, lat, 1)[0]];
      return { latitude: city.lat, longitude: city.lng, city: city.name, country: city.country };
    }),
  );
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  return { app, url: `${await app.listen({ host: '127.0.0.1', port: 0 })}/batch` };
}

/**
 * Sends the batches one after another, so each latency is that of a lone request. With 30 batches
 * the result is the sorted entry at index 15.
 */
async function batchP50(url: string, body: string): Promise<number> {
  const latencies: number[] = [];
  for (let i = 0; i < BATCHES_PER_ROUND; i += 1) {
    const start = performance.now();
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    // The body is read before the clock stops, so writing and transferring the whole answer
    // counts.
    await reply.arrayBuffer();
    if (!reply.ok) {
      throw new Error(`${url} answered ${reply.status}`);
    }
    latencies.push(performance.now() - start);
  }
  return percentile(latencies, 0.5);
}

const loadStart = performance.now();
const index = loadCityIndex();
console.log(`city index: ${index.size} places, ${(performance.now() - loadStart).toFixed(0)} ms`);
/**
 * KDBush needs the number of points up front, and `finish` must run before the first query.
 */
const rawTree = new KDBush(index.size);
for (const city of index.cities) {
  rawTree.add(city.lng, city.lat);
}
rawTree.finish();

const europe = europePositions(100_000);
/**
 * Both contenders get the same positions, so the ratio compares equal work.
 */
const inProcess = await alternate(ROUNDS, {
  ours: () => rate(europe, ROUND_MS, ({ lat, lng }) => reverseGeocode(index, lat, lng)),
  raw: () => rate(europe, ROUND_MS, ({ lat, lng }) => around(rawTree, lng, lat, 1)),
});

// The benchmark is one client asking far more than any traveller would.
const geo = await buildGeoServer({
  index,
  limits: { requests: Infinity, batches: Infinity, windowMs: 60_000 },
});
const geoBase = await geo.listen({ host: '127.0.0.1', port: 0 });
const raw = await rawBatchServer(index.cities, rawTree);
const europeBatch = JSON.stringify(europePositions(BATCH, 3));
const polarBatch = JSON.stringify(polarPositions(BATCH));
/**
 * Declared outside the `try` because the verdicts read it after the servers are closed.
 */
let overHttp;
try {
  overHttp = await alternate(ROUNDS, {
    ours: () => batchP50(`${geoBase}/batchReverseGeocodeCity`, europeBatch),
    raw: () => batchP50(raw.url, europeBatch),
    polar: () => batchP50(`${geoBase}/batchReverseGeocodeCity`, polarBatch),
  });
} finally {
  // Open listeners would keep the process alive, so they are closed even when a batch throws.
  await geo.close();
  await raw.app.close();
}

/**
 * Targets are judged on the median round. In process both conditions must hold: 60,000/s against a
 * raw 100,000/s gives 0.6 and passes, while 45,000/s gives 0.45 and fails. For times the ratio is
 * turned round, so 20 ms against a raw 10 ms reads 0.5; it is printed but does not decide the
 * verdict.
 */
const verdicts: Verdict[] = [
  {
    what: 'reverse geocoding in process, Europe box (lookups/s)',
    ours: inProcess.ours,
    unit: '/s',
    baseline: inProcess.raw,
    ratio: inProcess.ours.median / inProcess.raw.median,
    target: '≥ 40,000/s and ≥ 0.5 of raw geokdbush 1-nearest',
    met: inProcess.ours.median >= 40_000 && inProcess.ours.median / inProcess.raw.median >= 0.5,
  },
  {
    what: `batch of ${BATCH} over HTTP, Europe box (p50)`,
    ours: overHttp.ours,
    unit: 'ms',
    baseline: overHttp.raw,
    ratio: overHttp.raw.median / overHttp.ours.median,
    target: 'p50 ≤ 35 ms',
    met: overHttp.ours.median <= 35,
  },
  {
    what: `batch of ${BATCH} over HTTP within a degree of the pole (p50)`,
    ours: overHttp.polar,
    unit: 'ms',
    baseline: overHttp.ours,
    baselineName: 'Europe',
    ratio: overHttp.ours.median / overHttp.polar.median,
    target: 'p50 ≤ 35 ms, as in Europe',
    met: overHttp.polar.median <= 35,
  },
];
// Setting the code instead of calling `process.exit` lets pending output finish first.
process.exitCode = printVerdicts(verdicts) ? 0 : 1;
