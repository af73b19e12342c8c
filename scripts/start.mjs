// npm start: the whole product on this machine. Compiles the services and builds the app when they
// are missing or out of date, then runs geo and the trip server (which fills an empty venue store
// with the small fixture) under a supervisor.
import path from 'node:path';
import { appDist, ensureAppBuilt, root } from './appBuild.mjs';
import { ensureCompiled } from './compile.mjs';
import { nodeService, supervise } from './services.mjs';

const started = performance.now();
const port = process.env.PORT ?? '8080';
const geoPort = process.env.GEO_PORT ?? '3000';
const dataDir = path.resolve(root, process.env.DATA_DIR || 'data');

console.log(`Tolvenar: http://localhost:${port}`);
console.log(`Data:     ${dataDir}`);

try {
  if ((await ensureCompiled()).length > 0) {
    console.log('compiled the trip server and geo');
  }
  // An app of one's own (APP_DIR) is served as it is.
  if (!process.env.APP_DIR) {
    const logFile = path.join(dataDir, 'logs', 'app-build.log');
    // The app reaches geo under the trip server's own origin, so no geo port is built into it.
    const seconds = ensureAppBuilt(logFile, process.env);
    if (seconds !== null) {
      console.log(`built the app in ${seconds.toFixed(1)} s (its messages: ${logFile})`);
    }
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const env = {
  DATA_DIR: dataDir,
  APP_DIR: process.env.APP_DIR ?? appDist,
  VENUES_SEED_FILE: path.join(root, 'server/fixtures/osm/tolvenar-fixture.osm'),
};
// Geo logs every request at info; the trip server only faults and slow ones.
const geoEnv = { ...env, GEO_PORT: geoPort, LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn' };
const local = (listenPort) => `http://127.0.0.1:${listenPort}`;
supervise(
  [
    nodeService('geo', ['--enable-source-maps', 'geo/dist/main.js'], geoEnv, `${local(geoPort)}/`),
    nodeService(
      'trip server',
      ['--enable-source-maps', 'server/dist/main.js'],
      { ...env, PORT: port },
      `${local(port)}/login/status`,
    ),
  ],
  {
    onReady: () => {
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      console.log(`ready in ${seconds} s: open http://localhost:${port}`);
      console.log('To import a real region: npm run venues:import -- path/to/region.osm.pbf');
    },
  },
);
