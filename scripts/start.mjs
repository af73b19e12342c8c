// npm start: builds the app when it is missing, fills the venue store on a first run,
// then runs geo and the trip server with data under DATA_DIR.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { root, runNode, superviseAll } from './services.mjs';

const port = process.env.PORT ?? '8080';
const geoPort = process.env.GEO_PORT ?? '3000';
const dataDir = path.resolve(root, process.env.DATA_DIR ?? 'data');
const appDir = path.join(root, 'app', 'dist');

function step(title, command, args, env = {}) {
  console.log(title);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`${title} failed`);
    process.exit(result.status ?? 1);
  }
}

if (!fs.existsSync(path.join(appDir, 'index.html'))) {
  // The app reaches geo under the trip server's own origin, so no geo port is built into it.
  step('Building the app (first run)...', 'npm', ['run', 'build', '-w', 'app']);
}

step('Checking the venue store...', process.execPath, [
  '--import',
  'tsx',
  'server/src/venues/importCli.ts',
  '--if-empty',
  'server/fixtures/osm/tolvenar-fixture.osm',
], { DATA_DIR: dataDir });

const env = { DATA_DIR: dataDir, APP_DIR: process.env.APP_DIR ?? appDir };
superviseAll([
  runNode('geo/src/main.ts', { ...env, GEO_PORT: geoPort }, 'geo'),
  runNode('server/src/main.ts', { ...env, PORT: port }, 'trip server'),
]);
await waitUntilAnswering(`http://127.0.0.1:${port}/login/status`);
console.log(`\nTolvenar is running: open http://localhost:${port} (geo on port ${geoPort}, data in ${dataDir})`);
console.log('To import a real region: npm run venues:import -- path/to/region.osm.pbf');

async function waitUntilAnswering(url) {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  console.error(`${url} did not answer within a minute`);
}
