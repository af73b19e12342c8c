/*
 * Checks the upkeep around accounts: picture files go with their owner, expired sessions and links
 * are purged while live ones stay, and the session cookie's Secure flag follows the public app
 * address. The upkeep cases run on each engine from testEngines(), the cookie cases on SQLite
 * alone. Each test builds a server with the settings it needs and leaves it in the suite's
 * `server` variable for afterEach to close.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestServer, createUser, loginToken, testEngines, type TestServer } from '../support';
import { JPEG, MULTIPART_TYPE, form } from '../images/multipartForm';
import { hashToken } from '../../src/accounts/tokens';

const HOUR = 3600 * 1000;

describe.each(testEngines())('account upkeep on %s', (engine) => {
  let server: TestServer | undefined;
  // Runs after a failed test as well; the optional call covers a failure before the first server
  // exists.
  afterEach(async () => server?.close());

  it('deletes the account’s picture files with the account, and nobody else’s', async () => {
    server = await buildTestServer(engine);
    const { app, db, config } = server;
    const upload = async (email: string) => {
      await createUser(db, { email });
      const token = await loginToken(app, email);
      const answer = await app.inject({
        method: 'POST',
        url: '/maps/api/pois/google/venue-9/images',
        headers: { auth_token: token, 'content-type': MULTIPART_TYPE },
        payload: form(JPEG),
      });
      expect(answer.statusCode).toBe(201);
      // The last segment of the returned address is the file's name in the uploads folder, which
      // is how the checks below find it on disk.
      return { token, file: path.basename(answer.json<{ url: string }>().url) };
    };
    // Both pictures belong to the same venue, so removing files by venue instead of by owner would
    // fail the last check.
    const leaving = await upload('leaving-photographer@example.com');
    const staying = await upload('staying-photographer@example.com');
    const uploads = path.join(config.dataDir, 'uploads');

    const deleted = await app.inject({
      method: 'DELETE',
      url: '/user',
      headers: { auth_token: leaving.token },
    });
    expect(deleted.statusCode).toBe(200);
    expect(fs.existsSync(path.join(uploads, leaving.file))).toBe(false);
    expect(fs.existsSync(path.join(uploads, staying.file))).toBe(true);
  });

  it('removes expired sessions and links at start and on every interval, and keeps live ones', async () => {
    // The rows below are inserted once the server is up, so a repeated run, here every 50 ms, has
    // to clear them.
    server = await buildTestServer(engine, { purgeIntervalMs: 50 });
    const { db } = server;
    const user = await createUser(db, { email: 'upkeep@example.com' });
    const now = Date.now();
    // Both sessions were created 40 days ago and differ only in expiry, so a purge that went by
    // age would wrongly take the live one too.
    const session = (name: string, expires: number) => ({
      token_hash: hashToken(name),
      user_id: user.id,
      created: new Date(now - 40 * 24 * HOUR).toISOString(),
      expires: new Date(expires).toISOString(),
    });
    const link = (name: string, expires: number) => ({
      token_hash: hashToken(name),
      user_id: user.id,
      purpose: 'reset' as const,
      expires: new Date(expires).toISOString(),
    });
    await db
      .insertInto('sessions')
      .values([session('old', now - HOUR), session('live', now + HOUR)])
      .execute();
    await db
      .insertInto('account_tokens')
      .values([link('old-link', now - HOUR), link('live-link', now + HOUR)])
      .execute();

    const remaining = async () => ({
      sessions: (await db.selectFrom('sessions').select('token_hash').execute()).length,
      links: (await db.selectFrom('account_tokens').select('token_hash').execute()).length,
    });
    // The purge runs on its own timer, so the counts are polled until each table has gone from two
    // rows to one.
    await expect.poll(remaining, { timeout: 5000 }).toEqual({ sessions: 1, links: 1 });
    // Counts alone would also match if the expired session had stayed and the live one had gone,
    // so the survivor is looked up by its hash.
    expect(
      await db
        .selectFrom('sessions')
        .select('token_hash')
        .where('token_hash', '=', hashToken('live'))
        .executeTakeFirst(),
    ).toBeDefined();
  });
});

describe('the session cookie behind a TLS proxy', () => {
  let server: TestServer | undefined;
  afterEach(async () => server?.close());

  // The proxy setting is the same for both callers, so only the scheme of publicAppUrl can change
  // the outcome. The caller passes in `lines` to read the start-up warnings afterwards.
  const loginCookie = async (publicAppUrl: string, lines: string[]) => {
    server = await buildTestServer(
      'sqlite',
      { publicAppUrl, trustProxy: false, logLevel: 'warn' },
      { logStream: { write: (line) => lines.push(line) } },
    );
    await createUser(server.db, { email: 'proxied@example.com' });
    const login = await server.app.inject({
      method: 'POST',
      url: '/login',
      payload: { email: 'proxied@example.com', password: 'secret-password' },
    });
    return login.cookies.find((cookie) => cookie.name === 'tolvenar_session');
  };

  it('is Secure whenever the app is reached over HTTPS, and start-up says the proxy is not trusted', async () => {
    const lines: string[] = [];
    expect((await loginCookie('https://tolvenar.example.test', lines))?.secure).toBe(true);
    expect(lines.join('\n')).toMatch(/TRUST_PROXY is not set/);
  });

  it('stays plain on a plain-HTTP app, without a warning', async () => {
    const lines: string[] = [];
    // toBeFalsy rather than toBe(false), because a cookie without the attribute may have no secure
    // property at all.
    expect((await loginCookie('http://localhost:8080', lines))?.secure).toBeFalsy();
    expect(lines.join('\n')).not.toMatch(/TRUST_PROXY/);
  });
});
