import type { Generated, Insertable, Selectable } from 'kysely';

/** One stored road: the app's whole document plus the columns the server owns. */
export interface TripsTable {
  id: string;
  owner_id: string;
  /** The TripRecord as JSON text, without the server-owned fields. */
  document: string;
  /** ISO-8601 UTC text, so it sorts the same on every engine. */
  created: string;
  updated: string;
  share_uuid: string | null;
  /** 0 or 1; SQLite has no boolean column. */
  published: number;
  /** When the road first entered the feed. */
  published_at: string | null;
  saved: number;
  started: number;
  /** What a row of a road list shows, as JSON text (see summary.ts), kept with every write. */
  summary: string;
  /** Counts the saves; a save naming an older one is refused. */
  revision: Generated<number>;
}

/** Who may read and save a road besides its owner, in step with its `collaborators`. */
export interface TripCollaboratorsTable {
  trip_id: string;
  email: string;
}

export interface TripTables {
  trips: TripsTable;
  trip_collaborators: TripCollaboratorsTable;
}

export type TripRow = Selectable<TripsTable>;
export type NewTripRow = Insertable<TripsTable>;
