import type { CategoryMap } from '@tolvenar/model';
import type { WeightedKey } from './categoryKeys';

/**
 * Splits `total` places over the keys by weight (largest remainder). `rotation` turns the order in
 * which equal remainders are served, so that neighbouring stopovers ask for different keys.
 */
export function shareByWeight(
  keys: readonly WeightedKey[],
  total: number,
  rotation: number,
): CategoryMap {
  const sum = keys.reduce((s, k) => s + k.weight, 0);
  if (total <= 0 || sum <= 0) {
    return {};
  }
  const shares = keys.map((k, i) => {
    const exact = (total * k.weight) / sum;
    return {
      key: k.key,
      count: Math.floor(exact),
      rest: exact - Math.floor(exact),
      turn: (i - rotation + keys.length * 1000) % keys.length,
    };
  });
  let left = total - shares.reduce((s, share) => s + share.count, 0);
  const byRest = [...shares].sort((a, b) => b.rest - a.rest || a.turn - b.turn);
  for (const share of byRest) {
    if (left <= 0) {
      break;
    }
    share.count += 1;
    left -= 1;
  }
  const map: CategoryMap = {};
  for (const share of shares) {
    if (share.count > 0) {
      map[share.key] = share.count;
    }
  }
  return map;
}

/** Shrinks per-stopover totals so their sum stays within `limit`, keeping one place where it can. */
export function boundTotals(totals: readonly number[], limit: number): number[] {
  const sum = totals.reduce((s, t) => s + t, 0);
  if (sum <= limit) {
    return [...totals];
  }
  const scaled = totals.map((t) => Math.floor((t * limit) / sum));
  let spare = limit - scaled.reduce((s, t) => s + t, 0);
  for (const [i, t] of totals.entries()) {
    if (spare > 0 && t > 0 && scaled[i] === 0) {
      scaled[i] = 1;
      spare -= 1;
    }
  }
  return scaled;
}
