import { randomUUID } from 'node:crypto';
import type { SessionUser } from '../context';
import type { Db, Engine } from '../db/database';
import { newRecordId } from '../db/recordId';
import { refuse, type Failure, type Outcome } from '../outcome';
import { decide, roleOf, type TripAction, type TripRole } from './access';
import {
  collaboratorEmails,
  hasCheckIn,
  jsonList,
  keepsRoad,
  normaliseEmail,
  outsiderDocument,
  parseDocument,
  storableDocument,
  tripJson,
  type TripJson,
} from './document';
import * as repository from './repository';
import type { TripWithAccess, TripWithOwner } from './repository';

export interface TripStore {
  db: Db;
  engine: Engine;
}


/** The feed is unpaged; this keeps one answer bounded. */
export const FEED_LIMIT = 200;

const TRIP_ID = /^[0-9a-f]{24}$/;
const NOT_FOUND: Failure = refuse(404, 'Trip not found');
const FORBIDDEN: Failure = refuse(403, 'Not allowed for this trip');

interface LoadedTrip {
  row: TripWithAccess;
  role: TripRole;
}

function now(): string {
  return new Date().toISOString();
}

function answer(row: TripWithOwner): TripJson {
  return tripJson(row, row.owner_email);
}

/**
 * The road for a viewer who may be outside it. Only the owner's saves set the invitees, so only
 * the owner needs them all; anyone else sees at most their own address among them.
 */
function answerFor(row: TripWithOwner, viewer: SessionUser | null): TripJson {
  if (viewer && viewer.id === row.owner_id) {
    return answer(row);
  }
  return tripJson(row, row.owner_email, outsiderDocument(row.document, viewer?.email ?? null));
}

async function loadFor(
  store: TripStore,
  user: SessionUser,
  id: string,
  action: TripAction,
  lock = false,
): Promise<Outcome<LoadedTrip>> {
  if (!TRIP_ID.test(id)) {
    return NOT_FOUND;
  }
  const email = normaliseEmail(user.email);
  const row = await repository.findTrip(store.db, id, email, lock ? store.engine : undefined);
  if (!row) {
    return NOT_FOUND;
  }
  const facts = {
    ownerId: row.owner_id,
    isCollaborator: row.is_collaborator,
    published: row.published === 1,
  };
  const role = roleOf(facts, user);
  switch (decide(role, action, user)) {
    case 'allowed':
      return { ok: true, value: { row, role } };
    case 'forbidden':
      return FORBIDDEN;
    case 'notFound':
      return NOT_FOUND;
  }
}

/** The caller's own roads and those they collaborate on, newest first. */
export async function listTrips(store: TripStore, user: SessionUser): Promise<TripJson> {
  const rows = await repository.listTripsOfUser(store.db, user.id, normaliseEmail(user.email));
  return jsonList(rows.map(answer));
}

/** Stores a freshly generated road for its owner: not yet kept by the traveller. */
export async function createTrip(
  store: TripStore,
  user: SessionUser,
  generated: Record<string, unknown>,
): Promise<TripJson> {
  const document = storableDocument({ ...generated, generateNew: true });
  const text = JSON.stringify(document);
  const timestamp = now();
  const id = newRecordId();
  return store.db.transaction().execute(async (trx) => {
    const row = await repository.insertTrip(trx, {
      id,
      owner_id: user.id,
      document: text,
      created: timestamp,
      updated: timestamp,
      share_uuid: null,
      published: 0,
      published_at: null,
      saved: 0,
      started: hasCheckIn(document) ? 1 : 0,
    });
    await repository.insertCollaborators(trx, id, collaboratorEmails(document));
    return tripJson(row, user.email, text);
  });
}

export async function readTrip(
  store: TripStore,
  user: SessionUser,
  id: string,
): Promise<Outcome<TripJson>> {
  const loaded = await loadFor(store, user, id, 'read');
  if (!loaded.ok) {
    return loaded;
  }
  const { row, role } = loaded.value;
  const text = role === 'reader' ? outsiderDocument(row.document, user.email) : row.document;
  return { ok: true, value: tripJson(row, row.owner_email, text) };
}

/** Replaces the whole document at once, so parallel saves never mix. */
export async function saveTrip(
  store: TripStore,
  user: SessionUser,
  id: string,
  body: Record<string, unknown>,
): Promise<Outcome<TripJson>> {
  return store.db.transaction().execute(async (trx) => {
    const loaded = await loadFor({ db: trx, engine: store.engine }, user, id, 'save', true);
    if (!loaded.ok) {
      return loaded;
    }
    const document = storableDocument(body);
    const isOwner = loaded.value.role === 'owner';
    if (!isOwner) {
      // Only the owner decides who else may open the road.
      document.collaborators = parseDocument(loaded.value.row).collaborators;
    }
    const text = JSON.stringify(document);
    const row = await repository.updateTripDocument(trx, id, {
      document: text,
      updated: now(),
      markSaved: keepsRoad(document),
      markStarted: hasCheckIn(document),
    });
    if (!row) {
      return NOT_FOUND;
    }
    if (isOwner) {
      await repository.deleteCollaborators(trx, id);
      await repository.insertCollaborators(trx, id, collaboratorEmails(document));
    }
    return { ok: true, value: tripJson(row, loaded.value.row.owner_email, text) };
  });
}

export async function deleteTrip(
  store: TripStore,
  user: SessionUser,
  id: string,
): Promise<Outcome<null>> {
  const loaded = await loadFor(store, user, id, 'delete');
  if (!loaded.ok) {
    return loaded;
  }
  await repository.deleteTripById(store.db, id);
  return { ok: true, value: null };
}

export async function deleteOwnTrips(store: TripStore, user: SessionUser): Promise<number> {
  return repository.deleteTripsOfOwner(store.db, user.id);
}

/** A stable share id for the road; publishing also lists it in the feed. */
export async function shareTrip(
  store: TripStore,
  user: SessionUser,
  id: string,
  publish: boolean,
): Promise<Outcome<{ uuid: string }>> {
  const loaded = await loadFor(store, user, id, publish ? 'publish' : 'share');
  if (!loaded.ok) {
    return loaded;
  }
  const row = await repository.markShared(store.db, id, randomUUID(), publish ? now() : null);
  return row?.share_uuid ? { ok: true, value: { uuid: row.share_uuid } } : NOT_FOUND;
}

export async function readPublicTrip(
  store: TripStore,
  uuid: string,
  viewer: SessionUser | null,
): Promise<Outcome<TripJson>> {
  const row = await repository.findTripByShareUuid(store.db, uuid);
  return row ? { ok: true, value: answerFor(row, viewer) } : NOT_FOUND;
}

/** Published roads, newest first, each with its owner's e-mail. */
export async function listFeed(store: TripStore, viewer: SessionUser | null): Promise<TripJson> {
  const rows = await repository.listPublishedTrips(store.db, FEED_LIMIT);
  return jsonList(rows.map((row) => answerFor(row, viewer)));
}
