import type { SessionUser } from '../context';
import { jsonList, normaliseEmail, summaryJson, type TripJson } from './document';
import * as repository from './repository';
import type { ListPage, TripListRow } from './repository';
import { ownerNameFor, type TripStore } from './service';

function row(entry: TripListRow, viewer: SessionUser | null): TripJson {
  const collaborators = entry.is_collaborator && viewer ? [normaliseEmail(viewer.email)] : [];
  return summaryJson(entry, ownerNameFor(entry, viewer), collaborators);
}

/** One page of the caller's own roads and those they are invited to, newest first, as summaries. */
export async function listTrips(
  store: TripStore,
  user: SessionUser,
  page: ListPage,
): Promise<TripJson> {
  const email = normaliseEmail(user.email);
  const rows = await repository.listTripsOfUser(store.db, user.id, email, page);
  return jsonList(rows.map((entry) => row(entry, user)));
}

/** One page of the published roads, newest first, as summaries; outsiders see no addresses. */
export async function listFeed(
  store: TripStore,
  viewer: SessionUser | null,
  page: ListPage,
): Promise<TripJson> {
  const email = viewer ? normaliseEmail(viewer.email) : '';
  const rows = await repository.listPublishedTrips(store.db, email, page);
  return jsonList(rows.map((entry) => row(entry, viewer)));
}
