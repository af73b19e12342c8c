// Venue import time of the real extracts, and search/details latency over real HTTP on loopback
// (the client runs in the same process, so its own cost is in the figures).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { testConfig } from '../src/config';
import type { ServerContext } from '../src/context';
import { importOsmFile } from '../src/venues/importer';
import { venuesRoutes } from '../src/venues/routes';
import { openVenueStore, venueStoreFile } from '../src/venues/store';

const EXTRACTS_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../shared/data/osm',
);
const FIXTURE = fileURLToPath(new URL('../fixtures/osm/tolvenar-fixture.osm', import.meta.url));
const EXTRACTS = [
  'monaco-2022-07-19.osm.pbf',
  'andorra-2019-02.osm.pbf',
  'liechtenstein-2022-07-24.osm.pbf',
];
const REQUESTS = 2000;
const CONCURRENCY = 20;
// Points inside the extracts and the fixture, with the radius and categories of a road's place search.
const SEARCHES = [
  { ll: '43.7384,7.4246', categoryId: '4d4b7105d754a06374d81259' },
  { ll: '42.5063,1.5218', categoryId: '4bf58dd8d48988d1fa931735' },
  { ll: '47.1410,9.5209', categoryId: '4bf58dd8d48988d181941735,52e81612bcbc57f1066b7a21' },
  { ll: '48.1374,11.5755', categoryId: '' },
];

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

async function timeImports(dataDir: string): Promise<void> {
  for (const name of EXTRACTS) {
    const file = path.join(EXTRACTS_DIR, name);
    if (!fs.existsSync(file)) {
      console.log(`${name}: not present, skipped`);
      continue;
    }
    const fresh = openVenueStore(path.join(dataDir, `fresh-${name}.sqlite`));
    const first = await importOsmFile(file, fresh);
    const again = await importOsmFile(file, fresh);
    fresh.close();
    const shared = openVenueStore(venueStoreFile(dataDir));
    await importOsmFile(file, shared);
    shared.close();
    const size = (fs.statSync(file).size / 1e6).toFixed(1);
    console.log(
      `import ${name} (${size} MB, ${first.elements} elements): ${first.imported} venues in ${first.milliseconds} ms; re-run ${again.milliseconds} ms`,
    );
  }
  const store = openVenueStore(venueStoreFile(dataDir));
  await importOsmFile(FIXTURE, store);
  console.log(`store for the search runs: ${store.count()} venues`);
  store.close();
}

async function timeRequests(
  baseUrl: string,
  label: string,
  paths: string[],
  concurrency: number,
): Promise<void> {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < REQUESTS) {
      const url = `${baseUrl}${paths[next % paths.length]}`;
      next += 1;
      const begin = performance.now();
      const response = await fetch(url);
      await response.arrayBuffer();
      if (response.status !== 200) {
        throw new Error(`${url} answered ${response.status}`);
      }
      latencies.push(performance.now() - begin);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  console.log(
    `${label}: ${REQUESTS} requests, ${concurrency} at a time: ${(REQUESTS / seconds).toFixed(0)} req/s, ` +
      `p50 ${percentile(latencies, 0.5).toFixed(2)} ms, p95 ${percentile(latencies, 0.95).toFixed(2)} ms`,
  );
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-venues-bench-'));
  try {
    await timeImports(dataDir);
    const config = testConfig({ dataDir });
    const app = Fastify({ logger: false });
    await app.register(venuesRoutes, {
      ...({ config, db: null, engine: 'sqlite' } as unknown as ServerContext),
      prefix: '/venues/v2',
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}/venues/v2`;
    const auth = `client_id=${config.venuesClientId}&client_secret=${config.venuesClientSecret}&v=20140806`;
    const searchPaths = SEARCHES.map(
      (search) =>
        `/venues/search?${auth}&intent=checkin&radius=10000&limit=20&ll=${search.ll}&categoryId=${search.categoryId}`,
    );
    const warm = await fetch(`${base}${searchPaths[0]}`);
    const { response } = (await warm.json()) as { response: { venues: { id: string }[] } };
    for (const concurrency of [1, CONCURRENCY]) {
      await timeRequests(base, 'venue search (radius 10 km, limit 20)', searchPaths, concurrency);
    }
    const detailPaths = response.venues.map((venue) => `/venues/${venue.id}?${auth}&intent=browse`);
    for (const concurrency of [1, CONCURRENCY]) {
      await timeRequests(base, 'venue details', detailPaths, concurrency);
    }
    await app.close();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
