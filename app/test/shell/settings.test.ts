/*
 * Two tables pin down which image addresses pass the scheme filter and which page location counts
 * as the development server. A passing address must come back unchanged, leading spaces included,
 * and a refused one gives undefined. A location passes only with a local host and port 8100
 * together.
 */
import { describe, expect, it } from 'vitest';
import { safeImageSource } from '@/shell/imageSource';
import { isDevelopmentOrigin } from '@/shell/settings';

describe('image scheme filter', () => {
  it.each([
    ['https://img.example/a.png', true],
    ['http://img.example/a.png', true],
    ['  data:image/png;base64,AAAA', true],
    ['ftp://files.example/a.png', true],
    ['file:///a.png', true],
    ['mailto:a@b.c', true],
    ['tel:123', true],
    ['maps:q=x', true],
    ['javascript:alert(1)', false],
    ['blob:https://x/y', false],
    ['vbscript:x', false],
    ['', false],
    [null, false],
  ])('%j is shown: %s', (url, shown) => {
    expect(safeImageSource(url)).toBe(shown ? url : undefined);
  });
});

describe('stage', () => {
  it.each([
    [{ hostname: 'localhost', port: '8100' }, true],
    [{ hostname: '127.0.0.1', port: '8100' }, true],
    [{ hostname: 'localhost', port: '8080' }, false],
    [{ hostname: 'trips.example.org', port: '8100' }, false],
    [undefined, false],
  ])('%j is the development server: %s', (loc, expected) => {
    expect(isDevelopmentOrigin(loc)).toBe(expected);
  });
});
