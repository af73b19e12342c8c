/*
 * Connects the main menu to the app's live services. Most are handed over as they are; the rest
 * are wrapped in small functions that read the current user, look up a card or add the account
 * deletion request when called. The root operations come from the caller, so the menu and the
 * deletion flow share one logout.
 */
import { auth } from '@/accounts/auth';
import { confirmDeleteAccount } from '@/accounts/useRoadProfile';
import { Card } from '@/cards/cardOpener';
import { localisation } from '@/places/localisation';
import { errorReporter } from '@/platform/errorReporter';
import { feedbackWidget } from '@/platform/feedbackWidget';
import { backButtons } from '@/core/backButton';
import { appEvents } from '@/core/events';
import { http } from '@/core/http';
import { go } from '@/core/navigation';
import type { RootOperations } from '@/core/rootOperations';
import { USER_URL } from '@/core/settings';
import { localStore } from '@/core/localStore';
import { Trip } from '@/trip/tripsClient';
import type { MenuDeps } from './menuDeps';
import { unsavedTrip } from '@/trip/unsavedTrip';

function deleteUser(): Promise<unknown> {
  // Read at call time, so the request carries the present user's token; with none, it goes out
  // without the header.
  const token = auth.user.value?.auth_token;
  return http.delete(USER_URL, token ? { headers: { auth_token: token } } : undefined);
}

/** The app's real services behind the main menu. */
export function realMenuDeps(root: RootOperations): MenuDeps {
  const openCard: MenuDeps['openCard'] = (name, context) => Card[name](context);
  return {
    // A function rather than a value, because the menu asks again after each login event.
    user: () => auth.user.value,
    events: appEvents,
    root,
    go,
    store: localStore,
    localisation,
    unsavedTrip,
    openCard,
    feedbackWidget,
    registerBackAction: (priority, action) => backButtons.registerHardware(priority, action),
    trips: Trip,
    // The inner call is the imported function, not this property; it gets the request, the card
    // opener and the logout as arguments.
    confirmDeleteAccount: (context) =>
      confirmDeleteAccount({ deleteUser, openCard, logout: () => root.logout() }, context),
    reportError: (error) => errorReporter.captureException(error),
  };
}
