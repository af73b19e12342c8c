/*
 * Runs an HTTP server on a free loopback port that records each request in `calls` and replies
 * with whatever `answer` holds at that moment, so a test steers and inspects it through one
 * object.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface YelpCall {
  path: string;
  query: URLSearchParams;
  authorization: string | undefined;
}

export interface FakeYelp {
  url: string;
  calls: YelpCall[];
  answer: { status: number; body: unknown };
  close(): Promise<void>;
}

/** A Yelp Fusion stand-in on loopback. */
export async function startFakeYelp(): Promise<FakeYelp> {
  const fake: Omit<FakeYelp, 'url' | 'close'> = {
    calls: [],
    answer: { status: 200, body: { businesses: [], total: 0 } },
  };
  const server = http.createServer((request, response) => {
    const address = new URL(request.url ?? '/', 'http://127.0.0.1');
    fake.calls.push({
      path: address.pathname,
      query: address.searchParams,
      authorization: request.headers.authorization,
    });
    response.writeHead(fake.answer.status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(fake.answer.body));
  });
  // Port 0 lets the system choose, so the port can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // `Object.assign` returns `fake` itself, so an `answer` assigned later by a test is what the
  // handler reads.
  return Object.assign(fake, {
    url: `http://127.0.0.1:${port}/v3`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}
