/*
 * Runs sign-up against a fake SMTP server that accepts mail, then sign-up and password reset
 * against one that is already closed. Together the suites check that mail goes out by SMTP instead
 * of the outbox, and that a failed delivery is reported to the caller.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildTestServer,
  createUser,
  readOutbox,
  startFakeSmtp,
  type FakeSmtp,
  type TestServer,
} from '../support';

describe('mail through SMTP', () => {
  let smtp: FakeSmtp;
  let server: TestServer;

  beforeAll(async () => {
    smtp = await startFakeSmtp();
    server = await buildTestServer('sqlite', {
      smtpUrl: smtp.url,
      publicAppUrl: 'https://app.example.test',
    });
  });
  afterAll(async () => {
    await server.close();
    await smtp.close();
  });

  it('delivers the confirmation mail to the SMTP server and writes nothing to the outbox', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/user/signup',
      payload: { email: 'smtp@example.com', password: 'secret1' },
    });
    expect(response.statusCode).toBe(201);
    expect(smtp.messages).toHaveLength(1);
    // The m flag ties ^ and $ to a single line, so the whole To header must match, not just
    // contain the address.
    expect(smtp.messages[0]).toMatch(/^To: smtp@example\.com$/m);
    expect(smtp.messages[0]).toContain('https://app.example.test/verify/');
    expect(readOutbox(server.outboxDir)).toHaveLength(0);
  });
});

describe('mail that cannot be sent', () => {
  let server: TestServer;

  beforeAll(async () => {
    // Started and closed at once to obtain an address that refuses connections.
    const closed = await startFakeSmtp();
    await closed.close();
    server = await buildTestServer('sqlite', { smtpUrl: closed.url });
  });
  afterAll(async () => server.close());

  it('answers 503 on sign-up and keeps no account that could never be confirmed', async () => {
    const payload = { email: 'unlucky@example.com', password: 'secret1' };
    const response = await server.app.inject({ method: 'POST', url: '/user/signup', payload });
    expect(response.statusCode).toBe(503);
    expect(response.json()).toHaveProperty('error');
    // An account left here would hold the address without its confirmation link ever arriving. The
    // check expects an empty table, so it must run before the next test adds a user.
    expect(await server.db.selectFrom('users').select('id').execute()).toHaveLength(0);
  });

  it('answers 503 on a reset request instead of claiming the mail went out', async () => {
    // The account has to exist so that there is a mail to send and a delivery to fail.
    await createUser(server.db, { email: 'known@example.com' });
    const response = await server.app.inject({
      method: 'POST',
      url: '/user/resetPassword',
      payload: { email: 'known@example.com' },
    });
    expect(response.statusCode).toBe(503);
  });
});
