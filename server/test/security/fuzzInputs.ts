import fc from 'fast-check';

/** Texts that broke or could break a store, a parser or a clock. */
const HOSTILE_TEXTS = [
  '',
  ' ',
  '\u0000',
  'a\u0000b',
  '%00',
  '\uD800',
  '😀🚗',
  '__proto__',
  'constructor',
  '../../etc/passwd',
  "' OR 1=1 --",
  '"; drop table trips; --',
  '+275760-09-13T00:00:00.000Z',
  '-271821-04-20T00:00:00.000Z',
  '9999-12-31T23:59:59.999Z',
  '1999-12-31T23:59:59.999Z',
  '2027-06-01T08:00:00.000Z',
  'not a date',
  'x'.repeat(5000),
];

const HOSTILE_NUMBERS = [
  0,
  -0,
  -1,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER + 2,
  2 ** 31,
  5e-324,
  90.0000001,
  -180.5,
  1.5,
];

/** A value as a form or query field carries it: text as it is, anything else as JSON. */
export function asText(item: unknown): string {
  return typeof item === 'string' ? item : (JSON.stringify(item) ?? '');
}

export const text = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...HOSTILE_TEXTS) },
  { weight: 3, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  { weight: 1, arbitrary: fc.emailAddress() },
);

export const number = fc.oneof(
  fc.constantFrom(...HOSTILE_NUMBERS),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

const date = fc.oneof(
  text,
  fc
    .date({ min: new Date(-8.64e15), max: new Date(8.64e15), noInvalidDate: true })
    .map((value) => value.toISOString()),
);

/** Any JSON value, nested a few levels. */
export const value: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    text,
    number,
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(text, tie('value'), { maxKeys: 4 }),
  ),
})).value;

const latitude = fc.oneof(fc.double({ min: -90, max: 90, noNaN: true }), number, text);
const longitude = fc.oneof(fc.double({ min: -180, max: 180, noNaN: true }), number, text);

const place = fc.record(
  { id: text, name: text, latitude, longitude, checkedIn: value, rating: value, deleted: value },
  { requiredKeys: [] },
);

const stopover = fc.record(
  {
    latitude,
    longitude,
    name: text,
    country: text,
    arrival: date,
    departure: date,
    userSet: value,
    checkedIn: value,
    suggestedPOIs: fc.oneof(fc.array(place, { maxLength: 3 }), value),
    POIs: fc.oneof(fc.array(place, { maxLength: 3 }), value),
  },
  { requiredKeys: [] },
);

/** Bodies shaped like the app's: trip requests, roads, credentials, reviews and feedback. */
export const shapedBody = fc.oneof(
  fc.record(
    {
      stopovers: fc.oneof(fc.array(stopover, { maxLength: 5 }), value),
      categories: fc.oneof(
        fc.array(fc.record({ id: text, name: text, weight: number }, { requiredKeys: [] })),
        value,
      ),
      userPreferences: fc.oneof(fc.record({ roundTrip: value, showpois: value }), value),
      name: text,
      collaborators: fc.oneof(fc.array(text, { maxLength: 4 }), value),
      generateNew: value,
      revision: fc.oneof(number, value),
      summary: value,
      _id: text,
      uuid: text,
    },
    { requiredKeys: [] },
  ),
  fc.record(
    { email: text, password: text, access_token: text, public: value },
    { requiredKeys: [] },
  ),
  fc.record(
    { rating: fc.oneof(number, value), good: text, bad: text, message: text, properties: value },
    { requiredKeys: [] },
  ),
);

/** JSON text nested so deep that a recursive copy or check would overflow the stack. */
export const deepText = fc
  .tuple(fc.integer({ min: 60, max: 20_000 }), fc.boolean())
  .map(([depth, asRecords]) =>
    asRecords
      ? `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`
      : `${'['.repeat(depth)}${']'.repeat(depth)}`,
  );

export interface FuzzBody {
  contentType: string;
  payload: string | Buffer;
}

type Path = (string | number)[];

function leafPaths(item: unknown, path: Path = []): Path[] {
  if (Array.isArray(item)) {
    return [path, ...item.flatMap((entry, i) => leafPaths(entry, [...path, i]))];
  }
  if (typeof item === 'object' && item !== null) {
    const own = Object.entries(item).flatMap(([key, entry]) => leafPaths(entry, [...path, key]));
    return [path, [...path, '__added'], ...own];
  }
  return [path];
}

function withValueAt(item: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) {
    return replacement;
  }
  const [head, ...rest] = path;
  const copy = (Array.isArray(item) ? [...item] : { ...(item as object) }) as Record<
    string | number,
    unknown
  >;
  copy[head] = withValueAt(copy[head], rest, replacement);
  return copy;
}

/**
 * A valid body with one place of it (a field, a list entry, a new field) changed to any value,
 * or left whole: inputs that get past the first checks and into the code behind them.
 */
export function nearValid(base: unknown): fc.Arbitrary<unknown> {
  const paths = leafPaths(base);
  return fc.oneof(
    fc.constant(base),
    fc
      .tuple(fc.constantFrom(...paths), value)
      .map(([path, replacement]) => withValueAt(base, path, replacement)),
  );
}

const asJson = (item: unknown): FuzzBody => ({
  contentType: 'application/json',
  payload: JSON.stringify(item) ?? '',
});

/** A body for a route: mostly its own valid body changed in one place, else anything at all. */
export function bodyFor(base: unknown): fc.Arbitrary<FuzzBody | undefined> {
  return base === undefined
    ? anyBody
    : fc.oneof(
        { weight: 3, arbitrary: nearValid(base).map(asJson) },
        { weight: 2, arbitrary: anyBody },
      );
}

/** What a client may send as a body: JSON of any shape or depth, or bytes of another type. */
export const anyBody: fc.Arbitrary<FuzzBody | undefined> = fc.oneof(
  { weight: 1, arbitrary: fc.constant(undefined) },
  {
    weight: 6,
    arbitrary: fc.oneof(shapedBody, value).map(asJson),
  },
  {
    weight: 1,
    arbitrary: deepText.map((payload) => ({ contentType: 'application/json', payload })),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        fc.constantFrom(
          'application/json',
          'text/plain',
          'application/x-www-form-urlencoded',
          'multipart/form-data; boundary=fuzz',
        ),
        fc.oneof(text, fc.string({ unit: 'binary', maxLength: 200 })),
      )
      .map(([contentType, payload]) => ({ contentType, payload })),
  },
);

/** Query parameters for a route: its own valid ones changed in one place, or any. */
export function queryFor(base: Record<string, string> | undefined) {
  const changed = base
    ? nearValid(base).map((item) =>
        typeof item === 'object' && item !== null && !Array.isArray(item)
          ? Object.fromEntries(Object.entries(item).map(([key, entry]) => [key, asText(entry)]))
          : {},
      )
    : anyQuery;
  return fc.oneof(changed, anyQuery);
}

/** Query parameters: the ones the routes read, and any others. */
export const anyQuery: fc.Arbitrary<Record<string, string>> = fc.oneof(
  fc.constant({}),
  fc.dictionary(
    fc.oneof(
      fc.constantFrom('limit', 'after', 'client_id', 'client_secret', 'v', 'll', 'query', 'radius'),
      fc.constantFrom('categoryId', 'intent', 'limit', 'term', 'latitude', 'longitude', 'locale'),
      text,
    ),
    fc.oneof(text, number.map(String)),
    { maxKeys: 5 },
  ),
);
