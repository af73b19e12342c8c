import { randomUUID } from 'node:crypto';
import type { SessionUser } from '../context';
import type { Db, Engine } from '../db/database';
import { newRecordId } from '../db/recordId';
import { refuse, succeed, type Failure, type Outcome } from '../outcome';
import { decide, roleOf, type TripAction, type TripRole } from './access';
import {
  collaboratorEmails,
  displayName,
  hasCheckIn,
  keepsRoad,
  normaliseEmail,
  outsiderDocument,
  parseDocument,
  storableDocument,
  tripJson,
  type TripDocument,
  type TripJson,
} from './document';
import { MAX_INVITATIONS_PER_ADDRESS, MAX_ROAD_BYTES, MAX_ROADS_PER_OWNER } from './limits';
import * as repository from './repository';
import type { TripWithAccess } from './repository';
import type { DocumentCache } from './documentCache';
import { summaryText } from './summary';

export interface TripStore {
  db: Db;
  engine: Engine;
  /** The texts of roads read lately; absent inside a transaction, which may see its own writes. */
  documents?: DocumentCache;
}

/** A refusal of a trip operation; a save based on an older revision carries the road as it stands. */
export type TripFailure = Failure & { current?: TripJson };

const TRIP_ID = /^[0-9a-f]{24}$/;
const NOT_FOUND = refuse(404, 'Trip not found');
const FORBIDDEN = refuse(403, 'Not allowed for this trip');
const TOO_LARGE = refuse(413, `A road may take at most ${MAX_ROAD_BYTES / 1024 / 1024} MiB`);
const NOT_WHOLE = refuse(
  400,
  'This is a list entry, not the whole road; read the road before saving it',
);
const TOO_MANY_ROADS = refuse(
  403,
  `You keep ${MAX_ROADS_PER_OWNER} roads already; delete some to plan another`,
);

interface LoadedTrip {
  row: TripWithAccess;
  role: TripRole;
}

function now(): string {
  return new Date().toISOString();
}

/** The owner's address for the owner and the invited, a display name for everyone else. */
export function ownerNameFor(
  row: { owner_id: string; owner_email: string; is_collaborator: boolean },
  viewer: SessionUser | null,
): string {
  const inside = row.is_collaborator || (viewer !== null && viewer.id === row.owner_id);
  return inside ? row.owner_email : displayName(row.owner_email);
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
  const row = await repository.findTrip(
    store.db,
    id,
    email,
    lock ? { lockOn: store.engine } : { documents: store.documents },
  );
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
      return succeed({ row, role });
    case 'forbidden':
      return FORBIDDEN;
    case 'notFound':
      return NOT_FOUND;
  }
}

function answerFor({ row, role }: LoadedTrip, user: SessionUser): TripJson {
  const text = role === 'reader' ? outsiderDocument(row.document, user.email) : row.document;
  return tripJson(row, ownerNameFor(row, user), text);
}

/** Whether the traveller may plan one more road; asked before any generation work. */
export async function roomForRoad(store: TripStore, user: SessionUser): Promise<Outcome<null>> {
  const count = await repository.countTripsOfOwner(store.db, user.id);
  return count < MAX_ROADS_PER_OWNER ? succeed(null) : TOO_MANY_ROADS;
}

/** Stores a freshly generated road for its owner: not yet kept by the traveller. */
export async function createTrip(
  store: TripStore,
  user: SessionUser,
  generated: Record<string, unknown>,
): Promise<Outcome<TripJson>> {
  const document = storableDocument({ ...generated, generateNew: true });
  const text = JSON.stringify(document);
  if (Buffer.byteLength(text) > MAX_ROAD_BYTES) {
    return TOO_LARGE;
  }
  const timestamp = now();
  const id = newRecordId();
  return store.db.transaction().execute(async (trx): Promise<Outcome<TripJson>> => {
    await repository.lockOwner(trx, user.id, store.engine);
    if ((await repository.countTripsOfOwner(trx, user.id)) >= MAX_ROADS_PER_OWNER) {
      return TOO_MANY_ROADS;
    }
    const emails = collaboratorEmails(document);
    const overInvited = await overInvitedAddress(trx, emails);
    if (overInvited) {
      return overInvited;
    }
    const row = await repository.insertTrip(trx, {
      id,
      owner_id: user.id,
      document: text,
      summary: summaryText(document),
      created: timestamp,
      updated: timestamp,
      share_uuid: null,
      published: 0,
      published_at: null,
      saved: 0,
      started: hasCheckIn(document) ? 1 : 0,
    });
    await repository.insertCollaborators(trx, id, emails);
    return succeed(tripJson(row, user.email, text));
  });
}

export async function readTrip(
  store: TripStore,
  user: SessionUser,
  id: string,
): Promise<Outcome<TripJson>> {
  const loaded = await loadFor(store, user, id, 'read');
  return loaded.ok ? succeed(answerFor(loaded.value, user)) : loaded;
}

/** The first of the addresses that may be invited to no further road, as a failure. */
async function overInvitedAddress(db: Db, emails: string[]): Promise<Failure | null> {
  const counts = await repository.countInvitations(db, emails);
  const full = emails.find((email) => (counts.get(email) ?? 0) >= MAX_INVITATIONS_PER_ADDRESS);
  return full ? refuse(403, `${full} cannot be invited to any further road`) : null;
}

/** A save's `revision`: the revision it was based on, when it names one. */
function revisionOf(body: Record<string, unknown>): number | undefined {
  return Number.isSafeInteger(body.revision) ? (body.revision as number) : undefined;
}

function conflict(loaded: LoadedTrip, user: SessionUser): TripFailure {
  return {
    ...refuse(409, 'The road was changed meanwhile; here it is as it stands now'),
    current: answerFor(loaded, user),
  };
}

/**
 * Replaces the whole document at once, so parallel saves never mix. A save that names the
 * revision it was based on is refused once the road has moved on; one naming none overwrites.
 */
export async function saveTrip(
  store: TripStore,
  user: SessionUser,
  id: string,
  body: Record<string, unknown>,
): Promise<Outcome<TripJson, TripFailure>> {
  if (body.summary === true) {
    return NOT_WHOLE;
  }
  const basedOn = revisionOf(body);
  return store.db.transaction().execute(async (trx): Promise<Outcome<TripJson, TripFailure>> => {
    const loaded = await loadFor({ db: trx, engine: store.engine }, user, id, 'save', true);
    if (!loaded.ok) {
      return loaded;
    }
    if (basedOn !== undefined && basedOn !== loaded.value.row.revision) {
      return conflict(loaded.value, user);
    }
    const isOwner = loaded.value.role === 'owner';
    const document = storableDocument(body);
    const added = isOwner ? await addedInvitations(trx, id, document) : [];
    if (!isOwner) {
      // Only the owner decides who else may open the road.
      document.collaborators = parseDocument(loaded.value.row).collaborators;
    }
    const overInvited = await overInvitedAddress(trx, added);
    if (overInvited) {
      return overInvited;
    }
    const text = JSON.stringify(document);
    if (Buffer.byteLength(text) > MAX_ROAD_BYTES) {
      return TOO_LARGE;
    }
    const row = await repository.updateTripDocument(trx, id, {
      document: text,
      summary: summaryText(document),
      updated: now(),
      markSaved: keepsRoad(document),
      markStarted: hasCheckIn(document),
      basedOn,
    });
    if (!row) {
      return NOT_FOUND;
    }
    if (isOwner) {
      await repository.deleteCollaborators(trx, id);
      await repository.insertCollaborators(trx, id, collaboratorEmails(document));
    }
    return succeed(tripJson(row, loaded.value.row.owner_email, text));
  });
}

/** The addresses the owner's save invites that the road did not invite before. */
async function addedInvitations(db: Db, id: string, document: TripDocument): Promise<string[]> {
  const before = new Set(await repository.collaboratorsOf(db, id));
  return collaboratorEmails(document).filter((email) => !before.has(email));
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
  return succeed(null);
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
  return row?.share_uuid ? succeed({ uuid: row.share_uuid }) : NOT_FOUND;
}

/**
 * A shared road for whoever holds its link. Only the owner's saves set the invitees, so only the
 * owner sees them all; anyone else sees at most their own address among them.
 */
export async function readPublicTrip(
  store: TripStore,
  uuid: string,
  viewer: SessionUser | null,
): Promise<Outcome<TripJson>> {
  const email = viewer ? normaliseEmail(viewer.email) : '';
  const row = await repository.findTripByShareUuid(store.db, uuid, email);
  if (!row) {
    return NOT_FOUND;
  }
  const isOwner = viewer !== null && viewer.id === row.owner_id;
  const text = isOwner ? row.document : outsiderDocument(row.document, viewer?.email ?? null);
  return succeed(tripJson(row, ownerNameFor(row, viewer), text));
}
