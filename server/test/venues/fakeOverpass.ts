/*
 * Runs a local HTTP server that records what a client sends and replies with whatever the test has
 * put in `answer`. The request handler and the test share one object, so replacing `answer` steers
 * later replies, while `requests` and `queries` show the traffic. A request is noted in `requests`
 * as soon as its headers are in, and in `queries` once its body is complete.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeOverpass {
  url: string;
  /** The Overpass QL of every request, in order. */
  queries: string[];
  /** When each request arrived (ms) and the client it named. */
  requests: { at: number; userAgent: string }[];
  /** What the next requests answer, after `delayMs`. */
  answer: {
    status: number;
    elements: unknown[];
    headers?: Record<string, string>;
    delayMs?: number;
  };
  close(): Promise<void>;
}

/** An Overpass interpreter stand-in on loopback: POST form field "data", JSON out. */
export async function startFakeOverpass(): Promise<FakeOverpass> {
  const fake: Omit<FakeOverpass, 'url' | 'close'> = {
    queries: [],
    requests: [],
    answer: { status: 200, elements: [] },
  };
  const server = http.createServer((request, response) => {
    fake.requests.push({ at: Date.now(), userAgent: request.headers['user-agent'] ?? '' });
    let body = '';
    // Decoding on the stream keeps a multi-byte character intact when it is split between two
    // chunks.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      const isForm =
        request.method === 'POST' &&
        (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
      fake.queries.push(
        isForm
          ? (new URLSearchParams(body).get('data') ?? '')
          : `not a form POST: ${request.method}`,
      );
      // Read before the delay starts, so changing `answer` no longer affects a request that is
      // already waiting.
      const { status, elements, headers = {}, delayMs = 0 } = fake.answer;
      setTimeout(() => {
        response.writeHead(status, { 'content-type': 'application/json', ...headers });
        response.end(
          JSON.stringify({ version: 0.6, generator: 'fake Overpass', osm3s: {}, elements }),
        );
      }, delayMs);
    });
  });
  // Port 0 lets the system pick a free port, so test files running side by side don't collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Object.assign returns `fake` itself; with a copy, a new `answer` set by the test would never
  // reach the handler.
  return Object.assign(fake, {
    url: `http://127.0.0.1:${port}/api/interpreter`,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections could hold up `server.close`, so they are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
