/*
 * Checks the helpers that turn a request body into a stored document and a table row back into the
 * answer text. On the way in, fields the server owns are stripped and collaborators, check-ins and
 * the keep flag are read from untyped input. On the way out, JSON is put together from pieces of
 * text, so the tests parse the joined result to prove it valid.
 */
import { describe, expect, it } from 'vitest';
import {
  collaboratorEmails,
  hasCheckIn,
  joinedJson,
  jsonList,
  keepsRoad,
  storableDocument,
  tripJson,
} from '../../src/trips/document';
import type { TripRow } from '../../src/trips/tables';

/**
 * The document carries a forged `_id` and `saved: true` while the columns say otherwise, so a test
 * can tell which source won.
 */
const row = (overrides: Partial<TripRow> = {}): TripRow => ({
  id: 'a'.repeat(24),
  owner_id: 'b'.repeat(24),
  document: JSON.stringify({
    name: 'Coast',
    stopovers: [{ name: 'Porto' }],
    _id: 'forged',
    saved: true,
  }),
  created: '2026-01-02T03:04:05.000Z',
  updated: '2026-01-03T03:04:05.000Z',
  share_uuid: null,
  published: 0,
  published_at: null,
  saved: 0,
  started: 0,
  summary: '{"stopovers":[]}',
  revision: 0,
  ...overrides,
});

describe('storableDocument', () => {
  it('drops server-owned and viewer-only fields and keeps the rest', () => {
    // The first eight fields must vanish and the last three survive, `changed` among them.
    const body = {
      _id: 'x',
      created: 'y',
      uuid: 'z',
      saved: true,
      started: true,
      ownerName: 'evil@example.com',
      collaborating: true,
      readOnly: true,
      stopovers: [{ name: 'Lyon' }],
      changed: true,
      name: 'Alps',
    };
    expect(storableDocument(body)).toEqual({
      stopovers: [{ name: 'Lyon' }],
      changed: true,
      name: 'Alps',
    });
  });
});

describe('collaboratorEmails', () => {
  // Addresses are trimmed and lower-cased before duplicates are dropped, so the first two entries
  // become one. Blank or non-string entries are skipped, and a value that is not an array counts
  // as no collaborators.
  it.each([
    [
      { collaborators: [' Ann@Example.com', 'ann@example.com', 'bob@example.com'] },
      ['ann@example.com', 'bob@example.com'],
    ],
    [{ collaborators: ['', '  ', 7, null] }, []],
    [{ collaborators: 'ann@example.com' }, []],
    [{}, []],
  ])('%j gives %j', (document, expected) => {
    expect(collaboratorEmails(document)).toEqual(expected);
  });
});

describe('hasCheckIn', () => {
  // One check-in anywhere is enough, on a stopover or on a place in either list. The string 'true'
  // does not count.
  it.each([
    [[{ checkedIn: true }], true],
    [[{}, { suggestedPOIs: [{ checkedIn: false }, { checkedIn: true }] }], true],
    [[{ POIs: [{ checkedIn: true }] }], true],
    [[{ checkedIn: false, suggestedPOIs: [{}] }], false],
    [[{ checkedIn: 'true' }], false],
    [[], false],
  ])('stopovers %j → %s', (stopovers, expected) => {
    expect(hasCheckIn({ stopovers })).toBe(expected);
  });
});

describe('keepsRoad', () => {
  // An explicit false is needed; a missing flag does not keep the road.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('generateNew %s → %s', (generateNew, expected) => {
    expect(keepsRoad({ stopovers: [], generateNew })).toBe(expected);
  });
});

describe('tripJson', () => {
  it('appends the columns to the stored text, giving one valid record', () => {
    // `JSON.parse` lets the last of two equal keys win, so columns placed after the stored text
    // override the forged `_id`. The numeric flags come out as booleans: 1 as true, 0 as false.
    const text = joinedJson(tripJson(row({ saved: 1, share_uuid: 'u-1' }), 'owner@example.com'));
    expect(JSON.parse(text)).toEqual({
      name: 'Coast',
      stopovers: [{ name: 'Porto' }],
      _id: 'a'.repeat(24),
      created: '2026-01-02T03:04:05.000Z',
      saved: true,
      started: false,
      ownerName: 'owner@example.com',
      revision: 0,
      uuid: 'u-1',
    });
  });

  it('has no uuid before the road was shared, and copes with an empty document', () => {
    expect(JSON.parse(joinedJson(tripJson(row(), 'o@example.com')))).not.toHaveProperty('uuid');
    // With `{}` there is no field to put a comma after; a leading comma would make the parse
    // throw.
    expect(
      JSON.parse(joinedJson(tripJson(row({ document: '{}' }), 'o@example.com'))),
    ).toMatchObject({
      _id: 'a'.repeat(24),
    });
  });

  it('joins answers into a list', () => {
    expect(JSON.parse(joinedJson(jsonList([])))).toEqual([]);
    const list = jsonList([tripJson(row(), 'o@example.com'), ['{"x":1}'], tripJson(row(), 'p@x')]);
    expect(JSON.parse(joinedJson(list))).toHaveLength(3);
  });
});
