/*
 * Checks that a session ended on one server is refused by another soon afterwards, although that
 * one still has it in memory. Both servers run in this process on one database and one Redis
 * prefix, each with its own connection. The block needs a Redis to talk to and is skipped when no
 * test URL is set.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../src/app';
import { openDatabase, type DbHandle } from '../../src/db/database';
import { REDIS_URL, freshPrefix } from '../limits/redisForTests';
import {
  createUser,
  loginToken,
  openTestDatabase,
  testConfig,
  type TestDatabase,
} from '../support';

describe.skipIf(!REDIS_URL)('sessions ended on one of two servers (REDIS_URL_TEST)', () => {
  let database: TestDatabase | undefined;
  let second: DbHandle | undefined;
  let servers: FastifyInstance[] = [];
  // Servers close before the connections they use, and the database is dropped last, when nobody
  // has it open. The optional calls cover a start that failed halfway.
  afterEach(async () => {
    await Promise.all(servers.map((server) => server.close()));
    servers = [];
    await second?.db.destroy();
    second = undefined;
    await database?.drop();
    database = undefined;
  });

  // Two processes as behind a load balancer: one database file, each its own connection and memory.
  async function start(): Promise<[FastifyInstance, FastifyInstance]> {
    database = await openTestDatabase('sqlite');
    second = openDatabase({ databaseUrl: '', dataDir: database.dataDir });
    // Both servers get this one object, so freshPrefix() runs once and they share the prefix.
    const config = testConfig({
      dataDir: database.dataDir,
      redisUrl: REDIS_URL,
      redisPrefix: freshPrefix(),
    });
    const a = await buildServer(config, { database });
    const b = await buildServer(config, { database: second });
    servers.push(a, b);
    return [a, b];
  }

  const status = (server: FastifyInstance, token: string) =>
    server.inject({ method: 'GET', url: '/login/status', headers: { auth_token: token } });

  // Each row supplies its own way to end the session; the test calls it on the first server only.
  it.each([
    [
      'a logout',
      (a: FastifyInstance, token: string) =>
        a.inject({ method: 'POST', url: '/logout', headers: { auth_token: token } }),
    ],
    [
      'the account’s deletion',
      (a: FastifyInstance, token: string) =>
        a.inject({ method: 'DELETE', url: '/user', headers: { auth_token: token } }),
    ],
  ])('end it on the other at once: %s', async (_case, end) => {
    const [a, b] = await start();
    await createUser(database!.db, { email: 'traveller@example.com' });
    const token = await loginToken(a, 'traveller@example.com');
    // Makes the second server look the session up and keep it. Without this step the 401 below
    // could come from a plain database lookup and would prove nothing about the message.
    expect((await status(b, token)).statusCode).toBe(200);
    expect((await end(a, token)).statusCode).toBe(200);
    // The message crosses Redis; well under the cache's own time.
    await expect.poll(async () => (await status(b, token)).statusCode, { timeout: 500 }).toBe(401);
  });
});
