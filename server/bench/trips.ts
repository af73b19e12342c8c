// Trip save/read throughput over real HTTP on loopback, once per database engine.
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { buildServer } from '../src/app';
import { testConfig } from '../src/config';
import type { Engine } from '../src/db/database';
import { createTrip } from '../src/trips/service';
import { createUser, loginToken, openTestDatabase, testEngines } from '../test/support';

const REQUESTS = 2000;
const CONCURRENCY = 20;
const STOPOVERS = 10;
const PLACES_PER_STOPOVER = 30;

function place(stopover: number, index: number): Record<string, unknown> {
  return {
    id: `venue-${stopover}-${index}`,
    provider: 'foursquare',
    name: `Place ${stopover}.${index}`,
    latitude: 45 + stopover / 10 + index / 1000,
    longitude: 7 + stopover / 10,
    rating: 7.5,
    category: { id: 'Museum', name: 'Museum' },
    providerCategory: '4bf58dd8d48988d181941735',
    tolvenarCategory: { name: 'museum' },
  };
}

/** A road of realistic size: ten stopovers with candidates and suggestions. */
function benchRoad(): Record<string, unknown> {
  const stopovers = Array.from({ length: STOPOVERS }, (_, s) => {
    const places = Array.from({ length: PLACES_PER_STOPOVER }, (_, p) => place(s, p));
    return {
      name: `Town ${s}`,
      country: 'Italy',
      latitude: 45 + s / 10,
      longitude: 7 + s / 10,
      arrival: new Date(Date.UTC(2027, 5, 1 + s)).toISOString(),
      departure: new Date(Date.UTC(2027, 5, 2 + s)).toISOString(),
      duration: 24,
      suggestedPOIs: places.slice(0, 6),
      POIs: places.slice(6),
      requestPOICategories: { museum: 4, park: 4 },
    };
  });
  return {
    name: 'Bench road',
    stopovers,
    collaborators: [],
    generateNew: false,
    userPreferences: { roundTrip: false },
  };
}

/** A road of several days through the Alps, as the setup wizard sends it. */
const TRIP_REQUEST = JSON.stringify({
  stopovers: [
    {
      latitude: 45.07,
      longitude: 7.69,
      userSet: true,
      name: 'Turin',
      departure: '2027-06-01T08:00:00.000Z',
    },
    { latitude: 46.2, longitude: 6.14, userSet: true, name: 'Geneva' },
    {
      latitude: 48.14,
      longitude: 11.58,
      userSet: true,
      name: 'Munich',
      arrival: '2027-06-06T18:00:00.000Z',
    },
  ],
  categories: [{ id: 'culture', name: 'Culture', weight: 100 }],
  userPreferences: { showpois: false, roundTrip: false },
});

interface Figures {
  perSecond: number;
  p50: number;
  p95: number;
}

interface Load {
  /** Worker i of the concurrent ones requests urls[i % urls.length]. */
  urls: string[];
  method: 'GET' | 'PUT' | 'POST';
  headers: Record<string, string>;
  body?: string;
  count: number;
  concurrency: number;
}

// The load runs in its own thread so the client's work does not slow the server's event loop.
const LOAD_SOURCE = `
const { parentPort, workerData: load } = require('node:worker_threads');
(async () => {
  const latencies = [];
  let next = 0;
  const started = performance.now();
  const worker = async (index) => {
    const url = load.urls[index % load.urls.length];
    while (next < load.count) {
      next += 1;
      const begin = performance.now();
      const response = await fetch(url, { method: load.method, headers: load.headers, body: load.body });
      await response.arrayBuffer();
      if (!response.ok) throw new Error('bench request answered ' + response.status);
      latencies.push(performance.now() - begin);
    }
  };
  await Promise.all(Array.from({ length: load.concurrency }, (_, index) => worker(index)));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (share) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))];
  parentPort.postMessage({ perSecond: load.count / seconds, p50: at(0.5), p95: at(0.95) });
})().catch((error) => { throw error; });
`;

function run(load: Load): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_SOURCE, { eval: true, workerData: load });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

async function measure(label: string, load: Load): Promise<void> {
  const figures = await run(load);
  console.log(
    `${label.padEnd(26)} ${String(load.count).padStart(5)} req ${figures.perSecond.toFixed(0).padStart(6)} req/s   p50 ${figures.p50.toFixed(1)} ms   p95 ${figures.p95.toFixed(1)} ms`,
  );
}

async function benchEngine(engine: Engine): Promise<void> {
  const database = await openTestDatabase(engine);
  const app = await buildServer(testConfig({ dataDir: database.dataDir, databaseUrl: '' }), {
    database,
  });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/maps/api`;
    const user = await createUser(database.db, { email: 'bench@example.com' });
    const token = await loginToken(app, 'bench@example.com');
    const document = benchRoad();
    const body = JSON.stringify(document);
    const roadUrl = async () => {
      const created = await createTrip(database, { ...user, groups: [] }, document);
      if (!created.ok) {
        throw new Error(`the bench road was not stored: ${created.error}`);
      }
      return `${base}/trips/${(JSON.parse(created.value) as { _id: string })._id}`;
    };
    const one = [await roadUrl()];
    const many = await Promise.all(Array.from({ length: CONCURRENCY }, roadUrl));
    const load = {
      headers: { auth_token: token, 'content-type': 'application/json' },
      count: REQUESTS,
      concurrency: CONCURRENCY,
    };
    console.log(
      `${engine}: concurrency ${CONCURRENCY}, road of ${(body.length / 1024).toFixed(0)} KiB`,
    );
    await run({ ...load, urls: many, method: 'GET', count: 200 });
    await measure('save, one road', { ...load, urls: one, method: 'PUT', body });
    await measure('save, a road per client', { ...load, urls: many, method: 'PUT', body });
    await measure('read, one road', { ...load, urls: one, method: 'GET' });
    await measure('read, a road per client', { ...load, urls: many, method: 'GET' });
    const trips = [`${base}/trips`];
    await measure(`list (${CONCURRENCY + 1} roads)`, {
      ...load,
      urls: trips,
      method: 'GET',
      count: REQUESTS / 4,
    });
    await measure('create (POST /trips)', {
      ...load,
      urls: trips,
      method: 'POST',
      body: TRIP_REQUEST,
      count: REQUESTS / 10,
    });
  } finally {
    await app.close();
    await database.drop();
  }
}

for (const engine of testEngines()) {
  await benchEngine(engine);
}
