// How the road lists of the trip server are paged; app and server read the cursor the same way.
import type { DateValue } from './trip';

/** Most roads one page of a road list holds; a shorter page is the last. */
export const TRIP_LIST_PAGE_SIZE = 200;

/** The `after` query value that asks for the page after this entry (lists run newest first). */
export function pageCursorAfter(entry: { created?: DateValue; _id?: string }): string | undefined {
  if (!entry._id || entry.created === undefined) {
    return undefined;
  }
  const created = entry.created instanceof Date ? entry.created.toISOString() : entry.created;
  return `${created},${entry._id}`;
}

/** The position an `after` value names, or null when it names none. */
export function readPageCursor(cursor: string): { created: string; id: string } | null {
  const match = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,6})?Z),([0-9a-f]{24})$/.exec(
    cursor,
  );
  return match ? { created: match[1], id: match[2] } : null;
}
