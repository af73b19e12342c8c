/*
 * Binds the app's own icon names to drawings imported from ionicons and hands the whole map to
 * that library in one call. The type of permitted names comes from the same map, so one new entry
 * there is enough for both.
 */
import { addIcons } from 'ionicons';
import {
  addOutline,
  calendarOutline,
  callOutline,
  cameraOutline,
  carOutline,
  checkmark,
  chevronBack,
  chevronForward,
  close,
  createOutline,
  globeOutline,
  heart,
  heartOutline,
  listOutline,
  locationOutline,
  mailOutline,
  mapOutline,
  menu,
  notificationsOutline,
  shareSocialOutline,
  star,
  starOutline,
  trashOutline,
} from 'ionicons/icons';

/**
 * The app's icon set "tolvenar-icons": a few ionicons under our own names, registered once,
 * so `<ion-icon name="tolvenar-menu">` works everywhere without loading icon files.
 */
export const TOLVENAR_ICONS = {
  'tolvenar-add': addOutline,
  'tolvenar-bell': notificationsOutline,
  'tolvenar-calendar': calendarOutline,
  'tolvenar-call': callOutline,
  'tolvenar-camera': cameraOutline,
  'tolvenar-car': carOutline,
  'tolvenar-check': checkmark,
  'tolvenar-chevron-back': chevronBack,
  'tolvenar-chevron-forward': chevronForward,
  'tolvenar-close': close,
  'tolvenar-edit': createOutline,
  'tolvenar-globe': globeOutline,
  'tolvenar-heart': heart,
  'tolvenar-heart-outline': heartOutline,
  'tolvenar-list': listOutline,
  'tolvenar-location': locationOutline,
  'tolvenar-mail': mailOutline,
  'tolvenar-map': mapOutline,
  'tolvenar-menu': menu,
  'tolvenar-share': shareSocialOutline,
  'tolvenar-star': star,
  'tolvenar-star-outline': starOutline,
  'tolvenar-trash': trashOutline,
} as const;

/**
 * Follows the map's keys: "tolvenar-menu" is accepted, while a name without an entry fails type
 * checking.
 */
export type TolvenarIcon = keyof typeof TOLVENAR_ICONS;

/**
 * Call before the first icon renders: ion-icon looks a name up among the registered ones and
 * otherwise tries to fetch an SVG file of that name.
 */
export function registerIcons(): void {
  addIcons(TOLVENAR_ICONS);
}
