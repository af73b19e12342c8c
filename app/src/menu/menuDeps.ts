import type { InjectionKey } from 'vue';
import { injectDeps } from '@/core/injectDeps';
import type { UserRecord } from '@tolvenar/model';
import type { CardName, ScreenContext } from '@/cards/cardOpener';
import type { Localisation } from '@/places/localisation';
import type { FeedbackWidget } from '@/platform/feedbackWidget';
import type { EventChannel } from '@/core/events';
import type { GoOptions, StateParams } from '@/core/navigation';
import type { LocalStore } from '@/core/localStore';
import type { RootOperations } from '@/core/rootOperations';
import type { UnsavedTripFlag } from '@/trip/unsavedTrip';
import type { StateName } from '@/core/stateNames';

/** Everything the main menu reaches outside itself; tests provide fakes. */
export interface MenuDeps {
  /** The signed-in user as the authentication service holds it now. */
  user(): UserRecord | null;
  events: Pick<EventChannel, 'on' | 'emit' | 'broadcast'>;
  root: Pick<RootOperations, 'logout' | 'closeMenu' | 'attachMenuSlider'>;
  go(state: StateName, params?: StateParams, options?: GoOptions): Promise<void>;
  store: Pick<LocalStore, 'get' | 'remove'>;
  localisation: Pick<Localisation, 'setDistanceUnit'>;
  unsavedTrip: UnsavedTripFlag;
  openCard(name: CardName, context?: ScreenContext): void;
  feedbackWidget: Pick<FeedbackWidget, 'setOption' | 'setProperty' | 'show'>;
  /** A device back-button action by priority; the result removes it. */
  registerBackAction(priority: number, action: () => void): () => void;
  trips: { deleteAllRoads(): Promise<void> };
  /** Deletes the account (the `deleteAccount` card's confirmation), with the menu's context; true once deleted. */
  confirmDeleteAccount(context: ScreenContext): Promise<boolean>;
  reportError(error: unknown): void;
}

export const MENU_DEPS: InjectionKey<MenuDeps> = Symbol('main menu dependencies');

/** The dependencies provided at the app's root (fakes in tests). */
export function useMenuDeps(): MenuDeps {
  return injectDeps(MENU_DEPS);
}
