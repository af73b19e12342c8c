// npm run bench: every benchmark in turn, each printing its own figures.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const browserBenches = fs.existsSync(path.join(root, 'e2e/bench'))
  ? fs
      .readdirSync(path.join(root, 'e2e/bench'))
      .filter((name) => name.endsWith('.ts'))
      .map((name) => `e2e/bench/${name}`)
  : [];
const benches = [
  'geo/bench/reverse.ts',
  'server/bench/trips.ts',
  'server/bench/venues.ts',
  ...browserBenches,
];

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
  });
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);
