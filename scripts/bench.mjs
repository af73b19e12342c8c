// npm run bench: every benchmark in turn, each printing its own figures.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { findChromium } from './chromium.mjs';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const benches = [
  'geo/bench/reverse.ts',
  'server/bench/trips.ts',
  'server/bench/venues.ts',
  'e2e/bench/firstScreen.ts',
];
const env = { ...process.env, CHROME_PATH: process.env.CHROME_PATH || findChromium() || '' };

let failed = false;
for (const bench of benches) {
  if (!fs.existsSync(path.join(root, bench))) {
    console.log(`\n== ${bench}: not present, skipped`);
    continue;
  }
  console.log(`\n== ${bench}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', bench], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);
