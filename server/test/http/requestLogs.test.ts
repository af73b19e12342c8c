/*
 * Checks which requests reach the log and what their lines show. The level is first tested as a
 * plain function of status and duration. Then a real server writes its log into an array, where
 * each line is parsed from JSON, and the tests pick out the lines about requests. Each of those
 * tests starts its own server, because the log level is fixed when the server is built.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { requestLogLevel } from '../../src/http/requestLog';
import { buildTestServer, createUser, loginToken, type TestServer } from '../support';

interface LogLine {
  level: number;
  msg: string;
  req?: { url: string };
  res?: { statusCode: number };
}

/**
 * The number that pino, Fastify's logger, writes for the level info.
 */
const INFO = 30;

// Server errors and slow requests are raised to info, while client errors such as 404 and 429 stay
// at debug. Slow means more than 500 ms: exactly 500 is still debug, 501 is info.
describe('request log level', () => {
  it.each([
    [200, 3, 'debug'],
    [404, 3, 'debug'],
    [429, 3, 'debug'],
    [200, 500, 'debug'],
    [200, 501, 'info'],
    [500, 1, 'info'],
    [503, 1, 'info'],
  ])('status %i after %i ms logs at %s', (status, ms, level) => {
    expect(requestLogLevel(status, ms)).toBe(level);
  });
});

describe('request logs', () => {
  let server: TestServer | undefined;
  afterEach(async () => server?.close());

  async function start(logLevel: string) {
    // The array is returned before any request is made and fills up as the server logs, so tests
    // read it after their requests are done.
    const lines: LogLine[] = [];
    server = await buildTestServer(
      'sqlite',
      { logLevel },
      { logStream: { write: (line) => lines.push(JSON.parse(line) as LogLine) } },
    );
    return { app: server.app, db: server.db, lines };
  }

  // Fastify's own two messages for the start and the end of a request; other lines, such as those
  // of the start-up, are left out.
  const requestLines = (lines: LogLine[]) =>
    lines.filter((line) => line.msg === 'incoming request' || line.msg === 'request completed');

  it('stay out of the info log while requests go well', async () => {
    const { app, lines } = await start('info');
    await app.inject({ method: 'GET', url: '/login/status' });
    await app.inject({ method: 'GET', url: '/user/verify/abcdef' });
    expect(requestLines(lines)).toEqual([]);
  });

  it('name a failing request at info', async () => {
    const { app, db, lines } = await start('info');
    await createUser(db, { email: 'broken@example.com' });
    const token = await loginToken(app, 'broken@example.com');
    // Dropped after the login, so that signing in still works and the trip lookup is what fails in
    // the database.
    await sql`drop table trip_collaborators`.execute(db);
    const response = await app.inject({
      method: 'GET',
      url: '/maps/api/trips/0123456789abcdef01234567',
      headers: { auth_token: token },
    });
    expect(response.statusCode).toBe(500);
    const completed = requestLines(lines).filter((line) => line.level >= INFO);
    // Just the closing line appears, as the status is not known when a request comes in. It
    // therefore has to carry the address itself, or nobody could tell which request failed.
    expect(completed).toEqual([
      expect.objectContaining({
        msg: 'request completed',
        req: expect.objectContaining({ url: '/maps/api/trips/0123456789abcdef01234567' }),
        res: { statusCode: 500 },
      }),
    ]);
  });

  it('show every request at debug, with link tokens blanked', async () => {
    const { app, lines } = await start('debug');
    await app.inject({ method: 'GET', url: '/user/verify/secret-link-token' });
    const logged = requestLines(lines);
    expect(logged.map((line) => line.msg)).toEqual(['incoming request', 'request completed']);
    expect(logged.map((line) => line.req?.url)).toEqual([
      '/user/verify/[redacted]',
      '/user/verify/[redacted]',
    ]);
    // Searches all lines and not just those about requests, so the token cannot slip out through
    // another message.
    expect(JSON.stringify(lines)).not.toContain('secret-link-token');
  });
});
