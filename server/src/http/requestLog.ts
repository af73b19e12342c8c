import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** A request slower than this is worth an operator's attention. */
export const SLOW_REQUEST_MS = 500;

/** Server faults and slow requests are logged at info; every other request only at debug. */
export function requestLogLevel(statusCode: number, milliseconds: number): 'info' | 'debug' {
  return statusCode >= 500 || milliseconds > SLOW_REQUEST_MS ? 'info' : 'debug';
}

/** Fastify's request lines, at the levels above: quiet at info while all goes well. */
export class RequestLogController extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const responseTime = reply.elapsedTime;
    if (error) {
      reply.log.error({ req: request, res: reply, err: error, responseTime }, 'request errored');
      return;
    }
    // At info there was no incoming line, so the request itself is named here.
    reply.log[requestLogLevel(reply.statusCode, responseTime)](
      { req: request, res: reply, responseTime },
      'request completed',
    );
  }
}
