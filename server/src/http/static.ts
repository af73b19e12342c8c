import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerConfig } from '../config';

/** Serves the built app at "/" when its folder exists. */
export async function serveApp(app: FastifyInstance, config: ServerConfig): Promise<void> {
  if (!config.appDir || !fs.existsSync(path.join(config.appDir, 'index.html'))) {
    return;
  }
  await app.register(fastifyStatic, {
    root: path.resolve(config.appDir),
    wildcard: false,
    index: 'index.html',
  });
  // Deep links such as /verify/<token> open the app, which reads its own address.
  app.get('/verify/*', (_request, reply) => reply.sendFile('index.html'));
}
