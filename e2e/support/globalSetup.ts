/*
 * Builds the app, imports the venues, starts both services and a tile server, and returns the
 * function that ends them. Ports are picked first because their URLs go into the app build and the
 * services' environment. The import fills the data dir before the services start on it. The stack
 * file is written after the waits for both services, so its readers find them up.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort, waitForHttp } from './ports';
import { stackFile, type Stack } from './stack';
import { startTileServer } from './tileServer';

const repo = path.resolve(import.meta.dirname, '..', '..');
/**
 * Shared with the exit handlers of the services; the teardown sets it before the first kill, so
 * the ends it causes are not reported as errors.
 */
let stopping = false;

/**
 * Later spreads win: env overrides the inherited variables, and LOG_LEVEL overrides both.
 */
function startService(script: string, env: Record<string, string>): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: repo,
    env: { ...process.env, ...env, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  child.on('exit', (code, signal) => {
    // Any end before the tear-down explains the refused connections that follow.
    if (!stopping) {
      // The code is null when a signal ended the process, and the signal's name is printed
      // instead.
      console.error(`${script} ended during the run (${code ?? signal})`);
    }
  });
  return child;
}

function runOrThrow(
  title: string,
  command: string,
  args: string[],
  env: Record<string, string>,
): void {
  const result = spawnSync(command, args, {
    cwd: repo,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0) {
    throw new Error(`${title} failed with status ${result.status}`);
  }
}

/** Starts geo and the trip server on free loopback ports with a fresh data dir and the venue fixture. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const [port, geoPort, tilePort] = [await freePort(), await freePort(), await freePort()];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-e2e-'));
  const appDir = path.join(dataDir, 'app');
  const geoUrl = `http://127.0.0.1:${geoPort}`;
  // Map tiles come from a loopback stand-in: the journeys never reach the internet.
  const tiles = await startTileServer(tilePort);
  runOrThrow('app build', 'npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', 'app'], {
    VITE_GEO_URL: geoUrl,
    VITE_MAP_TILES_URL: `http://127.0.0.1:${tilePort}/{z}/{x}/{y}.png`,
  });
  runOrThrow(
    'venue fixture import',
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/venues/importCli.ts',
      'server/fixtures/osm/tolvenar-fixture.osm',
    ],
    { DATA_DIR: dataDir },
  );
  const baseUrl = `http://127.0.0.1:${port}`;
  const env = {
    DATA_DIR: dataDir,
    APP_DIR: appDir,
    PUBLIC_APP_URL: baseUrl,
    CORS_ORIGINS: baseUrl,
    // The journeys use the venue fixture alone; the public Overpass source stays off.
    OVERPASS_URL: '',
  };
  const children = [
    startService('geo/src/main.ts', { ...env, GEO_PORT: String(geoPort), HOST: '127.0.0.1' }),
    startService('server/src/main.ts', { ...env, PORT: String(port), HOST: '127.0.0.1' }),
  ];
  await Promise.all([waitForHttp(`${geoUrl}/search?q=a`), waitForHttp(`${baseUrl}/login/status`)]);
  const stack: Stack = { baseUrl, geoUrl, dataDir };
  fs.mkdirSync(path.dirname(stackFile), { recursive: true });
  fs.writeFileSync(stackFile, JSON.stringify(stack));
  // The data dir goes last because it holds the built app and the services' data.
  return async () => {
    stopping = true;
    for (const child of children) {
      child.kill('SIGTERM');
    }
    tiles.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
