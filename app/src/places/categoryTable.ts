import type { CategoryTable } from '@tolvenar/model';
import { http } from '@/core/http';

/** Address of the shipped category table, relative to the app. */
export const CATEGORY_TABLE_URL = 'json/categories.json';

/** Reads the category table afresh (there is no cache by design). */
export async function loadCategoryTable(): Promise<CategoryTable> {
  return (await http.get<CategoryTable>(CATEGORY_TABLE_URL)).data;
}
