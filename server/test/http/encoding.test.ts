/*
 * Checks how an Accept-Encoding header picks Brotli, gzip or no compression, and which media types
 * are worth compressing.
 */
import { describe, expect, it } from 'vitest';
import { chosenEncoding, isCompressible } from '../../src/http/encoding';

describe('the encoding of an answer', () => {
  // Brotli wins a tie, but a higher q value beats it: gzip at 0.9 goes before br at 0.8. An
  // unreadable q drops its encoding, q=0 forbids it, and a wildcard does not bring a forbidden
  // gzip back.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['deflate', null],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['br ; q=0.8 , gzip ; q=0.9', 'gzip'],
    ['br;q=junk, gzip;q=0.1', 'gzip'],
    ['gzip;q=0, *', null],
  ])('Accept-Encoding %j gives %j', (header, expected) => {
    expect(chosenEncoding(header)).toBe(expected);
  });

  // The event stream is the one text type here that stays uncompressed.
  it.each([
    ['application/json; charset=utf-8', true],
    ['text/html; charset=utf-8', true],
    ['text/javascript; charset=utf-8', true],
    ['application/javascript', true],
    ['application/manifest+json', true],
    ['image/svg+xml', true],
    ['application/wasm', true],
    ['text/event-stream', false],
    ['image/jpeg', false],
    ['image/png', false],
    ['font/woff2', false],
    ['application/zip', false],
  ])('%s is compressible: %s', (type, expected) => {
    expect(isCompressible(type)).toBe(expected);
  });
});
