import type { CategoryMap } from '@tolvenar/model';
import type { WeightedKey } from './categoryKeys';
import { neededPlaces, type StayParameters } from './neededPlaces';
import { GENERATION_PARAMETERS as P } from './parameters';
import type { PlannedStop } from './plannedStop';
import { stayHours } from './records';
import { boundTotals, shareByWeight } from './requestCategories';

/**
 * The places to fetch at every stopover: the stay's needed places × POIrequestRatio, shared over
 * the chosen keys by weight and bounded over the whole road. The start (and the return to it) asks
 * for none: the app never shows places there.
 */
export function stopoverCategories(
  stops: readonly PlannedStop[],
  keys: readonly WeightedKey[],
  stay: StayParameters,
  roundTrip: boolean,
): CategoryMap[] {
  const last = stops.length - 1;
  const totals = stops.map((stop, i) => {
    if (i === 0 || (roundTrip && i === last)) {
      return 0;
    }
    const needed = neededPlaces(stayHours(stop), stay) ?? 0;
    return needed > 0 ? Math.ceil(needed * P.POIrequestRatio) : 0;
  });
  const bounded = boundTotals(totals, P.maxRequestedPlaces);
  let rotation = 0;
  return bounded.map((total) => {
    const map = shareByWeight(keys, total, rotation);
    rotation += total;
    return map;
  });
}
