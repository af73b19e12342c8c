/*
 * Maps each main category to an Ionicons outline, with a price tag for whatever has no entry.
 */
import {
  beerOutline,
  cartOutline,
  flowerOutline,
  footballOutline,
  happyOutline,
  leafOutline,
  libraryOutline,
  pricetagOutline,
  restaurantOutline,
} from 'ionicons/icons';
import type { MainCategoryId } from '@tolvenar/model';

const PICTURES: Record<MainCategoryId, string> = {
  culture: libraryOutline,
  food: restaurantOutline,
  bars: beerOutline,
  wellness: flowerOutline,
  sport: footballOutline,
  kids: happyOutline,
  shopping: cartOutline,
  nature: leafOutline,
};

/** The picture of a main category, by the group's id. */
export function categoryPicture(groupId: string | undefined): string {
  // The cast does not check the id, so the fallback covers unknown ids as well as undefined and
  // empty ones.
  return (groupId && PICTURES[groupId as MainCategoryId]) || pricetagOutline;
}
