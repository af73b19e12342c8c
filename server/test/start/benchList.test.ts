/*
 * Runs the bench script with `--list` in a child process and checks that the printed paths include
 * benchmarks and leave out helper modules.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { ROOT } from './processes';

describe('npm run bench', () => {
  it('runs the benchmark files of every bench folder, not their helpers', () => {
    const listed = spawnSync(process.execPath, ['scripts/bench.mjs', '--list'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(listed.status).toBe(0);
    const benches = listed.stdout.trim().split('\n');
    // Further benchmarks may appear in the list, in whatever order, without breaking this check.
    expect(benches).toEqual(
      expect.arrayContaining(['server/bench/trips.ts', 'server/bench/startup.ts']),
    );
    // Helpers: in a subfolder, or imported by a benchmark beside them.
    expect(benches.filter((bench) => bench.split('/').length > 3)).toEqual([]);
    expect(benches).not.toContain('geo/bench/measure.ts');
  });
});
