/*
 * Follows a password reset from the request through the mailed link to the form that sets the new
 * password. Requests are injected into one server per engine, and the link is read back from that
 * server's outbox, so a reset must be requested before its path can be looked up. Accounts, mails
 * and tokens pile up over the tests of a block, which is why each test uses addresses of its own.
 * The last block renders one page directly, without a server, to check how it escapes its link.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildTestServer,
  createUser,
  lastLinkTo,
  loginToken,
  readOutbox,
  testEngines,
  type TestServer,
} from '../support';
import { resetLinkDeadPage } from '../../src/accounts/resetPage';

const SERVER_URL = 'https://api.example.test';
const APP_URL = 'https://app.example.test';

describe.each(testEngines())('password reset on %s', (engine) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await buildTestServer(engine, { publicServerUrl: SERVER_URL, publicAppUrl: APP_URL });
  });
  afterAll(async () => server.close());

  const requestReset = (email: string) =>
    server.app.inject({ method: 'POST', url: '/user/resetPassword', payload: { email } });
  // Only the path is kept: the host in the mailed link is an example name, and injected requests
  // go straight to the app without a network.
  const resetPath = (email: string) => new URL(lastLinkTo(server.outboxDir, email)).pathname;
  // Sends the fields URL-encoded, as a browser submits an HTML form; URLSearchParams escapes
  // whatever the values contain.
  const submit = (path: string, form: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });
  const status = (token: string) =>
    server.app.inject({ method: 'GET', url: '/login/status', headers: { auth_token: token } });

  it('answers the same for known and unknown addresses and mails only the known one', async () => {
    await createUser(server.db, { email: 'known-reset@example.com' });
    // Earlier tests may have left mails in the shared outbox, so only what arrives after this
    // count is looked at.
    const before = readOutbox(server.outboxDir).length;
    const known = await requestReset('Known-Reset@example.com');
    const unknown = await requestReset('stranger@example.com');
    expect([known.statusCode, unknown.statusCode]).toEqual([200, 200]);
    // Equal status and equal body mean that the answer does not tell a caller whether an address
    // has an account.
    expect(unknown.body).toBe(known.body);
    const mails = readOutbox(server.outboxDir).slice(before);
    expect(mails.map((mail) => mail.to)).toEqual(['known-reset@example.com']);
    // The link leads to the server's own address, not the app's, and the anchors allow nothing
    // after the 43-character token.
    expect(lastLinkTo(server.outboxDir, 'known-reset@example.com')).toMatch(
      new RegExp(`^${SERVER_URL}/user/reset/[A-Za-z0-9_-]{43}$`),
    );
  });

  it('sets the new password through the page, ends every session and uses the link up', async () => {
    await createUser(server.db, { email: 'forgetful@example.com', password: 'old-password' });
    const sessionA = await loginToken(server.app, 'forgetful@example.com', 'old-password');
    // Two logins give two separate sessions. Only the first is used before the reset, so the
    // checks after it cover one session the server has already looked up and one it has not.
    const sessionB = await loginToken(server.app, 'forgetful@example.com', 'old-password');
    // In use, so the server has it in memory too.
    expect((await status(sessionA)).statusCode).toBe(200);
    await requestReset('forgetful@example.com');
    const path = resetPath('forgetful@example.com');

    const page = await server.app.inject({ method: 'GET', url: path });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.body).toContain('name="password"');
    expect(page.body).toContain('--dark: #002a41');
    expect(page.body).toContain(`href="${APP_URL}/login"`);

    const done = await submit(path, { password: 'new-password', passwordRepeat: 'new-password' });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Password changed');
    expect(done.body).toContain(`<a class="button" href="${APP_URL}/login">Open Tolvenar</a>`);

    expect((await status(sessionA)).statusCode).toBe(401);
    expect((await status(sessionB)).statusCode).toBe(401);
    const oldLogin = await server.app.inject({
      method: 'POST',
      url: '/login',
      payload: { email: 'forgetful@example.com', password: 'old-password' },
    });
    expect(oldLogin.statusCode).toBe(401);
    expect(await loginToken(server.app, 'forgetful@example.com', 'new-password')).toBeTruthy();

    // The password is long enough and repeated correctly, so the 404 can only come from the link
    // having been used up.
    const reuse = await submit(path, {
      password: 'third-password',
      passwordRepeat: 'third-password',
    });
    expect(reuse.statusCode).toBe(404);
    expect(reuse.body).toContain(`href="${APP_URL}/resetPassword"`);
    expect((await server.app.inject({ method: 'GET', url: path })).statusCode).toBe(404);
    await loginToken(server.app, 'forgetful@example.com', 'new-password');
  });

  // Each row breaks one rule only: `abc` has 3 characters where 6 are needed but is repeated
  // alike, while the second pair is long enough but differs.
  it.each([
    ['too short', { password: 'abc', passwordRepeat: 'abc' }, 'needs 6'],
    ['not repeated alike', { password: 'first-one', passwordRepeat: 'second-one' }, 'not equal'],
  ])(
    'shows the form again when the new password is %s and keeps the link alive',
    async (_case, form, message) => {
      const email = `retry-${form.password}@example.com`;
      await createUser(server.db, { email, password: 'kept-password' });
      await requestReset(email);
      const path = resetPath(email);
      const response = await submit(path, form);
      expect(response.statusCode).toBe(400);
      expect(response.body).toContain(message);
      // The refused form must leave the stored password alone.
      expect(await loginToken(server.app, email, 'kept-password')).toBeTruthy();
      // The same path is submitted again: a 400 must not consume the token, or a typing mistake
      // would cost the user the link.
      expect(
        (await submit(path, { password: 'finally-good', passwordRepeat: 'finally-good' }))
          .statusCode,
      ).toBe(200);
    },
  );

  it('refuses an expired link and keeps the old password', async () => {
    await createUser(server.db, { email: 'slow@example.com', password: 'old-password' });
    await requestReset('slow@example.com');
    const path = resetPath('slow@example.com');
    // Moves every reset token in the table one millisecond into the past, including any left over
    // from other tests. That disturbs nobody, since the next test requests its own link
    // afterwards.
    await server.db
      .updateTable('account_tokens')
      .set({ expires: new Date(Date.now() - 1).toISOString() })
      .where('purpose', '=', 'reset')
      .execute();
    expect((await server.app.inject({ method: 'GET', url: path })).statusCode).toBe(404);
    // Submitting is checked apart from showing the page, because a client can post the form
    // without ever loading it.
    expect(
      (await submit(path, { password: 'new-password', passwordRepeat: 'new-password' })).statusCode,
    ).toBe(404);
    expect(await loginToken(server.app, 'slow@example.com', 'old-password')).toBeTruthy();
  });

  it('confirms an account that was still waiting for its confirmation', async () => {
    await createUser(server.db, { email: 'never-confirmed@example.com', confirmed: false });
    await requestReset('never-confirmed@example.com');
    // No passwordRepeat is sent here, and the login below still expects the password to be set:
    // the repetition is compared only when the form contains it.
    await submit(resetPath('never-confirmed@example.com'), { password: 'chosen-now' });
    expect(await loginToken(server.app, 'never-confirmed@example.com', 'chosen-now')).toBeTruthy();
  });
});

describe('reset pages', () => {
  it('put the configured app address into their links as an attribute value only', () => {
    // Unescaped, the quote and bracket in this address would end the href attribute and its tag,
    // and the rest would become a script element. As entities they stay part of the attribute
    // value.
    const html = resetLinkDeadPage({ appUrl: 'https://app.test/"><script>x()</script>' });
    expect(html).not.toContain('<script>');
    expect(html).toContain('href="https://app.test/&quot;&gt;&lt;script&gt;');
  });
});
