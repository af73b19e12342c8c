import { pipeline, Readable } from 'node:stream';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { chosenEncoding, isCompressible, type Encoding } from './encoding';

// Below this an answer fits a packet or two either way.
const MIN_BYTES = 1024;
// Up to this size an answer is compressed in one call; larger ones stream through zlib's threads,
// so a long road does not hold the event loop.
const AT_ONCE_MAX_BYTES = 64 * 1024;

const BROTLI: zlib.BrotliOptions = {
  params: {
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
  },
};

function compressAtOnce(encoding: Encoding, payload: string | Buffer): Buffer {
  return encoding === 'br' ? zlib.brotliCompressSync(payload, BROTLI) : zlib.gzipSync(payload);
}

function compressor(encoding: Encoding): zlib.BrotliCompress | zlib.Gzip {
  return encoding === 'br' ? zlib.createBrotliCompress(BROTLI) : zlib.createGzip();
}

// Whoever encoded the answer (a copy compressed at build time, or this hook), caches must know
// that it depends on what the client accepts.
function varyOnEncoding(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/accept-encoding/i.test(vary)) {
    reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  }
}

function encodingFor(request: FastifyRequest, reply: FastifyReply): Encoding | null {
  // Asked first: a client that takes no encoding settles it at once.
  const encoding = chosenEncoding(request.headers['accept-encoding']);
  if (!encoding || request.headers['x-no-compression'] !== undefined) {
    return null;
  }
  const partial = reply.statusCode === 206 || reply.hasHeader('content-range');
  const type = String(reply.getHeader('content-type') ?? 'application/json');
  return partial || !isCompressible(type) ? null : encoding;
}

function markEncoded(reply: FastifyReply, encoding: Encoding): void {
  reply.header('content-encoding', encoding);
  varyOnEncoding(reply);
}

function streamed(reply: FastifyReply, encoding: Encoding, source: Readable): Readable {
  reply.removeHeader('content-length');
  const compressed = compressor(encoding);
  pipeline(source, compressed, (error) => {
    // A client that leaves mid-answer ends the stream early; that is no fault of ours.
    if (error && error.code !== 'ERR_STREAM_PREMATURE_CLOSE') {
      reply.log.warn({ err: error, event: 'compression_failed' }, 'compressing an answer failed');
    }
  });
  return compressed;
}

function compressed(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  const encoded = reply.getHeader('content-encoding');
  if (encoded !== undefined && encoded !== 'identity') {
    varyOnEncoding(reply);
    return payload;
  }
  const encoding = payload == null ? null : encodingFor(request, reply);
  if (!encoding) {
    return payload;
  }
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
    const size = Buffer.byteLength(payload);
    if (size < MIN_BYTES) {
      return payload;
    }
    markEncoded(reply, encoding);
    if (size > AT_ONCE_MAX_BYTES) {
      return streamed(reply, encoding, Readable.from([payload]));
    }
    const answer = compressAtOnce(encoding, payload);
    reply.header('content-length', answer.length);
    return answer;
  }
  if (payload instanceof Readable) {
    markEncoded(reply, encoding);
    return streamed(reply, encoding, payload);
  }
  return payload;
}

/**
 * Brotli or gzip for every compressible answer (JSON, the app's files that were not
 * compressed at build time), as one hook for every route. Request bodies are taken as sent:
 * no client of ours compresses them, and inflating them would let a small upload grow past
 * the body limits.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    let answer: unknown;
    try {
      answer = compressed(request, reply, payload);
    } catch (error) {
      done(error as Error);
      return;
    }
    done(null, answer);
  });
}
