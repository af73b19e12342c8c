import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../../src/config';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));

describe('number settings', () => {
  it.each([
    [{ PORT: 'abc' }, 'PORT must be a whole number from 0 to 65535, not "abc"'],
    [{ PORT: '70000' }, 'PORT must be a whole number from 0 to 65535, not "70000"'],
    [{ PORT: '80.5' }, 'PORT must be a whole number from 0 to 65535, not "80.5"'],
    [{ RATE_LIMIT_LOGIN: 'x' }, 'RATE_LIMIT_LOGIN must be a whole number from 1 to'],
    [{ RATE_LIMIT_WINDOW_MS: '-5' }, 'RATE_LIMIT_WINDOW_MS must be a whole number from 1 to'],
    [{ RATE_LIMIT_UPLOADS: '0' }, 'RATE_LIMIT_UPLOADS must be a whole number from 1 to'],
  ])('refuses %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('reads whole numbers and falls back when a setting is unset or empty', () => {
    const config = loadConfig({ PORT: ' 9090 ', RATE_LIMIT_LOGIN: '7', RATE_LIMIT_SIGNUP: '' });
    expect(config.port).toBe(9090);
    expect(config.rateLimits.loginPerClient).toBe(7);
    expect(config.rateLimits.signupPerClient).toBe(20);
    expect(loadConfig({}).port).toBe(8080);
  });

  it('stops the server at start with one line naming the setting', () => {
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: 'abc', DATA_DIR: '/nonexistent-never-created' },
      encoding: 'utf8',
      timeout: 15_000,
    });
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(
      'trip server did not start: PORT must be a whole number from 0 to 65535, not "abc"',
    );
  });
});
