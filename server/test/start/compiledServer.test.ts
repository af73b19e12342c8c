/*
 * Compiles the bundles, then drives them as real processes over HTTP: first the trip server alone,
 * once per available database engine, then the start script with its child processes. Free ports
 * and temp folders keep the runs apart, and PostgreSQL runs add a schema of their own. Readiness
 * is found by polling an address or the collected output, and processes are stopped before the
 * folders they use are removed.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCAL_VENUES_CLIENT_ID, LOCAL_VENUES_CLIENT_SECRET } from '../../src/config';
import { lastLinkTo, testEngines } from '../support';
import { withSetupLock } from '../support/databases';
import {
  childProcesses,
  eventually,
  freePort,
  ROOT,
  startProcess,
  statusOf,
  type Started,
} from './processes';

const FIXTURE = path.join(ROOT, 'server/fixtures/osm/tolvenar-fixture.osm');
const ROAD_REQUEST = {
  stopovers: [
    { latitude: 48.4, longitude: 9.99, userSet: true, departure: '2030-06-01T08:00:00.000Z' },
    { latitude: 48.14, longitude: 11.58, userSet: true, arrival: '2030-06-03T18:00:00.000Z' },
  ],
  categories: [{ id: 'culture', name: 'Culture', weight: 100 }],
  userPreferences: { showpois: false, roundTrip: false },
};

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-start-'));
}

/**
 * Creating the folder fails if it is already there, so each call needs a directory without an
 * `app` folder. That is why `startEnv` hands over a new temp directory every time it is called.
 */
function fakeApp(dir: string): string {
  const appDir = path.join(dir, 'app');
  fs.mkdirSync(appDir);
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Tolvenar app</title>');
  return appDir;
}

/**
 * Resolves with the exit code, or with null when the signal itself ended the process. The promise
 * was created at spawn, so this also works for a process that is already gone.
 */
async function stop(started: Started): Promise<number | null> {
  started.child.kill('SIGTERM');
  return started.exited;
}

// The bundles npm start runs are what these tests exercise; in a fresh clone install made them.
beforeAll(() => {
  // The compiler's stderr is passed as the assertion message, so a failed compile shows its reason
  // in the test report.
  const compiled = spawnSync(process.execPath, ['scripts/compile.mjs', '--quiet'], { cwd: ROOT });
  expect(compiled.status, compiled.stderr.toString()).toBe(0);
}, 60_000);

/** A PostgreSQL schema of its own, named in the connection string the server reads. */
async function postgresUrl(): Promise<{ url: string; drop(): Promise<void> }> {
  const base = process.env.DATABASE_URL_TEST ?? '';
  // Six random bytes give twelve hex digits, which keeps the schemas of test files running in
  // parallel apart.
  const schema = `start_${randomBytes(6).toString('hex')}`;
  await withSetupLock(base, (client) => client.query(`create schema "${schema}"`));
  const url = new URL(base);
  // PostgreSQL applies this option as each connection opens, so unqualified table names resolve to
  // the new schema although the server is told nothing but a connection string.
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    drop: async () => {
      await withSetupLock(base, (client) => client.query(`drop schema "${schema}" cascade`));
    },
  };
}

describe.each(testEngines())('the compiled trip server on %s', (engine) => {
  let dataDir: string;
  let server: Started;
  let base: string;
  // Stays a no-op on SQLite, so the cleanup can call it without asking for the engine.
  let dropSchema: () => Promise<void> = async () => undefined;

  beforeAll(async () => {
    dataDir = tempDir();
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    // `startProcess` spreads these over the inherited environment, so they win over variables of
    // the same name in the shell that runs the tests.
    const env: Record<string, string> = {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: fakeApp(dataDir),
      VENUES_SEED_FILE: FIXTURE,
      LOG_LEVEL: 'warn',
      DATABASE_URL: '',
    };
    if (engine === 'postgres') {
      const schema = await postgresUrl();
      env.DATABASE_URL = schema.url;
      dropSchema = schema.drop;
    }
    // The wait belongs inside this function: on PostgreSQL the setup lock is then held until the
    // server answers, not just until the process is spawned. Any status ends the wait, a 401
    // included, because `statusOf` gives undefined only when the request fails.
    const start = async () => {
      server = startProcess(['--enable-source-maps', 'server/dist/main.js'], env);
      await eventually(() => statusOf(`${base}/login/status`), server);
    };
    // The server migrates its schema as it starts, which must not overlap another file's drop.
    await (engine === 'postgres'
      ? withSetupLock(process.env.DATABASE_URL_TEST ?? '', start)
      : start());
  }, 30_000);

  afterAll(async () => {
    // The process has to be gone first, since it works with both the schema and the data folder
    // that the next steps remove.
    await stop(server);
    await dropSchema();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${base}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });

  it('serves the app and signs a traveller up, in and through a generated road', async () => {
    expect(await statusOf(`${base}/`)).toBe(200);
    const email = 'compiled@example.com';
    const password = 'compiled-password';
    expect((await post('/user/signup', { email, password })).status).toBe(201);
    // The mail is read from the outbox in the data folder. Only the path of its link is used:
    // `/verify/abc` becomes `/user/verify/abc` and is requested from the server under test,
    // whatever host the link names.
    const link = new URL(lastLinkTo(path.join(dataDir, 'outbox'), email));
    const verified = await fetch(`${base}${link.pathname.replace('/verify/', '/user/verify/')}`);
    expect(verified.status).toBe(200);
    const login = (await (await post('/login', { email, password })).json()) as {
      auth_token: string;
    };
    const headers = { auth_token: login.auth_token };
    const created = await post('/maps/api/trips', ROAD_REQUEST, headers);
    expect(created.status).toBe(201);
    const road = (await created.json()) as { _id: string; stopovers: unknown[] };
    expect(road.stopovers.length).toBeGreaterThanOrEqual(2);
    const read = await fetch(`${base}/maps/api/trips/${road._id}`, { headers });
    expect(((await read.json()) as { _id: string })._id).toBe(road._id);
  });

  it('answers venue searches and details from the store it filled at start', async () => {
    const auth = `client_id=${LOCAL_VENUES_CLIENT_ID}&client_secret=${LOCAL_VENUES_CLIENT_SECRET}&v=20140806`;
    const search = await fetch(
      `${base}/venues/v2/venues/search?${auth}&ll=48.3985,9.9916&radius=2000&categoryId=4bf58dd8d48988d181941735`,
    );
    const venues = (
      (await search.json()) as { response: { venues: { id: string; name: string }[] } }
    ).response.venues;
    // Exactly one name may come back although the fixture holds more than ten venues, so this
    // covers the filters of the search as well as the import at start.
    expect(venues.map((venue) => venue.name)).toEqual(['Museum Ulm']);
    const details = await fetch(`${base}/venues/v2/venues/${venues[0].id}?${auth}`);
    const venue = ((await details.json()) as { response: { venue: { hours?: unknown } } }).response
      .venue;
    expect(venue.hours).toBeDefined();
  });

  it('shows the page of a dead reset link', async () => {
    const page = await fetch(`${base}/user/reset/not-a-live-token`);
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('Link not valid');
  });
});

describe('npm start', () => {
  let dataDir: string;
  let port: number;
  let geoPort: number;

  beforeAll(async () => {
    dataDir = tempDir();
    [port, geoPort] = [await freePort(), await freePort()];
  });
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  const startEnv = () => ({
    PORT: String(port),
    GEO_PORT: String(geoPort),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    APP_DIR: fakeApp(tempDir()),
    LOG_LEVEL: 'warn',
  });

  it('says first where to go and where data lives, and keeps serving while a dead geocoder is restarted', async () => {
    const start = startProcess(['scripts/start.mjs'], startEnv());
    try {
      await eventually(
        () => (start.stdout.join('').includes('ready in') ? true : undefined),
        start,
      );
      // Output arrives in chunks that can end in the middle of a line, so it is joined before it
      // is split.
      const lines = start.stdout.join('').split('\n');
      expect(lines.slice(0, 2)).toEqual([
        `Tolvenar: http://localhost:${port}`,
        `Data:     ${dataDir}`,
      ]);
      const geo = childProcesses(start.child.pid ?? -1).find((child) =>
        child.command.includes('geo/dist/main.js'),
      );
      // This check must stay ahead of the kill: the fallback pid -1 would address every process
      // the user may signal.
      expect(geo).toBeDefined();
      process.kill(geo?.pid ?? -1, 'SIGKILL');
      await eventually(
        () => (start.stderr.join('').includes('geo stopped') ? true : undefined),
        start,
      );
      expect(start.stderr.join('')).toContain('geo stopped (SIGKILL); starting it again in 1 s');
      // 401 is an answer from the trip server to a request without a token, so it shows that the
      // loss of the geocoder did not take that server down.
      expect(await statusOf(`http://127.0.0.1:${port}/login/status`)).toBe(401);
      await eventually(
        () => (start.stdout.join('').includes('geo is back') ? true : undefined),
        start,
      );
      expect(await statusOf(`http://127.0.0.1:${geoPort}/search?q=Ulm`)).toBe(200);
    } finally {
      // Runs even when an expectation above failed, so no process outlives the test. Code 0 means
      // that the start script handled SIGTERM itself; a death by the signal would give null.
      expect(await stop(start)).toBe(0);
    }
    // A trip server left behind by the start script would still answer here; undefined shows that
    // it went down too.
    expect(await statusOf(`http://127.0.0.1:${port}/login/status`)).toBeUndefined();
  }, 40_000);

  it('stops with the one line that names an unreadable setting', async () => {
    const start = startProcess(['scripts/start.mjs'], { ...startEnv(), PORT: 'abc' });
    // The script ends by itself here, so the test waits for `exited` instead of sending a signal.
    expect(await start.exited).toBe(1);
    const errors = start.stderr.join('');
    expect(errors).toContain(
      'trip server did not start: PORT must be a whole number from 0 to 65535, not "abc"',
    );
    expect(errors).toContain('trip server did not start (exit code 1); stopping');
  }, 30_000);
});
