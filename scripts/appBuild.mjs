// The app build for npm start: rebuilt when its sources or its VITE_ settings changed since the last
// build, not only when app/dist is missing. Its output goes to a log file, not to the console.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const appDist = path.join(root, 'app', 'dist');
const stampFile = path.join(appDist, '.build-settings');

// What the build reads besides node_modules: the app, the shared model, the locked versions.
const SOURCES = [
  'app/src',
  'app/public',
  'app/index.html',
  'app/vite.config.ts',
  'app/package.json',
  'app/tsconfig.json',
  'model/src',
  'model/criteria.json',
  'model/categories.json',
  'package-lock.json',
];
// Written by the build itself into app/public.
const GENERATED = new Set([
  'app/public/json/git-rev.json',
  'app/public/json/criteria.json',
  'app/public/json/categories.json',
]);
// Vite reads these beside the config.
const ENV_FILE = /^\.env(\..+)?$/;

function listFiles(base, relative, into) {
  const full = path.join(base, relative);
  let stat;
  try {
    stat = fs.statSync(full);
  } catch {
    return;
  }
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(full).sort()) {
      listFiles(base, path.join(relative, name), into);
    }
  } else if (!GENERATED.has(relative)) {
    into.push(`${relative}:${stat.size}:${stat.mtimeMs}`);
  }
}

/**
 * One value for everything the build depends on: the source files as they are now (of the
 * repository at `base`) and the settings.
 */
export function appFingerprint(env = process.env, base = root) {
  const files = [];
  for (const source of SOURCES) {
    listFiles(base, source, files);
  }
  for (const name of fs.readdirSync(path.join(base, 'app')).filter((file) => ENV_FILE.test(file))) {
    listFiles(base, path.join('app', name), files);
  }
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('VITE_'))
    .sort()
    .map((key) => `${key}=${env[key]}`);
  return createHash('sha256')
    .update([...files, ...settings].join('\n'))
    .digest('hex');
}

export function isAppCurrent(env = process.env) {
  try {
    return fs.readFileSync(stampFile, 'utf8') === appFingerprint(env);
  } catch {
    return false;
  }
}

/**
 * Builds the app when it is missing or stale; answers the seconds it took, or null when it was
 * current. Throws with the log's last lines when the build fails.
 */
export function ensureAppBuilt(logFile, env = process.env) {
  if (isAppCurrent(env)) {
    return null;
  }
  const started = performance.now();
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.openSync(logFile, 'w');
  const result = spawnSync('npm', ['run', 'build', '-w', 'app'], {
    cwd: root,
    env,
    stdio: ['ignore', log, log],
  });
  fs.closeSync(log);
  if (result.status !== 0) {
    const tail = fs.readFileSync(logFile, 'utf8').trim().split('\n').slice(-15).join('\n');
    throw new Error(`the app build failed (the whole log is in ${logFile}):\n${tail}`);
  }
  // Taken after the build, which may touch files among its sources.
  fs.writeFileSync(stampFile, appFingerprint(env));
  return (performance.now() - started) / 1000;
}
