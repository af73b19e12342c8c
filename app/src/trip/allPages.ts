import { TRIP_LIST_PAGE_SIZE, pageCursorAfter, type TripRecord } from '@tolvenar/model';

/**
 * Every page of a road list, read one after the other until a page comes back short. A page
 * longer than a full one comes from a server that does not page, and is the whole list.
 */
export async function allPages<T extends Pick<TripRecord, '_id' | 'created'>>(
  page: (after?: string) => Promise<T[]>,
): Promise<T[]> {
  const roads: T[] = [];
  let after: string | undefined;
  for (;;) {
    const next = await page(after);
    roads.push(...next);
    const cursor =
      next.length === TRIP_LIST_PAGE_SIZE ? pageCursorAfter(next[next.length - 1]) : undefined;
    if (!cursor || cursor === after) {
      return roads;
    }
    after = cursor;
  }
}
