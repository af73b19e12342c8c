import type { FastifyInstance, FastifyError } from 'fastify';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { ServerConfig } from '../config';
import { registerCompression } from './compression';
import type { LimitStore } from '../limits/limitStore';
import { NUL_REFUSED, holdsNul, jsonTextProblem } from './jsonText';
import { addSecurityHeaders } from './securityHeaders';

/** Plugins every route relies on, and the one error handler that hides 5xx details. */
export async function registerBasePlugins(
  app: FastifyInstance,
  config: ServerConfig,
  limits: LimitStore,
): Promise<void> {
  acceptEmptyJsonBodies(app);
  registerCompression(app);
  refuseNulInAddresses(app);
  warnOfUntrustedProxy(app, config);
  addSecurityHeaders(app);
  await app.register(cookie);
  await app.register(cors, {
    origin: config.corsOrigins,
    credentials: true,
    allowedHeaders: ['Content-Type', 'Accept', 'auth_token', 'Authorization'],
    // The app tells the traveller how long a rate limit lasts.
    exposedHeaders: ['Retry-After'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });
  // Routes opt in with their own limits; nothing is limited globally.
  await app.register(rateLimit, {
    global: false,
    ...(limits.redis ? { redis: limits.redis, nameSpace: `${limits.prefix}rate:` } : {}),
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.status(status).send({ error: 'Internal Server Error' });
    }
    return reply.status(status).send({ error: error.message, code: error.code });
  });
}

// Clients send "Content-Type: application/json" on body-less POST and DELETE (logout, account
// deletion). Text that nests too deep or holds a NUL is refused before it is parsed.
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') {
      done(null, undefined);
      return;
    }
    const problem = jsonTextProblem(text);
    if (problem) {
      done(badRequest(problem), undefined);
      return;
    }
    void parseJson(request, text, done);
  });
}

function badRequest(message: string): FastifyError {
  return Object.assign(new Error(message), {
    statusCode: 400,
    code: 'FST_ERR_BAD_TEXT',
  }) as FastifyError;
}

// Behind a TLS proxy the server sees plain HTTP from one address unless it trusts the proxy.
function warnOfUntrustedProxy(app: FastifyInstance, config: ServerConfig): void {
  if (config.publicAppUrl.startsWith('https:') && !config.trustProxy) {
    app.log.warn(
      { event: 'proxy_not_trusted' },
      'PUBLIC_APP_URL is https but TRUST_PROXY is not set: behind a proxy every client counts as ' +
        "the proxy's address for rate limits; set TRUST_PROXY=1 when a TLS proxy is in front",
    );
  }
}

// Query and path values reach the stores too; PostgreSQL refuses a NUL in text with an error.
function refuseNulInAddresses(app: FastifyInstance): void {
  app.addHook('preValidation', async (request, reply) => {
    if (holdsNul(request.query) || holdsNul(request.params)) {
      return reply.status(400).send({ error: NUL_REFUSED, code: 'FST_ERR_BAD_TEXT' });
    }
  });
}
