// Trip reads over real HTTP on loopback beside a bare Fastify serving the same document from the
// same database, in alternate rounds; saves, lists and creations for information. PostgreSQL runs
// when BENCH_DATABASE_URL or DATABASE_URL_TEST names a server.
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../src/app';
import { testConfig } from '../src/config';
import type { Engine } from '../src/db/database';
import { createUser, loginToken, openTestDatabase, type TestDatabase } from '../test/support';
import { benchRoad, TRIP_REQUEST } from './support/benchRoad';
import { runLoad, type Load } from './support/httpLoad';
import { rawPostgresServer, rawSqliteServer, type RawServer } from './support/rawServers';
import { alternateRounds, formatSummary } from './support/rounds';
import { Targets } from './support/targets';

const ROUNDS = 5;
/**
 * The two default load threads send 1500 each. The p99 of a round is the value at index 2970 of
 * the sorted latencies, so 30 requests took that long or longer.
 */
const READS_PER_ROUND = 3000;
const CONCURRENCY = 20;

/**
 * Checked against medians over the rounds. A ratio of 0 sets no demand: the check passes for any
 * result, and the printed line leaves the ratio out.
 */
const TARGETS: Record<Engine, { perSecond: number; p99: number; ratio: number }> = {
  sqlite: { perSecond: 2500, p99: 15, ratio: 0.6 },
  postgres: { perSecond: 2000, p99: 20, ratio: 0 },
};

const postgresUrl = process.env.BENCH_DATABASE_URL ?? process.env.DATABASE_URL_TEST;
if (postgresUrl) {
  // The test database helper makes its throw-away schema on the server it names.
  process.env.DATABASE_URL_TEST = postgresUrl;
}
const targets = new Targets();

/**
 * Opens the baseline on the same storage the trip server uses: the SQLite file in the data
 * directory, or the throw-away schema on the PostgreSQL server. The roads must be saved through
 * the API first for the baseline to find them by id.
 */
function rawServer(engine: Engine, database: TestDatabase): Promise<RawServer> {
  if (engine === 'sqlite') {
    return rawSqliteServer(path.join(database.dataDir, 'tolvenar.sqlite'));
  }
  if (!postgresUrl || !database.schema) {
    throw new Error('PostgreSQL bench without a server');
  }
  return rawPostgresServer(postgresUrl, database.schema);
}

async function benchEngine(engine: Engine): Promise<void> {
  const database = await openTestDatabase(engine);
  const quiet = testConfig();
  // The bench creates roads far faster than a traveller may.
  const config = testConfig({
    dataDir: database.dataDir,
    databaseUrl: '',
    rateLimits: { ...quiet.rateLimits, generationsPerUser: 1_000_000 },
  });
  const app = await buildServer(config, { database });
  // Declared outside the try because seeding can fail before the baseline exists; the cleanup then
  // skips it.
  let raw: RawServer | undefined;
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/maps/api`;
    await createUser(database.db, { email: 'bench@example.com' });
    const token = await loginToken(app, 'bench@example.com');
    const headers = { auth_token: token, 'content-type': 'application/json' };
    const body = JSON.stringify(benchRoad());
    // Creates a road through the API, then overwrites it with the bench document, so each read
    // returns a road of known content rather than whatever the generation produced. The PUT's
    // status decides whether seeding worked.
    const newRoad = async (): Promise<string> => {
      const created = await fetch(`${base}/trips`, {
        method: 'POST',
        headers,
        body: TRIP_REQUEST,
      });
      const { _id: id } = (await created.json()) as { _id: string };
      const saved = await fetch(`${base}/trips/${id}`, { method: 'PUT', headers, body });
      if (!saved.ok) {
        throw new Error(`saving the bench road answered ${saved.status}`);
      }
      return id;
    };
    // One road per connection. With two threads of ten connections, the second thread starts at
    // address 10, so connection 3 of it keeps to road 13 and no two connections share a road.
    const ids = await Promise.all(Array.from({ length: CONCURRENCY }, newRoad));
    raw = await rawServer(engine, database);
    const reads = (urls: string[]): Load => ({
      urls,
      method: 'GET',
      headers,
      count: READS_PER_ROUND,
      concurrency: CONCURRENCY,
    });
    const ours = reads(ids.map((id) => `${base}/trips/${id}`));
    const bare = reads(ids.map((id) => raw?.urlOf(id) ?? ''));
    // Warm-up: JIT, statement caches, connection pools.
    await runLoad({ ...ours, count: 1000 });
    // The baseline gets the same warm-up as the trip server, so neither side enters the first
    // round cold.
    await runLoad({ ...bare, count: 1000 });

    console.log(
      `\n${engine}: trip reads, a ${(body.length / 1024).toFixed(0)} KiB road per connection, concurrency ${CONCURRENCY}, ${ROUNDS} alternate rounds of ${READS_PER_ROUND}`,
    );
    const result = await alternateRounds(ROUNDS, {
      tolvenar: () => runLoad(ours),
      baseline: () => runLoad(bare),
    });
    const target = TARGETS[engine];
    // Compares medians, so one disturbed round out of five does not decide it. For example, 3000/s
    // against 4500/s gives 0.67, which meets a ratio of 0.6.
    const ratio = result.tolvenar.perSecond.median / result.baseline.perSecond.median;
    const rateMark = targets.check(
      `${engine} reads ≥ ${target.perSecond}/s`,
      result.tolvenar.perSecond.median >= target.perSecond,
    );
    const p99Mark = targets.check(
      `${engine} read p99 ≤ ${target.p99} ms`,
      result.tolvenar.p99.median <= target.p99,
    );
    const ratioMark = targets.check(
      `${engine} reads ≥ ${target.ratio} of the baseline`,
      ratio >= target.ratio,
    );
    console.log(`  trip server         ${formatSummary(result.tolvenar)}`);
    console.log(
      `  bare Fastify + ${engine === 'sqlite' ? 'better-sqlite3' : 'pg'}  ${formatSummary(result.baseline)}`,
    );
    console.log(`  ratio               ${ratio.toFixed(2)}`);
    console.log(
      `  targets             ≥ ${target.perSecond}/s ${rateMark}, p99 ≤ ${target.p99} ms ${p99Mark}${target.ratio ? `, ratio ≥ ${target.ratio} ${ratioMark}` : ''}`,
    );

    console.log(`${engine}: other figures, one round each, no target`);
    // Fields after the spread override those of the read load. The save keeps its
    // one-road-per-connection addresses, so parallel PUTs do not meet on the same road; list and
    // create send all their requests to the single collection address.
    const others: [string, Load][] = [
      ['save, a road per client', { ...ours, method: 'PUT', body, count: 1000 }],
      ['list', { ...ours, urls: [`${base}/trips`], count: 300 }],
      [
        'create (POST /trips)',
        { ...ours, urls: [`${base}/trips`], method: 'POST', body: TRIP_REQUEST, count: 200 },
      ],
    ];
    for (const [label, load] of others) {
      const figures = await runLoad(load);
      console.log(
        `  ${label.padEnd(24)} ${Math.round(figures.perSecond).toLocaleString('en')}/s, p50 ${figures.p50.toFixed(1)} ms, p99 ${figures.p99.toFixed(1)} ms`,
      );
    }
  } finally {
    // Both servers let go of the database before it is dropped. The finally block runs after a
    // failed round too, so a broken run does not leave its schema or data directory behind.
    await raw?.close();
    await app.close();
    await database.drop();
  }
}

// The engines run one after the other, as two at once would compete for the processor and spoil
// both sets of figures.
await benchEngine('sqlite');
if (postgresUrl) {
  await benchEngine('postgres');
} else {
  console.log('\npostgres: skipped (set BENCH_DATABASE_URL or DATABASE_URL_TEST)');
}
// Called after the last engine, because a single `targets` gathers the misses of both and sets one
// exit code.
targets.finish();
