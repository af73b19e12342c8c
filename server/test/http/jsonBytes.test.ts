/*
 * Checks that encoding a list of text pieces gives the same UTF-8 bytes as joining them first,
 * also with no pieces, empty ones or multi-byte characters.
 */
import { describe, expect, it } from 'vitest';
import { jsonBytes } from '../../src/http/jsonText';

describe('jsonBytes', () => {
  it.each([
    ['no pieces', []],
    ['one piece', ['{"a":1}']],
    ['characters of two, three and four bytes at the seams', ['{"name":"Zürich', '·Łódź', '🚗"}']],
    ['empty pieces between others', ['[', '', '1', '', ']']],
  ])('gives the bytes of the joined text: %s', (_case, pieces) => {
    const bytes = jsonBytes(pieces);
    expect(bytes.equals(Buffer.from(pieces.join(''), 'utf8'))).toBe(true);
  });
});
