/*
 * Exercises creating users and granting groups as an operator, first through the functions
 * themselves and then through the command line in a child process. The first block repeats for
 * each test engine and shares one server among its tests, which run in order: the account made by
 * the first test is the duplicate that the refusal table needs. The second block runs the CLI
 * twice on one temporary data directory, so the second run meets the user stored by the first.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createConfirmedUser, grantGroup } from '../../src/accounts/operator';
import { buildTestServer, loginToken, testEngines, type TestServer } from '../support';

/**
 * Resolves with stdout and stderr; a non-zero exit status rejects instead, with the status in
 * `code` and the output attached.
 */
const run = promisify(execFile);
const CLI = fileURLToPath(new URL('../../src/cli.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../../../node_modules/.bin/tsx', import.meta.url));

describe.each(testEngines())('operator commands on %s', (engine) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await buildTestServer(engine);
  });
  afterAll(async () => server.close());

  it('creates a confirmed user in a group who can log in at once', async () => {
    // The leading blank and the capitals are deliberate: the login below uses the trimmed
    // lower-case address, so it works only if creation normalised it.
    const result = await createConfirmedUser(
      server.db,
      ' Editor@Example.com',
      'operator-pw',
      'Publishers',
    );
    expect(result.ok).toBe(true);
    const token = await loginToken(server.app, 'editor@example.com', 'operator-pw');
    const status = await server.app.inject({
      method: 'GET',
      url: '/login/status',
      headers: { auth_token: token },
    });
    expect(status.json()).toMatchObject({ email: 'editor@example.com', groups: ['Publishers'] });
  });

  it.each([
    ['an existing address', 'editor@example.com', 'operator-pw', /exists already/],
    ['a malformed address', 'editor.example.com', 'operator-pw', /not an e-mail address/],
    ['a short password', 'short@example.com', '12345', /6 to 1024/],
  ])('refuses %s', async (_case, email, password, message) => {
    const result = await createConfirmedUser(server.db, email, password);
    expect(result.ok).toBe(false);
    expect(result.message).toMatch(message);
  });

  it('grants a group once and reports unknown users', async () => {
    await createConfirmedUser(server.db, 'grantee@example.com', 'operator-pw');
    expect((await grantGroup(server.db, 'GRANTEE@example.com', 'Publishers')).ok).toBe(true);
    expect((await grantGroup(server.db, 'grantee@example.com', 'Publishers')).message).toMatch(
      /already/,
    );
    const row = await server.db
      .selectFrom('users')
      .select('groups')
      .where('email', '=', 'grantee@example.com')
      .executeTakeFirstOrThrow();
    // The column holds JSON text. Exactly one entry shows that the second grant added nothing.
    expect(JSON.parse(row.groups)).toEqual(['Publishers']);
    expect((await grantGroup(server.db, 'ghost@example.com', 'Publishers')).ok).toBe(false);
  });
});

describe('operator command line', () => {
  it('takes the password from TOLVENAR_PASSWORD and fails with status 1 on a second creation', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-cli-'));
    // The inherited environment comes first so that the entries after it win over variables set on
    // the machine running the tests.
    const env = {
      ...process.env,
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      TOLVENAR_PASSWORD: 'from-the-env',
    };
    try {
      const created = await run(
        TSX,
        [CLI, 'create-user', '--email', 'cli@example.com', '--group', 'Publishers'],
        { env },
      );
      expect(created.stdout).toMatch(/created user cli@example\.com/);
      await expect(
        run(TSX, [CLI, 'create-user', '--email', 'cli@example.com'], { env }),
      ).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringMatching(/exists already/),
      });
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
