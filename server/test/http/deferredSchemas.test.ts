/*
 * Shows that route schemas handed to Fastify through DeferredSchemas are compiled late without
 * changing what a route accepts or returns. A small server with one route needs three compiled
 * functions, and the waiting counter tells how many are still to be built. They get built either
 * by the first request that needs them or, after buildRest, in later turns of the event loop.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';
import Fastify from 'fastify';
import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import { DeferredSchemas } from '../../src/http/deferredSchemas';

const Query = Type.Object({ count: Type.Integer() });
const Body = Type.Object({ name: Type.String() }, { additionalProperties: false });
const Answer = Type.Object({ name: Type.String(), count: Type.Integer() });

/**
 * The factory goes in when Fastify is created, as the compilers are taken from there while routes
 * get ready. The handler returns a field that the answer schema lacks, so a test can tell whether
 * the schema's writer was used.
 */
async function serverWith(schemas: DeferredSchemas) {
  const app = Fastify({ schemaController: { compilersFactory: schemas.compilersFactory } });
  app.post(
    '/echo',
    { schema: { querystring: Query, body: Body, response: { 200: Answer } } },
    async (request) => ({
      ...(request.body as object),
      ...(request.query as object),
      secret: 'not in the answer schema',
    }),
  );
  await app.ready();
  return app;
}

describe('route schemas built when first needed', () => {
  it('checks and writes as TypeBox and the answer schema say, before and after the rest is built', async () => {
    const schemas = new DeferredSchemas();
    const app = await serverWith(schemas);
    // A check for the query and the body, and a writer for the answer.
    expect(schemas.waiting).toBe(3);
    const send = (url: string, payload: Record<string, unknown>) =>
      app.inject({ method: 'POST', url, payload });

    const good = await send('/echo?count=3', { name: 'Turin' });
    expect(good.statusCode).toBe(200);
    // The count arrives as the text 3 and comes back as a number, so the query was converted, and
    // the secret field is gone because the writer puts out just what the schema lists.
    expect(good.json()).toEqual({ name: 'Turin', count: 3 });
    // One good request used both checks and the writer, so nothing is left to build and the bad
    // requests below meet finished checks.
    expect(schemas.waiting).toBe(0);

    const cases = [
      ['a query that is no number', '/echo?count=three', { name: 'Turin' }],
      ['a field the body does not have', '/echo?count=3', { name: 'Turin', extra: 1 }],
      ['a body of the wrong type', '/echo?count=3', { name: 7 }],
    ] as const;
    for (const [label, url, payload] of cases) {
      expect((await send(url, payload)).statusCode, label).toBe(400);
    }
    await app.close();
  });

  it('builds what no request needed in later turns, one at a time', async () => {
    const schemas = new DeferredSchemas();
    const app = await serverWith(schemas);
    schemas.buildRest();
    // buildRest builds the first of the three at once and leaves two for later turns.
    expect(schemas.waiting).toBe(2);
    while (schemas.waiting > 0) {
      // Waiting for setImmediate gives the event loop a turn in which the next one can be built;
      // without it this loop would block that work for good.
      await nextTurn();
    }
    const answer = await app.inject({
      method: 'POST',
      url: '/echo?count=1',
      payload: { name: 'x' },
    });
    expect(answer.json()).toEqual({ name: 'x', count: 1 });
    await app.close();
  });
});
