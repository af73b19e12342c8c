// npm run bench: every benchmark in turn, each printing its own figures.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const benches = ['geo/bench/reverse.ts', 'geo/bench/search.ts', 'server/bench/trips.ts', 'server/bench/venues.ts'];

let failed = false;
for (const bench of benches) {
  if (!fs.existsSync(path.join(root, bench))) {
    console.log(`\n== ${bench}: not present, skipped`);
    continue;
  }
  console.log(`\n== ${bench}`);
  // Benchmarks load loopback only: the venue service's public Overpass source is off.
  const result = spawnSync(process.execPath, ['--import', 'tsx', bench], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, OVERPASS_URL: '' },
  });
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);
