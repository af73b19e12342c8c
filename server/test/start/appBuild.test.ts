/*
 * Checks that the fingerprint of a repository tree and its environment changes with what the app
 * build reads and otherwise stays the same. A small made-up tree in a temp folder takes the place
 * of the repository, and a fresh Node process computes each fingerprint. The test edits that one
 * tree step by step, so its expectations depend on their order.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from './processes';

const APP_BUILD = pathToFileURL(path.join(ROOT, 'scripts/appBuild.mjs')).href;

/** What npm start compares to decide on a rebuild, for a repository tree and environment. */
function fingerprint(base: string, env: Record<string, string>): string {
  // The tree and the settings travel in environment variables, so their text needs no quoting
  // inside the script; only the module address is embedded, as a JSON string literal.
  const script = `import { appFingerprint } from ${JSON.stringify(APP_BUILD)};
    process.stdout.write(appFingerprint(JSON.parse(process.env.FINGERPRINT_ENV), process.env.FINGERPRINT_BASE));`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    env: { ...process.env, FINGERPRINT_ENV: JSON.stringify(env), FINGERPRINT_BASE: base },
    encoding: 'utf8',
  });
  // A child ended by a signal has the status null, which counts as a failure here too.
  if (result.status !== 0) {
    throw new Error(result.stderr);
  }
  return result.stdout;
}

describe('when npm start rebuilds the app', () => {
  let base: string;
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(base, file)), { recursive: true });
    fs.writeFileSync(path.join(base, file), text);
  };

  beforeAll(() => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-app-build-'));
    write('app/src/main.ts', 'start()');
    write('app/index.html', '<div id="app"></div>');
    write('app/public/json/version.json', '{"version":"1"}');
    write('app/public/json/git-rev.json', '{"rev":"a"}');
    write('model/criteria.json', '[]');
    write('package-lock.json', '{}');
  });
  afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

  it('tells apart what the build reads from what it does not', () => {
    const settings = { VITE_GEO_URL: 'http://localhost:3000', PATH: '/bin' };
    const first = fingerprint(base, settings);
    expect(fingerprint(base, settings)).toBe(first);
    expect(fingerprint(base, { ...settings, PATH: '/usr/bin' })).toBe(first);
    expect(fingerprint(base, { ...settings, VITE_GEO_URL: 'http://localhost:3001' })).not.toBe(
      first,
    );
    // Adding a `VITE_` variable must count as much as changing one, whereas the new `PATH` above
    // made no difference.
    expect(fingerprint(base, { ...settings, VITE_SENTRY_DSN: 'https://dsn' })).not.toBe(first);

    // The build writes this one itself.
    write('app/public/json/git-rev.json', '{"rev":"bb"}');
    expect(fingerprint(base, settings)).toBe(first);

    write('app/src/main.ts', 'start(); stop()');
    // This becomes the new point of comparison: the source edit has already moved the result away
    // from `first`, so only a comparison with `edited` shows that the env file matters by itself.
    const edited = fingerprint(base, settings);
    expect(edited).not.toBe(first);
    write('app/.env.production', 'VITE_BASE_URL=https://example.com');
    expect(fingerprint(base, settings)).not.toBe(edited);
  });
});
