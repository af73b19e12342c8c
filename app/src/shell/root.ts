/*
 * Builds the one root screen from the app's real services and re-exports some of its operations as
 * plain functions.
 */
import { auth } from '@/accounts/auth';
import { Card } from '@/cards/cardOpener';
import { errorReporter } from '@/platform/errorReporter';
import { facebook } from '@/platform/facebook';
import { openExternal } from '@/platform/browser';
import { POI } from '@/trip/poiClient';
import { Trip } from '@/trip/tripsClient';
import { backButtons } from '../core/backButton';
import { appEvents } from '../core/events';
import { log } from '../core/log';
import { go } from '../core/navigation';
import { createRootScreen } from './rootScreen';

export type { BackOverride, MenuPanel, Restore, RootScreen } from './rootScreen';

/** The root screen that spans every screen: its operations are open to all of them. */
export const rootScreen = createRootScreen({
  backButtons,
  events: appEvents,
  go,
  openExternal,
  auth,
  // Read when logout runs, which unsets both tokens before its first network call.
  tokenHolders: () => [Trip, POI],
  errorReporter,
  facebook,
  openSorryCard: () => Card.sorry(),
  log,
});

/**
 * These close over the state of the single instance above, so they work without it as receiver and
 * share its back button override.
 */
export const {
  openWebsite,
  registerBackButtonAction,
  restoreOriginalBackbuttonBehavior,
  logout,
  closeMenu,
  NOT_IMPLEMENTED,
  showLoading,
  hideLoading,
} = rootScreen;
