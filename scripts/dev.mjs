// npm run dev: the services as in npm start, plus the Vite dev server on port 8100.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { root, runNode, superviseAll } from './services.mjs';

const dataDir = path.resolve(root, process.env.DATA_DIR ?? 'data');
const env = { DATA_DIR: dataDir, CORS_ORIGINS: process.env.CORS_ORIGINS ?? 'http://localhost:8100,http://localhost:8080' };
const vite = spawn('npm', ['run', 'dev', '-w', 'app'], { cwd: root, stdio: 'inherit', env: process.env });
vite.name = 'vite';
superviseAll([runNode('geo/src/main.ts', env, 'geo'), runNode('server/src/main.ts', env, 'trip server'), vite]);
console.log('\nTolvenar dev: open http://localhost:8100');
