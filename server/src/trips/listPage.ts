import { TRIP_LIST_PAGE_SIZE, readPageCursor } from '@tolvenar/model';
import { refuse } from '../outcome';
import type { ListPage } from './repository';

/** The page a list query asks for; null when its `after` names no position. */
export function pageOf(query: { limit?: number; after?: string }): ListPage | null {
  const after = query.after === undefined ? null : readPageCursor(query.after);
  if (query.after !== undefined && !after) {
    return null;
  }
  return { limit: query.limit ?? TRIP_LIST_PAGE_SIZE, after };
}

export const BAD_PAGE = refuse(
  400,
  'after must be the created time and _id of the last road of a page, joined by a comma',
);
