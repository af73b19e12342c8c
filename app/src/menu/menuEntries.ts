/** What an entry of the main menu runs. */
export type MenuAction =
  | 'goToLogin'
  | 'goToProfile'
  | 'createNewRoad'
  | 'doduVoduz'
  | 'zozuDori'
  | 'preferences'
  | 'feedback'
  | 'about'
  | 'logoutMenuAction'
  | 'startTutorial'
  | 'flipDistance'
  | 'deleteAllRoadsMenuAction'
  | 'deleteAccountMenuAction';

export interface MenuEntry {
  label: string;
  /** An icon of the app's menu set. */
  icon: MenuIcon;
  action: MenuAction;
}

export type MenuIcon =
  | 'user'
  | 'road'
  | 'roadalbum'
  | 'prefs'
  | 'mail'
  | 'info'
  | 'logout'
  | 'play'
  | 'ruler'
  | 'delete';

interface EntryRule extends Omit<MenuEntry, 'label'> {
  label: string | ((email: string) => string);
  /** Shown only with a signed-in user's e-mail (true), only without (false), or always. */
  signedIn?: boolean;
}

const PAGE_ONE: EntryRule[] = [
  { label: 'Log In', icon: 'user', action: 'goToLogin', signedIn: false },
  { label: (email) => email, icon: 'user', action: 'goToProfile', signedIn: true },
  { label: 'Create new Trip', icon: 'road', action: 'createNewRoad' },
  { label: 'Road Album', icon: 'roadalbum', action: 'doduVoduz', signedIn: true },
  { label: 'Trip Feed', icon: 'roadalbum', action: 'zozuDori', signedIn: true },
  { label: 'Settings', icon: 'prefs', action: 'preferences', signedIn: true },
  { label: 'Feedback! (very welcome)', icon: 'mail', action: 'feedback' },
  { label: 'About', icon: 'info', action: 'about' },
  { label: 'Log Out', icon: 'logout', action: 'logoutMenuAction', signedIn: true },
];

const PAGE_TWO: EntryRule[] = [
  { label: 'Start Tutorial', icon: 'play', action: 'startTutorial' },
  { label: 'Distance in', icon: 'ruler', action: 'flipDistance', signedIn: true },
  { label: 'Delete all saved Trips', icon: 'delete', action: 'deleteAllRoadsMenuAction' },
  { label: 'Delete Account', icon: 'user', action: 'deleteAccountMenuAction' },
];

function entriesFor(rules: EntryRule[], email: string | undefined): MenuEntry[] {
  return rules
    .filter((rule) => rule.signedIn === undefined || rule.signedIn === !!email)
    .map((rule) => ({
      ...rule,
      label: typeof rule.label === 'function' ? rule.label(email ?? '') : rule.label,
    }));
}

/** The entries of the menu's first page for the user's e-mail (none when signed out). */
export const pageOneEntries = (email: string | undefined) => entriesFor(PAGE_ONE, email);
/** The entries of the settings page. */
export const pageTwoEntries = (email: string | undefined) => entriesFor(PAGE_TWO, email);

/** The unit word after "Distance in". */
export const distanceUnitWord = (inMiles: boolean) => (inMiles ? ' miles' : ' kilometers');
