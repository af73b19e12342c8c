/*
 * Builds in-memory dependencies for a trip frame. Trips come from the passed server, while cards,
 * alerts, loading calls and opened URLs land in arrays returned beside the deps, so a test can
 * read what the frame asked for. `enter` plays the router: it swaps the current parameters and
 * then tells the registered listeners.
 */
import { vi } from 'vitest';
import type { ScreenContext } from '@/cards/cardOpener';
import { EventChannel } from '@/core/events';
import type { StateParams } from '@/core/navigation';
import type { TripFrameDeps } from '@/overview/tripFrameDeps';
import type { TripServer } from './tripServer';

/** The frame's deps over a loopback trip server; navigation, cards and dialogs recorded. */
export function fakeTripFrameDeps(server: TripServer, params: StateParams = {}) {
  // Spread order lets a caller's viewState win over the default 'road'. The holder object lets
  // `enter` replace the parameters while `currentParams` reads the newest ones.
  const state: { params: StateParams } = { params: { viewState: 'road', ...params } };
  const entered = new Set<(params: StateParams) => void>();
  const cards: Array<{ name: string; context?: ScreenContext }> = [];
  const alerts: Array<{ title: string; message: string }> = [];
  const overlay: string[] = [];
  const opened: string[] = [];
  const events = new EventChannel();
  const deps = {
    trips: server.client,
    currentTrip: server.currentTrip,
    events,
    onChildEntered: (listener) => {
      entered.add(listener);
      return () => entered.delete(listener);
    },
    currentParams: () => state.params,
    go: vi.fn<TripFrameDeps['go']>(() => Promise.resolve()),
    alert: async (title, message) => void alerts.push({ title, message }),
    openCard: (name, context) => void cards.push({ name, context }),
    showLoading: () => void overlay.push('show'),
    hideLoading: () => void overlay.push('hide'),
    navigationApps: async () => ({
      isIos: () => false,
      canOpen: async () => false,
      choose: async () => 0,
      open: (url) => void opened.push(url),
    }),
    errorReporter: { captureException: () => undefined },
    log: { info: () => undefined, warn: () => undefined, error: () => undefined },
  } satisfies TripFrameDeps;
  return {
    deps,
    cards,
    alerts,
    overlay,
    opened,
    events,
    /** A navigation into a child screen with these parameters. */
    enter(next: StateParams) {
      // The parameters are replaced, not merged: an _id given earlier is gone unless passed again.
      // Setting them before the listeners run keeps `currentParams()` in step with the argument
      // each listener gets.
      state.params = { viewState: 'road', ...next };
      entered.forEach((listener) => listener(state.params));
    },
  };
}

export type FakeTripFrame = ReturnType<typeof fakeTripFrameDeps>;
