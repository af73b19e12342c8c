// `npm start` to the first 200 of the app page, beside a bare Fastify started the same way, and the
// first road generated after start beside later ones. A first run (app build, venue import) is
// done before the rounds, so each round is a start as a traveller's second day sees it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../test/start/processes';
import { TRIP_REQUEST } from './support/benchRoad';
import { Targets } from './support/targets';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const ROUNDS = 5;
const LATER_ROADS = 10;
const START_TARGET_MS = 1000;
const FIRST_ROAD_TARGET_MS = 20;
const EMAIL = 'bench-start@example.com';
const PASSWORD = 'bench-start-password';

const BARE_FASTIFY = `
import Fastify from 'fastify';
const app = Fastify();
app.get('/', async () => 'ok');
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
`;

interface Started {
  child: ChildProcess;
  output: string[];
}

/**
 * Starts the command detached, which makes it the leader of its own process group; stop() relies
 * on that to reach its descendants. Both output streams are read all the time, so a full pipe
 * cannot block the child, and the text is kept for the error message in untilOk().
 */
function launch(command: string, args: string[], env: Record<string, string>, cwd = ROOT): Started {
  const output: string[] = [];
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  return { child, output };
}

/**
 * Signals the negative pid, that is the whole group, because npm start is npm with further
 * processes below it. The exit listener is attached before the signal so the event cannot be
 * missed. It returns at once when the child has already exited or never got a pid.
 */
async function stop({ child }: Started): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) {
    return;
  }
  const exited = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-child.pid, 'SIGTERM');
  await exited;
}

/** Milliseconds from now until the address answers 200. */
async function untilOk(url: string, started: Started, since: number): Promise<number> {
  for (;;) {
    // A child that died fails the bench immediately with its collected output, instead of being
    // polled until the two minutes are over.
    if (started.child.exitCode !== null) {
      throw new Error(`stopped before answering ${url}:\n${started.output.join('')}`);
    }
    if (performance.now() - since > 120_000) {
      throw new Error(`${url} did not answer 200 within two minutes`);
    }
    try {
      const response = await fetch(url, { headers: { accept: 'text/html' } });
      await response.arrayBuffer();
      if (response.status === 200) {
        return performance.now() - since;
      }
    } catch {
      // Not listening yet.
    }
    // The pause between attempts also limits the precision: a measured start can be about 5 ms
    // late.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Times one generation from sending the request to the last byte of the answer. Any status but 201
 * throws, since a quick refusal would otherwise pass for a fast road.
 */
async function roadTime(base: string, token: string): Promise<number> {
  const begin = performance.now();
  const response = await fetch(`${base}/maps/api/trips`, {
    method: 'POST',
    headers: { auth_token: token, 'content-type': 'application/json' },
    body: TRIP_REQUEST,
  });
  await response.arrayBuffer();
  if (response.status !== 201) {
    throw new Error(`a road answered ${response.status}`);
  }
  return performance.now() - begin;
}

async function login(base: string): Promise<string> {
  const response = await fetch(`${base}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  return ((await response.json()) as { auth_token: string }).auth_token;
}

/**
 * Sorts a copy, so the caller's order stays. With the five rounds this picks index 2, the middle
 * value; with an even count it picks the upper of the two middle ones, such as index 25 of 50
 * later roads.
 */
function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/**
 * Formats the median with the extremes: 950, 900 and 1100 become "950 ms [900–1100]".
 */
function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${median(values).toFixed(0)} ms [${sorted[0].toFixed(0)}–${sorted.at(-1)?.toFixed(0)}]`;
}

/**
 * A data directory of its own keeps the bench user and its roads out of the developer's data; it
 * is removed in the finally block below.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-bench-start-'));
/**
 * Both ports are picked once and used again in every round, by the bare Fastify as well as the
 * product, so each process has to be stopped before the next one starts.
 */
const port = await freePort();
const geoPort = await freePort();
const env = { DATA_DIR: dataDir, PORT: String(port), GEO_PORT: String(geoPort) };
const base = `http://127.0.0.1:${port}`;

try {
  console.log('first run (builds what is missing, fills the venue store)...');
  const first = launch('npm', ['start'], env);
  await untilOk(`${base}/`, first, performance.now());
  await stop(first);
  // The account is created between two starts and lives in the data directory, so the login in
  // each round finds it. The password travels in the environment, not among the arguments.
  const created = spawnSync(
    'npm',
    ['run', '--silent', 'server', '--', 'create-user', '--email', EMAIL],
    {
      cwd: ROOT,
      env: { ...process.env, ...env, TOLVENAR_PASSWORD: PASSWORD },
      encoding: 'utf8',
    },
  );
  if (created.status !== 0) {
    throw new Error(`creating the bench user failed: ${created.stderr}`);
  }

  const starts: number[] = [];
  const bare: number[] = [];
  const firstRoads: number[] = [];
  const laterRoads: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Runs in the server folder because code given with -e resolves its imports from the working
    // directory, and fastify has to be found from there.
    const fastify = launch(
      process.execPath,
      ['--input-type=module', '-e', BARE_FASTIFY],
      env,
      path.join(ROOT, 'server'),
    );
    bare.push(await untilOk(`${base}/`, fastify, performance.now()));
    await stop(fastify);

    // Taken before the launch, so the time npm itself needs to start counts towards the result.
    const since = performance.now();
    const started = launch('npm', ['start'], env);
    starts.push(await untilOk(`${base}/`, started, since));
    const token = await login(base);
    // This has to be the first generation after the start, as it measures what a server that has
    // made no road yet needs; the ten that follow on the same server give the comparison.
    firstRoads.push(await roadTime(base, token));
    for (let road = 0; road < LATER_ROADS; road += 1) {
      laterRoads.push(await roadTime(base, token));
    }
    await stop(started);
  }

  const targets = new Targets();
  // The targets are judged on medians, so one slow round out of five does not miss them. The
  // returned marks are printed at the end of the matching lines below.
  const startMark = targets.check(
    `npm start ≤ ${START_TARGET_MS} ms`,
    median(starts) <= START_TARGET_MS,
  );
  const roadMark = targets.check(
    `first road ≤ ${FIRST_ROAD_TARGET_MS} ms`,
    median(firstRoads) <= FIRST_ROAD_TARGET_MS,
  );
  console.log(`\nstart-up, ${ROUNDS} rounds (app built, data present)`);
  console.log(
    `  npm start to the first 200     ${spread(starts)}   target ≤ ${START_TARGET_MS} ms ${startMark}`,
  );
  console.log(
    `  bare Fastify to the first 200  ${spread(bare)}   ratio ${(median(starts) / median(bare)).toFixed(1)}×`,
  );
  console.log(
    `  first road after start         ${spread(firstRoads)}   target ≤ ${FIRST_ROAD_TARGET_MS} ms ${roadMark}`,
  );
  console.log(`  later roads                    ${spread(laterRoads)}`);
  targets.finish();
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
