import type { SetupRecord, TripRequest } from '@tolvenar/model';
import { isHttpFailure } from '@/core/http';
import type { GoOptions, StateParams } from '@/core/navigation';
import type { GeneratedTrip } from './generation';

/** The longest the generating screen waits for a road. */
export const GENERATION_LIMIT_MS = 100_000;

export const GENERATING_MESSAGES = [
  { after: 0, text: 'Thank you for testing our beloved project!' },
  {
    after: 10_000,
    text: 'We already made this process a lot faster, but still it could take a little.',
  },
  { after: 25_000, text: 'Generate you the best suitable Road takes sometimes some time. ;)' },
] as const;

export const GENERATION_FAILED = 'Trip Generation Failed';
export const GENERATION_FAILED_LOG = 'StartStepLoadingCtrl saving trip failed: ';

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
  generate(request: TripRequest): Promise<T>;
  removeTrip(tripId: string): Promise<void>;
  setCurrentTrip(trip: T): Promise<void>;
  go(state: string, params?: StateParams, options?: GoOptions): Promise<void>;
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

  function fail(error: unknown, request: TripRequest | undefined): void {
    const { message, extra } = describeFailure(error, request);
    deps.log.error(GENERATION_FAILED_LOG, error);
    deps.errorReporter.captureException(new Error(message, { cause: error }), extra);
    deps.openOopsCard();
    void deps.go(preferenceState());
  }

  const stale = (run: Run) => run.cancelled || run.timedOut || run !== current;

  async function execute(run: Run, setup: SetupRecord): Promise<void> {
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
      trip = await deps.generate(request);
      if (stale(run)) {
        discard(trip);
        return;
      }
      await deps.setCurrentTrip(trip);
    } catch (error) {
      discard(trip);
      if (stale(run)) {
        deps.log.error(GENERATION_FAILED_LOG, error);
      } else {
        fail(error, request);
      }
      return;
    } finally {
      deps.timers.clearTimeout(limit);
    }
    view.generated = true;
    // Replacing the generating screen's entry keeps back from the road off this screen.
    await deps.go(
      'trip.overview',
      { _id: trip._id, viewState: 'road' },
      { replace: true, reload: true },
    );
  }

  function cancel(): void {
    if (current) {
      current.cancelled = true;
    }
    void deps.go(preferenceState());
  }

  function stopMessages(): void {
    messageTimers.forEach((handle) => deps.timers.clearTimeout(handle));
    messageTimers = [];
  }

  return {
    /** Before the screen shows: a new run, or back to the places step without a start. */
    async willEnter(): Promise<void> {
      view.generated = false;
      const setup = await deps.setupRecord();
      if (!setup.start) {
        await deps.go('start.step-1');
        return;
      }
      const run: Run = { cancelled: false, timedOut: false };
      current = run;
      await execute(run, setup);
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
