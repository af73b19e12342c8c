/*
 * Builds the world the trip tests run in: a server on a fresh database, four signed-in users and
 * shortcuts for requests and stored roads. Opening it starts the server, then creates and logs in
 * each user, since a login needs the account to exist. Requests go through the server's routes,
 * while stored roads go through the trip service on the same database. Whoever opens a world must
 * close it, which also drops the database.
 */
import type { LightMyRequestResponse } from 'fastify';
import { RESOURCE_ACCEPT } from '@tolvenar/model';
import { buildTestServer, createUser, loginToken, type TestServer } from '../support';
import type { Engine } from '../../src/db/database';
import type { ServerConfig } from '../../src/config';
import type { SessionUser } from '../../src/context';
import { createTrip, type TripStore } from '../../src/trips/service';
import type { Outcome } from '../../src/outcome';
import { joinedJson, type TripJson } from '../../src/trips/document';

export const ACCEPT = RESOURCE_ACCEPT;

export type Who = 'owner' | 'friend' | 'stranger' | 'publisher';

/**
 * `store` and `server` share one database, so a change made through `store` is visible to the
 * routes without passing through them.
 */
export interface TripsWorld {
  server: TestServer;
  store: TripStore;
  users: Record<Who, SessionUser>;
  tokens: Record<Who, string>;
  /** A request as the app sends it; no token for an anonymous caller. */
  call(
    who: Who | 'anonymous',
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    payload?: unknown,
  ): Promise<LightMyRequestResponse>;
  /** A stored road of the user, as the create route would leave it. */
  storeRoad(who: Who, document?: Record<string, unknown>): Promise<string>;
  close(): Promise<void>;
}

/** A small road: two stopovers, one place. */
export function road(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides replace whole top-level fields: passing `stopovers` drops both towns rather than
  // merging with them.
  return {
    name: 'Coast road',
    stopovers: [
      {
        name: 'Porto',
        country: 'Portugal',
        latitude: 41.15,
        longitude: -8.61,
        arrival: '2027-05-01T10:00:00.000Z',
        departure: '2027-05-02T09:00:00.000Z',
        suggestedPOIs: [],
      },
      {
        name: 'Lisbon',
        country: 'Portugal',
        latitude: 38.72,
        longitude: -9.14,
        arrival: '2027-05-02T15:00:00.000Z',
        departure: '2027-05-03T18:00:00.000Z',
        suggestedPOIs: [
          { id: 'p1', name: 'Tower', latitude: 38.69, longitude: -9.21, rating: 8.1 },
        ],
      },
    ],
    categories: [{ id: 'culture', name: 'Culture', weight: 100 }],
    userPreferences: { showpois: false, roundTrip: false },
    collaborators: [],
    generateNew: true,
    ...overrides,
  };
}

/** The id of a road the service stored; a refusal fails the test. */
export function createdId(outcome: Outcome<TripJson>): string {
  if (!outcome.ok) {
    throw new Error(`the road was not stored: ${outcome.status} ${outcome.error}`);
  }
  // The service answers pieces of JSON text, not an object, so they are joined and parsed to get
  // at the id.
  return (JSON.parse(joinedJson(outcome.value)) as { _id: string })._id;
}

/**
 * The keys also drive the setup loop below, so a name added to `Who` needs an address here and
 * then gets its account and token.
 */
const EMAILS: Record<Who, string> = {
  owner: 'owner@example.com',
  friend: 'friend@example.com',
  stranger: 'stranger@example.com',
  publisher: 'publisher@example.com',
};

export async function openTripsWorld(
  engine: Engine,
  overrides: Partial<ServerConfig> = {},
): Promise<TripsWorld> {
  const server = await buildTestServer(engine, overrides);
  const users = {} as Record<Who, SessionUser>;
  const tokens = {} as Record<Who, string>;
  for (const who of Object.keys(EMAILS) as Who[]) {
    // The owner is in the group to be able to publish own roads; the publisher has it without
    // owning those roads.
    const groups = who === 'owner' || who === 'publisher' ? ['Publishers'] : [];
    const created = await createUser(server.db, { email: EMAILS[who], groups });
    users[who] = { ...created, groups };
    // Works without a password because `createUser` and `loginToken` share the same default.
    tokens[who] = await loginToken(server.app, EMAILS[who]);
  }
  const store: TripStore = { db: server.db, engine };
  return {
    server,
    store,
    users,
    tokens,
    // An undefined payload is left out entirely, while `{}` is sent as a body. A signed-in call
    // carries the token and no Accept header.
    call: (who, method, url, payload) =>
      server.app.inject({
        method,
        url: `/maps/api${url}`,
        headers: who === 'anonymous' ? { accept: ACCEPT } : { auth_token: tokens[who] },
        ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
      }),
    // Skips the POST route, so the road keeps the given stopovers. The default document is built
    // anew for each call.
    storeRoad: async (who, document = road()) =>
      createdId(await createTrip(store, users[who], document)),
    close: () => server.close(),
  };
}
