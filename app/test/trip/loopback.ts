/*
 * Starts a real HTTP server for tests, so that client code goes through actual sockets, headers
 * and JSON. Each request is collected in full, recorded in seen and passed to the current handler,
 * whose answer is sent back with CORS headers. A test can swap the handler at any time through
 * answer().
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the loopback server saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/** What a handler answers: status (200 by default) and a JSON body (none when undefined). */
export interface Answer {
  status?: number;
  body?: unknown;
  delayMs?: number;
  headers?: Record<string, string>;
}

export type Handler = (request: SeenRequest) => Answer | Promise<Answer>;

/** A real HTTP server on 127.0.0.1 that records every request and answers through a handler. */
export async function startLoopback(initial: Handler = () => ({ body: {} })) {
  const seen: SeenRequest[] = [];
  let handler = initial;
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        // Browsers refuse '*' for requests with credentials, so the caller's own origin is echoed.
        // Scripts can read retry-after only because it is exposed here.
        const cors = {
          'access-control-allow-origin': req.headers.origin ?? '*',
          'access-control-allow-credentials': 'true',
          'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
          'access-control-allow-methods': 'GET,POST,PUT,DELETE',
          'access-control-expose-headers': 'retry-after',
        };
        // Preflight requests end here, before recording, so seen holds only the requests the
        // client meant to send.
        if (req.method === 'OPTIONS') {
          res.writeHead(204, cors).end();
          return;
        }
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        // Joined before decoding, since a character of several bytes may be split between two
        // chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        const request: SeenRequest = {
          method: req.method ?? '',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body: text ? (JSON.parse(text) as unknown) : undefined,
        };
        seen.push(request);
        const answer = await handler(request);
        if (answer.delayMs) {
          await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
        }
        // An undefined body sends nothing, while null is sent as the JSON text null.
        const payload = answer.body === undefined ? '' : JSON.stringify(answer.body);
        res
          .writeHead(answer.status ?? 200, {
            ...cors,
            'content-type': 'application/json',
            ...answer.headers,
          })
          .end(payload);
      })();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    answer(next: Handler) {
      handler = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type Loopback = Awaited<ReturnType<typeof startLoopback>>;
