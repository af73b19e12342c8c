import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerConfig } from '../config';

// Addresses under these prefixes are interfaces, never pages of the app.
const INTERFACE_PREFIXES = ['/maps/api/', '/venues/', '/uploads/', '/geo/'];

/** Serves the built app at "/" when its folder exists; answers whether it does. */
export async function serveApp(app: FastifyInstance, config: ServerConfig): Promise<boolean> {
  if (!config.appDir || !fs.existsSync(path.join(config.appDir, 'index.html'))) {
    return false;
  }
  // Files are looked up per request, so a rebuilt app is served without a restart.
  await app.register(fastifyStatic, { root: path.resolve(config.appDir), index: 'index.html' });
  return true;
}

function wantsPage(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  const url = request.url;
  return (
    request.method === 'GET' &&
    accept.includes('text/html') &&
    !INTERFACE_PREFIXES.some((prefix) => url.startsWith(prefix))
  );
}

/**
 * Unknown addresses: a browser opening one of the app's own screens (a reload on
 * /start/step-1, a /verify/<token> link) gets the app, which reads its own address;
 * everything else is a JSON 404.
 */
export function notFoundHandler(appServed: boolean) {
  return (request: FastifyRequest, reply: FastifyReply) => {
    if (appServed && wantsPage(request)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send({ error: 'Not Found' });
  };
}
