import {
  addCircleOutline,
  arrowUndoOutline,
  calendarOutline,
  carOutline,
  createOutline,
  heartOutline,
  informationCircleOutline,
  notificationsOutline,
  personOutline,
  removeCircleOutline,
  shareSocialOutline,
  trashOutline,
} from 'ionicons/icons';
import { DRAWN_ICONS } from './drawnIcons';
import type { MenuIcon } from './menuEntries';

/** The pictures of the road and stopover menus' entries. */
export const OVERVIEW_MENU_ICONS: Record<MenuIcon, string> = {
  save: DRAWN_ICONS.download,
  statistics: DRAWN_ICONS.stats,
  edit: createOutline,
  car: carOutline,
  people: personOutline,
  share: shareSocialOutline,
  bell: notificationsOutline,
  trash: trashOutline,
  calendar: calendarOutline,
  info: informationCircleOutline,
  cross: removeCircleOutline,
  favourite: heartOutline,
  newRoad: addCircleOutline,
  replace: arrowUndoOutline,
};
