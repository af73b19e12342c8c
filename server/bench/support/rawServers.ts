/*
 * Serves stored trip documents straight from SQLite or PostgreSQL as the floor to compare the trip
 * server with. Both factories hand `serve` a read function that answers the document text or
 * undefined, and wrap the listening app in a RawServer. The text goes out as stored, without being
 * parsed. Whoever opens one must close it, which also releases its database handle.
 */
import type { AddressInfo } from 'node:net';
import SQLite from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import pg from 'pg';

/** A bare Fastify serving a stored document by id: what any trip read costs at the least. */
export interface RawServer {
  /** The address of the road with this id. */
  urlOf(id: string): string;
  close(): Promise<void>;
}

async function serve(read: (id: string) => Promise<string | undefined>): Promise<{
  app: FastifyInstance;
  base: string;
}> {
  const app = Fastify();
  app.get<{ Params: { id: string } }>('/trips/:id', async (request, reply) => {
    const document = await read(request.params.id);
    return document === undefined
      ? reply.status(404).send({ error: 'Trip not found' })
      : reply.type('application/json; charset=utf-8').send(document);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

export async function rawSqliteServer(file: string): Promise<RawServer> {
  // A second, read-only handle on the file the trip server has open, so the baseline cannot change
  // the data.
  const sqlite = new SQLite(file, { readonly: true });
  const statement = sqlite.prepare<[string], { document: string }>(
    'select document from trips where id = ?',
  );
  const { app, base } = await serve(async (id) => statement.get(id)?.document);
  return {
    urlOf: (id) => `${base}/trips/${id}`,
    // The app closes first, so no request is left to run the statement on a closed database.
    close: async () => {
      await app.close();
      sqlite.close();
    },
  };
}

export async function rawPostgresServer(url: string, schema: string): Promise<RawServer> {
  // The search_path makes the unqualified `trips` in the query resolve to this run's schema on
  // every pooled connection.
  const pool = new pg.Pool({ connectionString: url, max: 10, options: `-c search_path=${schema}` });
  const { app, base } = await serve(async (id) => {
    const result = await pool.query<{ document: string }>({
      name: 'raw-trip',
      text: 'select document from trips where id = $1',
      values: [id],
    });
    return result.rows[0]?.document;
  });
  return {
    urlOf: (id) => `${base}/trips/${id}`,
    close: async () => {
      await app.close();
      await pool.end();
    },
  };
}
