import type { FastifyRequest } from 'fastify';

// A share uuid opens the road to whoever holds it, so it is a secret of the log's kind too.
const TOKEN_PATHS = /^(\/(?:user\/verify|user\/reset|verify|maps\/api\/trips\/public)\/)[^/?#]+/;
const SECRET_PARAMS = /([?&](?:client_secret|access_token|auth_token|token|input_token)=)[^&#]*/gi;

/** The address as logs may keep it: link tokens and secret query values blanked. */
export function redactUrl(url: string): string {
  return url.replace(TOKEN_PATHS, '$1[redacted]').replace(SECRET_PARAMS, '$1[redacted]');
}

/** Fastify's request log record, with the address redacted. */
export function requestLogRecord(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
  };
}
