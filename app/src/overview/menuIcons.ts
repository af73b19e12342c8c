import {
  addCircleOutline,
  calendarOutline,
  carOutline,
  closeCircleOutline,
  createOutline,
  downloadOutline,
  heartOutline,
  informationCircleOutline,
  notificationsOutline,
  peopleOutline,
  refreshOutline,
  shareSocialOutline,
  statsChartOutline,
  trashOutline,
} from 'ionicons/icons';
import type { MenuIcon } from './menuEntries';

/** The pictures of the road and stopover menus' entries. */
export const OVERVIEW_MENU_ICONS: Record<MenuIcon, string> = {
  save: downloadOutline,
  statistics: statsChartOutline,
  edit: createOutline,
  car: carOutline,
  people: peopleOutline,
  share: shareSocialOutline,
  bell: notificationsOutline,
  trash: trashOutline,
  calendar: calendarOutline,
  info: informationCircleOutline,
  cross: closeCircleOutline,
  favourite: heartOutline,
  newRoad: addCircleOutline,
  replace: refreshOutline,
};
