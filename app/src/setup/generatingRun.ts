import type { SetupRecord, TripRequest } from '@tolvenar/model';
import { failureStatus, isHttpFailure } from '@/core/http';
import type { GoOptions, StateParams } from '@/core/navigation';
import type { TicketStore } from '@/trip/generationTicket';
import type { GeneratedTrip } from './generation';
import type { StateName } from '@/core/stateNames';

/** The longest the generating screen waits for a road. */
export const GENERATION_LIMIT_MS = 100_000;

export const GENERATING_MESSAGES = [
  { after: 0, text: 'Thank you for planning your trip with Tolvenar!' },
  {
    after: 10_000,
    text: 'We already made this a lot faster, but it can still take a little while.',
  },
  { after: 25_000, text: 'Finding the stopovers that suit you best sometimes takes a moment.' },
] as const;

export const GENERATION_FAILED = 'Trip Generation Failed';
export const GENERATION_FAILED_LOG = 'generating screen: saving trip failed: ';

/** What the generating screen shows. */
export interface GeneratingView {
  message: string;
  generated: boolean;
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface GeneratingDeps<T extends GeneratedTrip> {
  /** The setup record once the frame has loaded it. */
  setupRecord(): Promise<SetupRecord>;
  buildRequest(trip: SetupRecord): Promise<TripRequest>;
  generate(request: TripRequest, onCreated: (created: T) => Promise<void> | void): Promise<T>;
  /** Finishes a road the server made before the app was reloaded. */
  resume(tripId: string, request: TripRequest): Promise<T>;
  /** The one generation asked for, kept across reloads and sign-ins. */
  ticket: TicketStore;
  signedIn(): boolean;
  /** Roads may be generated without an account. */
  anonymousAllowed: boolean;
  /** The page is going away: what fails now is cut off, and the next page goes on with it. */
  pageLeaving(): boolean;
  removeTrip(tripId: string): Promise<void>;
  setCurrentTrip(trip: T): Promise<void>;
  go(state: StateName, params?: StateParams, options?: GoOptions): Promise<void>;
  openOopsCard(): void;
  registerBackButtonAction(action: (restore: () => void) => void): () => void;
  errorReporter: { captureException(error: unknown, extra?: Record<string, unknown>): void };
  log: { error(...args: unknown[]): void };
  detailedCriteria: boolean;
  timers: Timers;
}

interface Run {
  cancelled: boolean;
  /** The limit passed first; a later answer is only cleaned up. */
  timedOut: boolean;
}

/** The message and the report of a failed generation. */
export function describeFailure(error: unknown, request: TripRequest | undefined) {
  const http = isHttpFailure(error) ? error : undefined;
  const ownMessage = error instanceof Error ? error.message : '';
  const message = http?.statusText
    ? `${GENERATION_FAILED}: ${http.statusText}`
    : ownMessage || GENERATION_FAILED;
  const extra: Record<string, unknown> = {
    tripRequest: request,
    data: http?.data,
    statusCode: http?.status,
  };
  if (http) {
    extra.url = http.config.url;
  }
  return { message, extra };
}

/** The generating screen's work: one run per showing, its messages, cancel and the time limit. */
export function createGeneratingRun<T extends GeneratedTrip>(
  deps: GeneratingDeps<T>,
  view: GeneratingView,
) {
  let current: Run | null = null;
  let messageTimers: unknown[] = [];
  const preferenceState = () => (deps.detailedCriteria ? 'start.step-3' : 'start.step-2');

  function discard(trip: T | undefined): void {
    if (trip?._id) {
      deps.removeTrip(trip._id).catch((error: unknown) => deps.log.error(error));
    }
  }

  function endTicket(): void {
    deps.ticket.write(null).catch((error: unknown) => deps.log.error(error));
  }

  function openRoad(tripId: string | undefined): Promise<void> {
    // Replacing the generating screen's entry keeps back from the road off this screen.
    return deps.go(
      'trip.overview',
      { _id: tripId, viewState: 'road' },
      { replace: true, reload: true },
    );
  }

  /** The plan waits (in the store) while the traveller logs in or registers; then it goes on. */
  async function askForSignIn(): Promise<void> {
    await deps.ticket.write({ state: 'awaitingSignIn' });
    await deps.go('login', { nextState: 'start.step-loading' }, { root: true, replace: true });
  }

  const signInNeeded = (error: unknown) => !deps.anonymousAllowed && failureStatus(error) === 401;

  function fail(error: unknown, request: TripRequest | undefined): void {
    endTicket();
    const { message, extra } = describeFailure(error, request);
    deps.log.error(GENERATION_FAILED_LOG, error);
    deps.errorReporter.captureException(new Error(message, { cause: error }), extra);
    deps.openOopsCard();
    void deps.go(preferenceState());
  }

  const stale = (run: Run) => run.cancelled || run.timedOut || run !== current;

  async function generate(run: Run, request: TripRequest, resumeId: string | undefined) {
    if (resumeId) {
      return deps.resume(resumeId, request);
    }
    await deps.ticket.write({ state: 'running' });
    return deps.generate(request, async (created) => {
      if (!stale(run)) {
        await deps.ticket.write({ state: 'created', tripId: created._id });
      }
    });
  }

  async function execute(run: Run, setup: SetupRecord, resumeId?: string): Promise<void> {
    let request: TripRequest | undefined;
    let trip: T | undefined;
    const limit = deps.timers.setTimeout(() => {
      if (!stale(run)) {
        run.timedOut = true;
        fail(
          new Error(`${GENERATION_FAILED}: no road after ${GENERATION_LIMIT_MS / 1000} seconds`),
          request,
        );
      }
    }, GENERATION_LIMIT_MS);
    try {
      request = await deps.buildRequest(setup);
      trip = await generate(run, request, resumeId);
      if (stale(run)) {
        discard(trip);
        return;
      }
      await deps.setCurrentTrip(trip);
      await deps.ticket.write({ state: 'done', tripId: trip._id });
    } catch (error) {
      if (deps.pageLeaving()) {
        return;
      }
      discard(trip);
      if (stale(run)) {
        deps.log.error(GENERATION_FAILED_LOG, error);
      } else if (signInNeeded(error)) {
        deps.log.error(GENERATION_FAILED_LOG, error);
        await askForSignIn();
      } else {
        fail(error, request);
      }
      return;
    } finally {
      deps.timers.clearTimeout(limit);
    }
    view.generated = true;
    await openRoad(trip._id);
  }

  function cancel(): void {
    if (current) {
      current.cancelled = true;
    }
    endTicket();
    void deps.go(preferenceState());
  }

  function stopMessages(): void {
    messageTimers.forEach((handle) => deps.timers.clearTimeout(handle));
    messageTimers = [];
  }

  return {
    /**
     * Before the screen shows. Only a road asked for on the preferences step is generated, and
     * only once: a reload finishes the road already made, a back or reload after the end opens
     * it (or the preferences again), and a signed-out traveller logs in first.
     */
    async willEnter(): Promise<void> {
      view.generated = false;
      const setup = await deps.setupRecord();
      if (!setup.start) {
        await deps.go('start.step-1');
        return;
      }
      const ticket = await deps.ticket.read();
      if (!ticket) {
        await deps.go(preferenceState(), {}, { replace: true });
        return;
      }
      if (ticket.state === 'done') {
        await openRoad(ticket.tripId);
        return;
      }
      if (!deps.signedIn() && !deps.anonymousAllowed) {
        await askForSignIn();
        return;
      }
      const run: Run = { cancelled: false, timedOut: false };
      current = run;
      await execute(run, setup, ticket.state === 'created' ? ticket.tripId : undefined);
    },
    /** Once shown: the messages and the back override. */
    didEnter(): void {
      stopMessages();
      const [first, ...later] = GENERATING_MESSAGES;
      view.message = first.text;
      messageTimers = later.map(({ after, text }) =>
        deps.timers.setTimeout(() => (view.message = text), after),
      );
      deps.registerBackButtonAction((restore) => {
        cancel();
        restore();
      });
    },
    /** Cancel (button or back): the running generation's result will be deleted. */
    cancel,
    /** The screen is gone: its message timers go with it. */
    dispose: stopMessages,
  };
}

export type GeneratingRun = ReturnType<typeof createGeneratingRun>;
