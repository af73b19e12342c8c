import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PATHS } from '@tolvenar/model';
import fastifyStatic from '@fastify/static';
import type { ServerConfig } from '../config';
import { cachePolicy } from './cachePolicy';

// Addresses under these prefixes are interfaces or files, never pages of the app: a chunk
// missing after a release gets a real 404 rather than the page.
const INTERFACE_PREFIXES = [
  `${API_PATHS.api}/`,
  `${API_PATHS.venues}/`,
  '/uploads/',
  '/assets/',
  '/geo/',
];

// Source maps go to the error reporter, never to browsers, even when a build left some behind.
const SOURCE_MAP = /\.map$/i;
// The build writes a brotli and a gzip copy beside each text file; the header names the original.
const PRECOMPRESSED = /\.(br|gz)$/;

/** Serves the built app at "/" when its folder exists; answers whether it does. */
export async function serveApp(app: FastifyInstance, config: ServerConfig): Promise<boolean> {
  if (!config.appDir || !fs.existsSync(path.join(config.appDir, 'index.html'))) {
    return false;
  }
  const root = path.resolve(config.appDir);
  // Files are looked up per request, so a rebuilt app is served without a restart.
  await app.register(fastifyStatic, {
    root,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    allowedPath: (pathName) => !SOURCE_MAP.test(pathName),
    setHeaders: (response, file) => {
      const original = path.relative(root, file).replace(PRECOMPRESSED, '');
      response.setHeader('Cache-Control', cachePolicy(original));
    },
  });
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
