// npm run dev: the services as in npm start, run from their TypeScript sources, plus the Vite dev
// server on port 8100.
import path from 'node:path';
import { nodeService, root, supervise } from './services.mjs';

const dataDir = path.resolve(root, process.env.DATA_DIR || 'data');
const env = {
  DATA_DIR: dataDir,
  CORS_ORIGINS: process.env.CORS_ORIGINS ?? 'http://localhost:8100,http://localhost:8080',
  VENUES_SEED_FILE: path.join(root, 'server/fixtures/osm/tolvenar-fixture.osm'),
};
const local = (name, fallback) => `http://127.0.0.1:${process.env[name] ?? fallback}/`;
const fromSources = (script) => ['--import', 'tsx', script];
supervise(
  [
    nodeService('geo', fromSources('geo/src/main.ts'), env, local('GEO_PORT', 3000)),
    nodeService(
      'trip server',
      fromSources('server/src/main.ts'),
      env,
      `${local('PORT', 8080)}login/status`,
    ),
    {
      name: 'vite',
      command: 'npm',
      args: ['run', 'dev', '-w', 'app'],
      env: {},
      readyUrl: 'http://127.0.0.1:8100/',
    },
  ],
  { onReady: () => console.log(`\nTolvenar dev: open http://localhost:8100 (data in ${dataDir})`) },
);
