/*
 * Sends real requests to a loopback server shared by the whole file and checks both the answers
 * and the shape of failures. Each test that needs the server sets its answer first, then makes the
 * request, and reads what arrived from the server's record. Failures without an HTTP answer must
 * all carry status -1.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { http, isHttpFailure, type HttpFailure } from '@/core/http';
import { startLoopback, type Loopback } from '../trip/loopback';

let server: Loopback;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

/**
 * Turns an expected rejection into a value that can be inspected. A request that succeeds becomes
 * null, which is no HTTP failure, so it throws here instead of passing unnoticed.
 */
async function failureOf(request: Promise<unknown>): Promise<HttpFailure> {
  const error = await request.then(
    () => null,
    (failure: unknown) => failure,
  );
  if (!isHttpFailure(error)) {
    throw new Error('expected an HTTP failure, got ' + String(error));
  }
  return error;
}

describe('http client', () => {
  it('sends JSON with query parameters and reads the JSON answer', async () => {
    server.answer(() => ({ body: { ok: true } }));
    const answer = await http.post(
      server.url + '/trips',
      { name: 'Alps' },
      {
        params: { limit: 5, skip: null, q: 'a b' },
      },
    );
    expect(answer.data).toEqual({ ok: true });
    const seen = server.seen.at(-1)!;
    // The null parameter is dropped rather than sent as text, and the space is encoded as a plus
    // sign.
    expect(seen.query.toString()).toBe('limit=5&q=a+b');
    expect(seen.body).toEqual({ name: 'Alps' });
  });

  it('rejects with status, answer data, headers and request on an error status', async () => {
    server.answer(() => ({
      status: 429,
      body: { error: 'slow down' },
      headers: { 'Retry-After': '30' },
    }));
    const failure = await failureOf(http.get(server.url + '/user'));
    expect([failure.status, failure.data, failure.config.url]).toEqual([
      429,
      { error: 'slow down' },
      server.url + '/user',
    ]);
    // The server sends 'Retry-After', but the failure is read with a lower-case name, so callers
    // must look headers up that way.
    expect(failure.headers['retry-after']).toBe('30');
  });

  it.each([
    ['nothing answers', () => http.get('http://127.0.0.1:1/none')],
    [
      'the time limit passes',
      () => {
        // The answer is held back for 2000 ms against a limit of 50 ms, so the timeout is sure to
        // come first.
        server.answer(() => ({ delayMs: 2000, body: {} }));
        return http.get(server.url + '/slow', { timeout: 50 });
      },
    ],
    [
      'the caller gave up already',
      () => {
        server.answer(() => ({ body: {} }));
        const controller = new AbortController();
        // The signal is already aborted when the request starts, which covers the case where no
        // abort event will follow.
        controller.abort();
        return http.get(server.url + '/gone', { signal: controller.signal });
      },
    ],
  ])('gives status -1 when %s', async (_label, request) => {
    expect((await failureOf(request())).status).toBe(-1);
  });
});
