import {
  albumsOutline,
  carOutline,
  informationCircleOutline,
  logOutOutline,
  mailOutline,
  personOutline,
  playOutline,
  settingsOutline,
  speedometerOutline,
  trashOutline,
} from 'ionicons/icons';
import type { MenuIcon } from './menuEntries';

/** The pictures of the menu's entries. */
export const MENU_ICONS: Record<MenuIcon, string> = {
  user: personOutline,
  road: carOutline,
  roadalbum: albumsOutline,
  prefs: settingsOutline,
  mail: mailOutline,
  info: informationCircleOutline,
  logout: logOutOutline,
  play: playOutline,
  ruler: speedometerOutline,
  delete: trashOutline,
};
