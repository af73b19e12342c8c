/*
 * Walks one account through sign-up, confirmation, login, password reset, logout and deletion on a
 * SQLite server, collecting its log lines in memory, then checks which events appear and which
 * values do not. The steps depend on each other, because the links and tokens picked up along the
 * way are the values searched for at the end. A separate table exercises redactUrl directly,
 * without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redactUrl } from '../../src/http/logRedaction';
import { buildTestServer, lastLinkTo, type TestServer } from '../support';

describe('account logs', () => {
  // Filled by the server's log stream from start-up on, so the final checks see everything logged
  // up to that point.
  const lines: string[] = [];
  let server: TestServer;

  beforeAll(async () => {
    server = await buildTestServer(
      'sqlite',
      { logLevel: 'info' },
      { logStream: { write: (line) => lines.push(line) } },
    );
  });
  afterAll(async () => server.close());

  it('record signup, login, logout and deletion without passwords, tokens or links', async () => {
    const password = 'pass-word-logged-never';
    await server.app.inject({
      method: 'POST',
      url: '/user/signup',
      payload: { email: 'logged@example.com', password },
    });
    const link = lastLinkTo(server.outboxDir, 'logged@example.com');
    await server.app.inject({
      method: 'GET',
      url: new URL(link).pathname.replace('/verify/', '/user/verify/'),
    });
    const login = await server.app.inject({
      method: 'POST',
      url: '/login',
      payload: { email: 'logged@example.com', password },
    });
    const token = login.json<{ auth_token: string }>().auth_token;
    await server.app.inject({
      method: 'POST',
      url: '/user/resetPassword',
      payload: { email: 'logged@example.com' },
    });
    const resetLink = lastLinkTo(server.outboxDir, 'logged@example.com');
    await server.app.inject({ method: 'POST', url: '/logout', headers: { auth_token: token } });
    // The first token was just used to log out, so the deletion runs on a fresh login's token,
    // sent as a cookie this time.
    const again = await server.app.inject({
      method: 'POST',
      url: '/login',
      payload: { email: 'logged@example.com', password },
    });
    await server.app.inject({
      method: 'DELETE',
      url: '/user',
      cookies: { tolvenar_session: again.json<{ auth_token: string }>().auth_token },
    });

    // Lines without an event field become undefined and are dropped. arrayContaining ignores order
    // and extra events, so logging more does not break this.
    const events = lines
      .map((line) => (JSON.parse(line) as { event?: string }).event)
      .filter(Boolean);
    expect(events).toEqual(
      expect.arrayContaining(['signup', 'email_confirmed', 'login', 'logout', 'account_deleted']),
    );
    const text = lines.join('\n');
    const secrets = [
      password,
      token,
      link.split('/').at(-1) ?? '',
      resetLink.split('/').at(-1) ?? '',
    ];
    for (const secret of secrets) {
      // Guards the next check: if a link yielded no token, searching for that leftover would prove
      // nothing about the real one.
      expect(secret.length).toBeGreaterThan(5);
      expect(text).not.toContain(secret);
    }
  });
});

describe('log addresses', () => {
  // Only the sensitive part may change: the reset row keeps its ?x=1, and the search row keeps
  // client_id and ll. A 24-digit trip id stays readable, while the UUID of a public trip is
  // replaced.
  it.each([
    ['/user/verify/abc_DEF-123', '/user/verify/[redacted]'],
    ['/verify/abc_DEF-123', '/verify/[redacted]'],
    ['/user/reset/abc?x=1', '/user/reset/[redacted]?x=1'],
    [
      '/venues/v2/venues/search?client_id=id&client_secret=s3cr3t&ll=1,2',
      '/venues/v2/venues/search?client_id=id&client_secret=[redacted]&ll=1,2',
    ],
    ['/maps/api/trips?auth_token=t0k3n', '/maps/api/trips?auth_token=[redacted]'],
    ['/maps/api/trips/0123456789abcdef01234567', '/maps/api/trips/0123456789abcdef01234567'],
    [
      '/maps/api/trips/public/6f1c2a9e-3b7d-4c55-9a1e-2f0b8d7c6e5a',
      '/maps/api/trips/public/[redacted]',
    ],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
