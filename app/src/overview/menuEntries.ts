/*
 * Builds the rows of the road menu and the stopover menu as plain data: a label, a picture name,
 * an action key and a disabled flag. Both builders only read the records they are given, and they
 * keep an entry that does not apply in the list as disabled, so the order of rows stays the same.
 * The rows are a snapshot, so a menu has to be built again after the record or the user changes.
 * Picture names become real pictures through the table in menuIcons.ts.
 */
import type { StopoverRecord, TripRecord, UserRecord } from '@tolvenar/model';

/**
 * OVERVIEW_MENU_ICONS is a Record over this union, so a name added here fails the type check until
 * it gets a picture there.
 */
export type MenuIcon =
  | 'save'
  | 'statistics'
  | 'edit'
  | 'car'
  | 'people'
  | 'share'
  | 'bell'
  | 'trash'
  | 'calendar'
  | 'info'
  | 'cross'
  | 'favourite'
  | 'newRoad'
  | 'replace';

/**
 * The type parameter ties a menu's rows to its own action union, so a misspelt action does not
 * compile.
 */
export interface MenuEntry<A extends string> {
  label: string;
  icon: MenuIcon;
  action: A;
  /** Grey and deaf to taps; fixed when the menu is built. */
  disabled: boolean;
}

export type RoadMenuAction =
  'download' | 'stats' | 'edit' | 'transit' | 'invite' | 'sharePublic' | 'report' | 'delete';

/**
 * With no user, or with groups that are not an array, this gives false; the match is exact, so
 * ['publishers'] does not count.
 */
const isPublisher = (user: UserRecord | null) =>
  Array.isArray(user?.groups) && user.groups.includes('Publishers');

/** The road menu for this road and this user, as it is now. */
export function roadMenuEntries(
  trip: Pick<TripRecord, 'collaborating'>,
  user: UserRecord | null,
): MenuEntry<RoadMenuAction>[] {
  // A missing flag counts as not collaborating; when it is set, both inviting and deleting are
  // disabled.
  const collaborating = !!trip.collaborating;
  return [
    { label: 'Download Trip', icon: 'save', action: 'download', disabled: false },
    { label: 'Trip Stats', icon: 'statistics', action: 'stats', disabled: false },
    { label: 'Edit trip', icon: 'edit', action: 'edit', disabled: false },
    { label: 'Check Transit', icon: 'car', action: 'transit', disabled: false },
    { label: 'Invite Collaborator', icon: 'people', action: 'invite', disabled: collaborating },
    {
      label: 'Share to Trip Feed',
      icon: 'share',
      action: 'sharePublic',
      disabled: !isPublisher(user),
    },
    { label: 'Report bad trip', icon: 'bell', action: 'report', disabled: false },
    { label: 'Delete Trip', icon: 'trash', action: 'delete', disabled: collaborating },
  ];
}

export type StopoverMenuAction =
  | 'exportDates'
  | 'transit'
  | 'guide'
  | 'undoCheckIn'
  | 'favorite'
  | 'addPoi'
  | 'remove'
  | 'replace'
  | 'report';

/** The stopover menu for the stopover as it is now. */
export function stopoverMenuEntries(stopover: StopoverRecord): MenuEntry<StopoverMenuAction>[] {
  // The favourite row keeps one action for both directions and only its label follows the flag, so
  // whoever handles it must look at the stopover's current state.
  return [
    { label: 'Export Dates', icon: 'calendar', action: 'exportDates', disabled: false },
    { label: 'Check Transit', icon: 'car', action: 'transit', disabled: false },
    { label: 'Check Information', icon: 'info', action: 'guide', disabled: false },
    { label: 'Undo CheckIn', icon: 'cross', action: 'undoCheckIn', disabled: !stopover.checkedIn },
    {
      label: stopover.favorite ? 'Unfavorite this stopover' : 'Favorite this stopover',
      icon: 'favourite',
      action: 'favorite',
      disabled: false,
    },
    { label: 'Add POI', icon: 'newRoad', action: 'addPoi', disabled: false },
    { label: 'Remove this stopover', icon: 'trash', action: 'remove', disabled: false },
    // Where the replacement choice is offered: its own entry, beside the plain removal.
    { label: 'Replace this stopover', icon: 'replace', action: 'replace', disabled: false },
    { label: 'Report Bad Stopover', icon: 'bell', action: 'report', disabled: false },
  ];
}
