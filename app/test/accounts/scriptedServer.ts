/*
 * Runs a real HTTP server on the loopback address for tests that need true requests. Each request
 * is recorded once its body is complete, then answered from a table keyed by method and path.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  /**
   * The parsed JSON, or undefined when the request had no body.
   */
  body: unknown;
  /** The session token header, when one was sent. */
  authToken?: string;
}

export interface ScriptedAnswer {
  status: number;
  body?: unknown;
}

/** A loopback HTTP server that answers each "METHOD /path" as scripted and records every request. */
export async function startScriptedServer(answers: Record<string, ScriptedAnswer> = {}) {
  const requests: RecordedRequest[] = [];
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Decoding waits for all chunks, so a character split between two of them stays whole.
      const text = Buffer.concat(chunks).toString('utf8');
      const path = request.url ?? '';
      requests.push({
        method: request.method ?? '',
        path,
        body: text ? (JSON.parse(text) as unknown) : undefined,
        authToken: request.headers.auth_token as string | undefined,
      });
      // Looked up per request, so a test can change the returned answers while the server runs. A
      // query string is part of the key.
      const answer = answers[`${request.method} ${path}`] ?? {
        status: 404,
        body: { error: 'not scripted' },
      };
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    requests,
    answers,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;
