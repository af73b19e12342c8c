// Venue import of the real extracts; the venue search in process beside raw kdbush and over HTTP
// beside a bare Fastify answering from kdbush, alternate rounds in one run; details over HTTP.
// Exits non-zero when a figure misses its target.
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { newRecordId } from '../src/db/recordId';
import { buildServer } from '../src/app';
import { testConfig, type ServerConfig } from '../src/config';
import type { Db } from '../src/db/database';
import { upsertReview } from '../src/reviews/repository';
import { importOsmFile } from '../src/venues/importer';
import { venuesRoutes } from '../src/venues/routes';
import { parseSearchRequest } from '../src/venues/searchParams';
import { openVenueStore, venueStoreFile, type VenueStore } from '../src/venues/store';
import { isV2Failure } from '../src/venues/v2Envelope';
import { openVenues } from '../src/venues/venues';
import type { VenueService } from '../src/venues/venueService';
import { createUser, openTestDatabase, type TestDatabase } from '../test/support';
import { startFakeOverpass } from '../test/venues/fakeOverpass';
import { runLoad, type Figures } from './support/httpLoad';
import { alternateRounds, spread, summarise, takeTurns, type Summary } from './support/rounds';
import { rawIndex, startRawServer, type RawQuery } from './venues/baselines';

/**
 * Resolved from the module's own location, so the bench finds the extracts from any working
 * directory.
 */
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
const ROUNDS = 5;
/**
 * Four client threads send 1000 requests each over five connections, 20 in flight altogether.
 */
const HTTP_REQUESTS = 4000;
const CONCURRENCY = 20;
const IN_PROCESS_SEARCHES = 20_000;
/**
 * The in-process time and the HTTP p50 are upper limits; the ratio is a lower limit on throughput
 * relative to the baseline.
 */
const TARGETS = { inProcessMicros: 30, httpP50Ms: 3, httpRatio: 0.5 };
// What a road's generation sends: one search per category key of a stopover, radius 10 km, the key's
// count (times the request ratio) as limit; points inside the extracts and the fixture.
const SEARCHES = [
  { ll: '43.7384,7.4246', categoryId: '4d4b7105d754a06374d81259', limit: '6' },
  { ll: '42.5063,1.5218', categoryId: '4bf58dd8d48988d1fa931735', limit: '3' },
  { ll: '47.1410,9.5209', categoryId: '4bf58dd8d48988d181941735', limit: '3' },
  { ll: '47.1410,9.5209', categoryId: '52e81612bcbc57f1066b7a21', limit: '6' },
  { ll: '48.1374,11.5755', categoryId: '4bf58dd8d48988d116941735', limit: '3' },
  { ll: '43.7311,7.4197', categoryId: '4bf58dd8d48988d16d941735', limit: '3' },
  { ll: '47.1660,9.5096', categoryId: '4d4b7105d754a06374d81259', limit: '9' },
  { ll: '42.5063,1.5218', categoryId: '4bf58dd8d48988d110941735', limit: '3' },
].map((search) => ({ ...search, intent: 'checkin', radius: '10000' }));

/**
 * Times each extract twice in a store of its own, then imports it untimed into the shared store
 * that the search benches read. Extracts that are absent are skipped, while the fixture is
 * imported in any case, so the later searches have venues even on a machine without the extracts.
 */
async function timeImports(dataDir: string): Promise<void> {
  for (const name of EXTRACTS) {
    const file = path.join(EXTRACTS_DIR, name);
    if (!fs.existsSync(file)) {
      console.log(`${name}: not present, skipped`);
      continue;
    }
    // A file per extract keeps the first import a true first one, not slowed or helped by venues
    // from the extract before.
    const fresh = openVenueStore(path.join(dataDir, `fresh-${name}.sqlite`));
    const first = await importOsmFile(file, fresh);
    // The same file into the same store: this times a re-run where the venues are already present.
    const again = await importOsmFile(file, fresh);
    fresh.close();
    // This is the file main() already holds open, so the handle used here is closed again and
    // main's own stays in use.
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

/**
 * Wraps a search into a subject for takeTurns: each call runs the full series and answers the mean
 * cost of one search. A series of 400 ms is 400,000 µs over 20,000 searches, so 20 µs.
 */
function microsPerSearch(run: (index: number) => unknown): () => Promise<number> {
  return async () => {
    const started = performance.now();
    for (let index = 0; index < IN_PROCESS_SEARCHES; index += 1) {
      // Awaiting a plain value is allowed, so the synchronous kdbush search and the service go
      // through the same loop and both carry the cost of the await.
      await run(index);
    }
    return ((performance.now() - started) * 1000) / IN_PROCESS_SEARCHES;
  };
}

function verdict(pass: boolean): string {
  return pass ? 'ok' : 'BELOW TARGET';
}

/** Some venues with reviews, so the search looks travellers' ratings up as it does in use. */
async function reviewSome(db: Db, store: VenueStore): Promise<void> {
  const user = await createUser(db, { email: 'bench@example.com' });
  const at = new Date().toISOString();
  // Takes every tenth venue, so searches meet both reviewed and unreviewed ones. Ratings follow
  // from the OSM id and stay within 1 to 4: an id ending in a remainder of 3 gives 4. The same
  // data therefore gets the same ratings on each run.
  for (const venue of store.all().filter((_, index) => index % 10 === 0)) {
    await upsertReview(db, {
      id: newRecordId(),
      provider: 'foursquare',
      poi_id: venue.id,
      user_id: user.id,
      rating: 1 + (venue.osmId % 4),
      good: 'Worth the stop',
      bad: '',
      created: at,
      updated: at,
    });
  }
}

/**
 * Measures the service and raw kdbush in turns on the same parsed requests, and answers whether
 * the service's median is within its limit. The raw time is printed for comparison and has no say
 * in the result.
 */
async function benchInProcess(store: VenueStore, service: VenueService): Promise<boolean> {
  // Parsing happens before the clock starts, so the figure covers the search alone. A request that
  // fails to parse stops the bench instead of being timed as a quick failure.
  const requests = SEARCHES.map((search) => {
    const request = parseSearchRequest(search);
    if (isV2Failure(request)) {
      throw new Error(request.errorDetail);
    }
    return request;
  });
  const raw = rawIndex(store.all());
  const rawQueries: RawQuery[] = requests;
  const ours = microsPerSearch((index) => service.search(requests[index % requests.length]));
  const baseline = microsPerSearch((index) => raw.search(rawQueries[index % rawQueries.length]));
  // One full series of each is run and its time thrown away, so compilation and first-use costs
  // stay out of the rounds.
  await ours();
  await baseline();
  const rounds = await takeTurns(ROUNDS, { ours, baseline });
  const mine = spread(rounds.ours);
  const theirs = spread(rounds.baseline);
  const pass = mine.median <= TARGETS.inProcessMicros;
  console.log(
    `search in process: ${mine.median.toFixed(1)} µs (min ${mine.min.toFixed(1)}, max ${mine.max.toFixed(1)}); ` +
      `raw kdbush ${theirs.median.toFixed(1)} µs; ${(mine.median / theirs.median).toFixed(1)}× the raw time; ` +
      `target ≤ ${TARGETS.inProcessMicros} µs: ${verdict(pass)}`,
  );
  return pass;
}

/**
 * Prints the spread over the rounds and hands back the medians, which benchHttp then holds against
 * the targets.
 */
function describeHttp(label: string, summary: Summary): { perSecond: number; p50: number } {
  const { perSecond, p50, p95 } = summary;
  console.log(
    `${label.padEnd(34)} ${perSecond.median.toFixed(0).padStart(6)} req/s (${perSecond.min.toFixed(0)}–${perSecond.max.toFixed(0)}), ` +
      `p50 ${p50.median.toFixed(2)} ms (${p50.min.toFixed(2)}–${p50.max.toFixed(2)}), p95 ${p95.median.toFixed(2)} ms`,
  );
  return { perSecond: perSecond.median, p50: p50.median };
}

// Every request takes the next search, from four client threads: one thread's client tops out
// below what a bare Fastify answers.
function searchLoad(urls: string[], count = HTTP_REQUESTS): Promise<Figures> {
  // Thread i starts at address i and moves on by one per request: on thread 2, slot 7 gives turn
  // 9, and with eight searches that is search 1. The mix of searches is thus spread evenly instead
  // of each connection repeating one.
  return runLoad({ urls, count, concurrency: CONCURRENCY, turns: 'requests', threads: 4 });
}

/**
 * Sends the same searches to the venue service and to the bare server, which needs no credentials
 * in its addresses. The service must already be listening at `base`; the bare server is started
 * and closed here.
 */
async function benchHttp(store: VenueStore, base: string, auth: string): Promise<boolean> {
  const query = (search: Record<string, string>) => new URLSearchParams(search).toString();
  const ourUrls = SEARCHES.map((search) => `${base}/venues/search?${auth}&${query(search)}`);
  // Built from the same store as the service's venues, so both sides search the same records.
  const raw = await startRawServer(rawIndex(store.all()));
  const rawUrls = SEARCHES.map((search) => `${raw.url}/venues/search?${query(search)}`);
  try {
    await searchLoad(ourUrls);
    await searchLoad(rawUrls);
    const rounds = await alternateRounds(ROUNDS, {
      ours: () => searchLoad(ourUrls),
      raw: () => searchLoad(rawUrls),
    });
    console.log(
      `search over HTTP, ${CONCURRENCY} at a time, ${ROUNDS} alternate rounds (median, min–max):`,
    );
    const mine = describeHttp('  venue service', rounds.ours);
    const theirs = describeHttp('  bare Fastify + kdbush', rounds.raw);
    const ratio = mine.perSecond / theirs.perSecond;
    // Both conditions must hold: a p50 of 2 ms with a ratio of 0.4 still fails, because the
    // baseline shows this machine could have answered far more.
    const pass = mine.p50 <= TARGETS.httpP50Ms && ratio >= TARGETS.httpRatio;
    console.log(
      `  ratio ${ratio.toFixed(2)} of the baseline's throughput; targets p50 ≤ ${TARGETS.httpP50Ms} ms and ≥ ${TARGETS.httpRatio}: ${verdict(pass)}`,
    );
    return pass;
  } finally {
    await raw.close();
  }
}

/** The same searches through the whole trip server, hooks and request logs at the default level included. */
async function benchWholeServer(
  database: TestDatabase,
  config: ServerConfig,
  auth: string,
): Promise<void> {
  // Request logs are produced at the info level and then discarded by the stream, so their
  // formatting cost is measured without flooding the output.
  const server = await buildServer(
    { ...config, logLevel: 'info' },
    { database, logStream: { write: () => undefined } },
  );
  try {
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as AddressInfo;
    const urls = SEARCHES.map(
      (search) =>
        `http://127.0.0.1:${port}/venues/v2/venues/search?${auth}&${new URLSearchParams(search)}`,
    );
    // Warm-up; its figures are dropped.
    await searchLoad(urls);
    const rounds = [];
    for (let round = 0; round < 3; round += 1) {
      rounds.push(await searchLoad(urls));
    }
    // The figures are printed but not returned, so they cannot change the exit code.
    describeHttp('  the whole trip server (no target)', summarise(rounds));
  } finally {
    await server.close();
  }
}

/**
 * Finds up to 20 real venue ids with one search, then reads their details in rotation. Taking the
 * ids from a live answer keeps the bench independent of which extracts were imported.
 */
async function benchDetails(base: string, auth: string): Promise<void> {
  const first = await fetch(`${base}/venues/search?${auth}&ll=${SEARCHES[0].ll}&limit=20`);
  const { response } = (await first.json()) as { response: { venues: { id: string }[] } };
  const urls = response.venues.map((venue) => `${base}/venues/${venue.id}?${auth}&intent=browse`);
  const rounds = [];
  for (let round = 0; round < 3; round += 1) {
    // Half the usual number, 2000 requests, or 500 for each client thread.
    rounds.push(await searchLoad(urls, HTTP_REQUESTS / 2));
  }
  describeHttp(`details over HTTP, ${CONCURRENCY} at a time`, summarise(rounds));
}

/**
 * Sets up one database and venue store for all the benches and answers whether both searches with
 * targets passed. The imports come first, since the reviews and the raw indexes are built from
 * what the store then holds.
 */
async function main(): Promise<boolean> {
  const database = await openTestDatabase('sqlite');
  const { dataDir } = database;
  const store = openVenueStore(venueStoreFile(dataDir));
  // The Overpass source is on, as by default, against a loopback stand-in: the search checks its tiles.
  const overpass = await startFakeOverpass();
  const config = testConfig({ dataDir, overpassUrl: overpass.url });
  const app = Fastify({ logger: false });
  // Shares the data directory and database with `store` above, but has its own close, which the
  // cleanup must call as well.
  const venues = openVenues(config, database.db, app.log);
  try {
    await timeImports(dataDir);
    await reviewSome(database.db, store);
    await app.register(venuesRoutes, {
      config,
      venues,
      prefix: '/venues/v2',
    });
    // Loads the registered routes without opening a port; the in-process bench runs before any
    // HTTP traffic reaches this app.
    await app.ready();
    const inProcess = await benchInProcess(store, venues.service);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}/venues/v2`;
    const auth = `client_id=${config.venuesClientId}&client_secret=${config.venuesClientSecret}&v=20140806`;
    const overHttp = await benchHttp(store, base, auth);
    await benchWholeServer(database, config, auth);
    await benchDetails(base, auth);
    // The whole-server and details figures are left out of the result. A slow in-process search
    // does not cut the run short, so all figures are printed before it fails.
    return inProcess && overHttp;
  } finally {
    // The app stops taking requests before the venues and the store behind it close, and the
    // database is dropped last, once its users are gone.
    await app.close();
    venues.close();
    store.close();
    await overpass.close();
    await database.drop();
  }
}

main().then(
  (pass) => {
    // Setting the code instead of calling exit lets pending output drain before the process ends
    // by itself.
    process.exitCode = pass ? 0 : 1;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
