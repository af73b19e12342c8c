/*
 * Fetches the main categories for the statistics screen and passes the log through.
 */
import { http } from '@/core/http';
import { log } from '@/core/log';
import { API_BASE_URL } from '@/core/settings';
import type { MainCategory } from './tripStats';
import type { TripStatsDeps } from './tripStatsDeps';

/** The app's real services behind the statistics screen. */
export function realTripStatsDeps(): TripStatsDeps {
  return {
    mainCategories: async () => {
      const answer = await http.get<unknown>(API_BASE_URL + '/categories/mobile');
      // Only the outer shape is checked: an empty list passes, and the entries are cast unchecked.
      if (!Array.isArray(answer.data)) {
        throw new Error('the main categories came without a list');
      }
      return answer.data as MainCategory[];
    },
    log,
  };
}
