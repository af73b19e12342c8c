// npm run bench: every benchmark file directly under geo/bench, server/bench and e2e/bench, in turn.
// Each prints its figures beside its baseline and exits non-zero when it misses a target. Helpers
// live in subfolders, or beside the benchmarks when one of them imports them; neither is run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { findChromium } from './chromium.mjs';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const folders = ['geo/bench', 'server/bench', 'e2e/bench'];
const BENCH_FILE = /\.(?:ts|mts|js|mjs)$/;
// Type declarations and hidden scratch files are no benchmarks.
const SKIPPED = /^\.|\.d\.ts$/;

function benchFiles(folder) {
  const dir = path.join(root, folder);
  if (!fs.existsSync(dir)) {
    return [];
  }
  const files = fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && BENCH_FILE.test(entry.name) && !SKIPPED.test(entry.name))
    .map((entry) => entry.name);
  const helpers = new Set(files.flatMap((file) => importedNeighbours(dir, file)));
  return files
    .filter((file) => !helpers.has(file.replace(BENCH_FILE, '')))
    .map((file) => path.join(folder, file))
    .sort();
}

// The files of the same folder a benchmark imports, by name without extension.
function importedNeighbours(dir, file) {
  const text = fs.readFileSync(path.join(dir, file), 'utf8');
  return [...text.matchAll(/from\s+['"]\.\/([^/'"]+?)(?:\.(?:ts|mts|js|mjs))?['"]/g)].map(
    (match) => match[1],
  );
}

// Names on the command line pick benchmarks by part of their path; none picks all.
const wanted = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const benches = folders
  .flatMap(benchFiles)
  .filter((bench) => wanted.length === 0 || wanted.some((part) => bench.includes(part)));
// --list names the benchmarks and runs none.
if (process.argv.includes('--list')) {
  console.log(benches.join('\n'));
  process.exit(0);
}
const chromium = findChromium();
// Benchmarks load loopback only: the venue service's public Overpass source is off.
const env = { ...process.env, OVERPASS_URL: '', ...(chromium ? { CHROME_PATH: chromium } : {}) };
const results = [];
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  const args = /\.m?ts$/.test(bench) ? ['--import', 'tsx', bench] : [bench];
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env });
  results.push({ bench, ok: result.status === 0, code: result.status ?? result.signal });
}

console.log('\n== benchmarks');
for (const { bench, ok, code } of results) {
  console.log(`${ok ? 'ok    ' : 'FAILED'} ${bench}${ok ? '' : ` (exit ${code})`}`);
}
if (results.length === 0) {
  console.log('no benchmark files found');
}
process.exit(results.every((result) => result.ok) ? 0 : 1);
