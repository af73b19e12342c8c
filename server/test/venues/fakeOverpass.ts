import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeOverpass {
  url: string;
  /** The Overpass QL of every request, in order. */
  queries: string[];
  /** What the next requests answer. */
  answer: { status: number; elements: unknown[] };
  close(): Promise<void>;
}

/** An Overpass interpreter stand-in on loopback: POST form field "data", JSON out. */
export async function startFakeOverpass(): Promise<FakeOverpass> {
  const fake: Omit<FakeOverpass, 'url' | 'close'> = {
    queries: [],
    answer: { status: 200, elements: [] },
  };
  const server = http.createServer((request, response) => {
    let body = '';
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
      response.writeHead(fake.answer.status, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify({
          version: 0.6,
          generator: 'fake Overpass',
          osm3s: {},
          elements: fake.answer.elements,
        }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(fake, {
    url: `http://127.0.0.1:${port}/api/interpreter`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}
