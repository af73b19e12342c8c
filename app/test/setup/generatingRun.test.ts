/*
 * Tests the generating run without a screen: fake dependencies, a plain view object and fake
 * timers replace everything around it. willEnter reads the ticket and then starts, resumes or
 * refuses a generation; didEnter goes with the messages and the back button. Each test holds the
 * generation open through pending and decides when it succeeds or fails. The ticket in the store
 * is the state that outlives a run, and it is what keeps one request from producing two roads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SetupRecord, TripRequest } from '@tolvenar/model';
import {
  GENERATING_MESSAGES,
  GENERATION_FAILED_LOG,
  GENERATION_LIMIT_MS,
  createGeneratingRun,
  type GeneratingDeps,
  type GeneratingView,
} from '@/setup/generatingRun';
import { HttpFailure } from '@/core/http';
import type { GenerationTicket, TicketStore } from '@/trip/generationTicket';
import { BERLIN, HAMBURG, oneWay } from './fixtures';

type Trip = { _id: string; stopovers: [] };
const TRIP: Trip = { _id: 'cd'.repeat(12), stopovers: [] };
const REQUEST: TripRequest = {
  stopovers: [],
  categories: [],
  userPreferences: { showpois: false, roundTrip: false },
};

/** The ticket as the local store keeps it, shared by runs as a reload would find it. */
function ticketBox(ticket: GenerationTicket | null = { state: 'requested' }) {
  const box = { ticket };
  const store: TicketStore = {
    // Read and write both copy the ticket, so a run changes the stored one only through write. A
    // null ticket passes through as null.
    read: async () => box.ticket && { ...box.ticket },
    write: async (next) => void (box.ticket = next && { ...next }),
  };
  return { box, store };
}

function harness(
  options: {
    setup?: SetupRecord;
    detailed?: boolean;
    tickets?: ReturnType<typeof ticketBox>;
    signedIn?: boolean;
    leaving?: boolean;
  } = {},
) {
  // Placeholders until generate is called and puts its own callbacks here. A test has to let the
  // run get that far before using them, otherwise its resolve or reject does nothing.
  const pending: {
    created: (trip: Trip) => Promise<void> | void;
    resolve: (trip: Trip) => void;
    reject: (error: unknown) => void;
  } = {
    created: () => undefined,
    resolve: () => undefined,
    reject: () => undefined,
  };
  const restore = vi.fn();
  // A test passes its own box when the ticket must already be in a certain state on entry.
  const tickets = options.tickets ?? ticketBox();
  // Checked with satisfies instead of a type annotation, so the mocks keep their own types and
  // tests can read mock.calls and override results.
  const deps = {
    setupRecord: async () => options.setup ?? oneWay(BERLIN(), HAMBURG()),
    buildRequest: vi.fn(async () => REQUEST),
    generate: vi.fn(
      (_request: TripRequest, onCreated: (created: Trip) => Promise<void> | void) =>
        new Promise<Trip>((resolve, reject) => {
          pending.created = onCreated;
          pending.resolve = resolve;
          pending.reject = reject;
        }),
    ),
    resume: vi.fn(async (tripId: string) => ({ ...TRIP, _id: tripId })),
    ticket: tickets.store,
    signedIn: () => options.signedIn ?? true,
    anonymousAllowed: false,
    pageLeaving: () => options.leaving ?? false,
    removeTrip: vi.fn(async () => undefined),
    setCurrentTrip: vi.fn(async () => undefined),
    go: vi.fn(async () => undefined),
    openOopsCard: vi.fn(),
    registerBackButtonAction: vi.fn((_action: (restore: () => void) => void) => restore),
    errorReporter: { captureException: vi.fn() },
    log: { error: vi.fn() },
    detailedCriteria: options.detailed ?? false,
    timers: {
      // The global is looked up when called, so the fake timers installed before each test are the
      // ones used.
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  } satisfies GeneratingDeps<Trip>;
  const view: GeneratingView = { message: '', generated: false };
  const run = createGeneratingRun(deps, view);
  return { deps, view, run, pending, restore, tickets };
}

/**
 * Advancing by zero lets pending promise callbacks run without moving the clock, which brings a
 * run up to its waiting generate call.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a successful generation', () => {
  it('makes the trip current and opens the road in place of the generating screen', async () => {
    const { deps, view, run, pending } = harness();
    // Not awaited yet: the promise stays open until the generation ends, so awaiting it here would
    // hang the test.
    const running = run.willEnter();
    await settle();
    expect(deps.buildRequest).toHaveBeenCalledOnce();
    pending.resolve(TRIP);
    await running;
    expect(deps.setCurrentTrip).toHaveBeenCalledWith(TRIP);
    expect(deps.go).toHaveBeenCalledWith(
      'trip.overview',
      { _id: TRIP._id, viewState: 'road' },
      { replace: true, reload: true },
    );
    expect(view.generated).toBe(true);
    expect(deps.removeTrip).not.toHaveBeenCalled();
    expect(deps.openOopsCard).not.toHaveBeenCalled();
  });

  it('starts nothing without a start and opens the places step', async () => {
    // A setup with only an empty list of waypoints has no start.
    const { deps, run } = harness({ setup: { vias: [] } });
    await run.willEnter();
    expect(deps.go).toHaveBeenCalledWith('start.step-1');
    expect(deps.generate).not.toHaveBeenCalled();
  });
});

describe('a failed generation', () => {
  // The reported text depends on the error. An HTTP failure gives the prefix followed by its
  // status text, an empty message gives the prefix alone, and a message of its own is passed on
  // unchanged. The detailed setting decides whether the way back leads to step 3 or step 2.
  it.each([
    {
      case: 'an HTTP failure with a status text',
      error: new HttpFailure(
        500,
        'Internal Server Error',
        { reason: 'x' },
        { url: 'http://server/maps/api/trips' },
      ),
      message: 'Trip Generation Failed: Internal Server Error',
      extra: {
        tripRequest: REQUEST,
        data: { reason: 'x' },
        statusCode: 500,
        url: 'http://server/maps/api/trips',
      },
      detailed: false,
      back: 'start.step-2',
    },
    {
      case: 'a failure without message',
      error: new Error(''),
      message: 'Trip Generation Failed',
      extra: { tripRequest: REQUEST, data: undefined, statusCode: undefined },
      detailed: true,
      back: 'start.step-3',
    },
    {
      case: 'a failure with its own message',
      error: new Error('the geocoder answered 1 records for 3 positions'),
      message: 'the geocoder answered 1 records for 3 positions',
      extra: { tripRequest: REQUEST, data: undefined, statusCode: undefined },
      detailed: false,
      back: 'start.step-2',
    },
  ])(
    'reports $case, shows the oops card and goes back to $back',
    async ({ error, message, extra, detailed, back }) => {
      const { deps, view, run, pending } = harness({ detailed });
      const running = run.willEnter();
      await settle();
      pending.reject(error);
      await running;
      // The log receives the original error, while the reporter gets one with the composed message
      // and the request as extra data.
      expect(deps.log.error).toHaveBeenCalledWith(GENERATION_FAILED_LOG, error);
      const [reported, reportedExtra] = deps.errorReporter.captureException.mock.calls[0] as [
        Error,
        unknown,
      ];
      expect(reported.message).toBe(message);
      // toEqual treats a key holding undefined like a missing one, so the expected extras need no
      // url for errors that are not HTTP failures.
      expect(reportedExtra).toEqual(extra);
      expect(deps.openOopsCard).toHaveBeenCalledOnce();
      expect(deps.go).toHaveBeenCalledWith(back);
      expect(deps.setCurrentTrip).not.toHaveBeenCalled();
      expect(view.generated).toBe(false);
    },
  );

  it('deletes the trip when it cannot become the current trip', async () => {
    const { deps, run, pending } = harness();
    // The generation itself succeeds and only the step after it fails. The trip exists by then, so
    // it has to be deleted as well.
    deps.setCurrentTrip.mockRejectedValueOnce(new Error('store full'));
    const running = run.willEnter();
    await settle();
    pending.resolve(TRIP);
    await running;
    expect(deps.removeTrip).toHaveBeenCalledWith(TRIP._id);
    expect(deps.openOopsCard).toHaveBeenCalledOnce();
    expect(deps.go).not.toHaveBeenCalledWith('trip.overview', expect.anything(), expect.anything());
  });
});

describe('cancelling', () => {
  it('goes back to the preferences and deletes the road that arrives later', async () => {
    const { deps, view, run, pending } = harness();
    const running = run.willEnter();
    await settle();
    // The navigation is checked right after the call, with nothing awaited in between, so
    // cancelling must not wait for the generation.
    run.cancel();
    expect(deps.go).toHaveBeenCalledWith('start.step-2');
    pending.resolve(TRIP);
    await running;
    expect(deps.removeTrip).toHaveBeenCalledWith(TRIP._id);
    expect(deps.setCurrentTrip).not.toHaveBeenCalled();
    expect(view.generated).toBe(false);
  });

  it('cancels through the overridden back button, which is then restored', async () => {
    const { deps, run, restore } = harness();
    // The run is left open on purpose, since this test never answers the generation.
    void run.willEnter();
    await settle();
    // The back button is overridden only once didEnter has run, so the registered action is read
    // after it.
    run.didEnter();
    const [action] = deps.registerBackButtonAction.mock.calls[0];
    // The action receives the function that gives the button back its earlier behaviour, and it
    // must call it exactly once.
    action(restore);
    expect(deps.go).toHaveBeenCalledWith('start.step-2');
    expect(restore).toHaveBeenCalledOnce();
  });

  it('shows no oops card for a cancelled run that fails', async () => {
    const { deps, run, pending } = harness();
    const running = run.willEnter();
    await settle();
    run.cancel();
    // After a cancel the outcome no longer concerns the user, so a late error must not bring up
    // the card.
    pending.reject(new Error('late'));
    await running;
    expect(deps.openOopsCard).not.toHaveBeenCalled();
  });
});

describe('the 100-second limit', () => {
  it('fails the wait at 100 seconds and deletes the road that arrives afterwards', async () => {
    const { deps, run, pending } = harness();
    const running = run.willEnter();
    // Stops one millisecond before the limit to show that nothing happens early; the next
    // millisecond triggers the failure.
    await vi.advanceTimersByTimeAsync(GENERATION_LIMIT_MS - 1);
    expect(deps.openOopsCard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.openOopsCard).toHaveBeenCalledOnce();
    expect(deps.go).toHaveBeenCalledWith('start.step-2');
    expect(deps.errorReporter.captureException.mock.calls[0][1]).toMatchObject({
      tripRequest: REQUEST,
    });
    // The underlying request is not ended by the limit, so its road can still arrive. It must then
    // be deleted, without a second card and without becoming the current trip.
    pending.resolve(TRIP);
    await running;
    expect(deps.removeTrip).toHaveBeenCalledWith(TRIP._id);
    expect(deps.setCurrentTrip).not.toHaveBeenCalled();
    expect(deps.openOopsCard).toHaveBeenCalledOnce();
  });

  it('does not fire after a road arrived in time', async () => {
    const { deps, run, pending } = harness();
    const running = run.willEnter();
    await settle();
    pending.resolve(TRIP);
    await running;
    // Running well past the limit shows that the timer was stopped when the road arrived.
    await vi.advanceTimersByTimeAsync(GENERATION_LIMIT_MS * 2);
    expect(deps.openOopsCard).not.toHaveBeenCalled();
  });
});

it('changes the message after 10 and 25 seconds', async () => {
  const { view, run } = harness();
  void run.willEnter();
  run.didEnter();
  const texts = GENERATING_MESSAGES.map((entry) => entry.text);
  expect(view.message).toBe(texts[0]);
  // The steps add up to the two limits: 9,999 ms still shows the first text, one more makes 10
  // seconds, and a further 15,000 makes 25 seconds.
  await vi.advanceTimersByTimeAsync(9_999);
  expect(view.message).toBe(texts[0]);
  await vi.advanceTimersByTimeAsync(1);
  expect(view.message).toBe(
    'We already made this a lot faster, but it can still take a little while.',
  );
  await vi.advanceTimersByTimeAsync(15_000);
  expect(view.message).toBe('Finding the stopovers that suit you best sometimes takes a moment.');
});

it('stops the message timers when the screen goes away', async () => {
  const { view, run } = harness();
  void run.willEnter();
  run.didEnter();
  run.dispose();
  // Thirty seconds would pass both message changes, so an unchanged first text proves that dispose
  // cancelled them.
  await vi.advanceTimersByTimeAsync(30_000);
  expect(view.message).toBe(GENERATING_MESSAGES[0].text);
});

describe('one road per request', () => {
  it('keeps the ticket up to date: running, created with the road, done', async () => {
    const { run, pending, tickets } = harness();
    const running = run.willEnter();
    await settle();
    expect(tickets.box.ticket).toEqual({ state: 'running' });
    // Awaited because the callback writes the ticket. From this moment the id is stored, so a
    // reload before the end can still find the road.
    await pending.created(TRIP);
    expect(tickets.box.ticket).toEqual({ state: 'created', tripId: TRIP._id });
    pending.resolve(TRIP);
    await running;
    expect(tickets.box.ticket).toEqual({ state: 'done', tripId: TRIP._id });
  });

  it('finishes the road already made when the screen is shown again after a reload', async () => {
    // Stands for the state after a reload: the road was created, but the run that made it is gone.
    const tickets = ticketBox({ state: 'created', tripId: 'ab'.repeat(12) });
    const { deps, run } = harness({ tickets });
    await run.willEnter();
    expect(deps.generate).not.toHaveBeenCalled();
    // Resuming gets the stored id and a newly built request, and no second road is generated.
    expect(deps.resume).toHaveBeenCalledWith('ab'.repeat(12), REQUEST);
    expect(deps.go).toHaveBeenCalledWith(
      'trip.overview',
      { _id: 'ab'.repeat(12), viewState: 'road' },
      { replace: true, reload: true },
    );
  });

  // A done ticket opens the road it names, while an empty one leads back to the preferences.
  // Comparing the whole list of states also rules out any further navigation.
  it.each([
    {
      case: 'a finished road',
      ticket: { state: 'done', tripId: TRIP._id } as const,
      state: 'trip.overview',
    },
    { case: 'no request (cancelled or failed before)', ticket: null, state: 'start.step-2' },
  ])('starts nothing on a back into the step after $case', async ({ ticket, state }) => {
    const { deps, run } = harness({ tickets: ticketBox(ticket) });
    await run.willEnter();
    expect(deps.generate).not.toHaveBeenCalled();
    expect(deps.resume).not.toHaveBeenCalled();
    expect(deps.go.mock.calls.map((call) => (call as unknown[])[0])).toEqual([state]);
  });

  it.each([
    {
      case: 'cancelling',
      // Cancelling alone leaves the generation open, so it is resolved too; otherwise awaiting the
      // run would never end.
      end: (h: ReturnType<typeof harness>) => {
        h.run.cancel();
        h.pending.resolve(TRIP);
      },
    },
    { case: 'a failure', end: (h: ReturnType<typeof harness>) => h.pending.reject(new Error('x')) },
  ])('ends the ticket on $case, so a later back generates nothing', async ({ end }) => {
    const h = harness();
    const running = h.run.willEnter();
    await settle();
    end(h);
    await running;
    // One more turn lets a ticket write that is still pending land before the check.
    await settle();
    expect(h.tickets.box.ticket).toBeNull();
  });
});

// A page that is going away breaks off its requests, which looks like a failure but says nothing
// about the road. The ticket must stay in the created state so that the next visit can resume it.
it('leaves the ticket and the road alone when a request fails because the page goes away', async () => {
  const { deps, run, pending, tickets } = harness({ leaving: true });
  const running = run.willEnter();
  await settle();
  await pending.created(TRIP);
  pending.reject(new HttpFailure(-1, 'Failed to fetch', null, { url: '/maps/api/trips/x' }));
  await running;
  expect(tickets.box.ticket).toEqual({ state: 'created', tripId: TRIP._id });
  expect(deps.removeTrip).not.toHaveBeenCalled();
  expect(deps.openOopsCard).not.toHaveBeenCalled();
});

describe('a signed-out traveller', () => {
  it('logs in first; the plan waits and nothing is generated', async () => {
    // Without a session the run ends by itself, so it can be awaited directly.
    const { deps, run, tickets } = harness({ signedIn: false });
    await run.willEnter();
    expect(deps.generate).not.toHaveBeenCalled();
    expect(deps.openOopsCard).not.toHaveBeenCalled();
    // The waiting state is kept in the store, so returning from the login to this step can go on
    // with the same plan.
    expect(tickets.box.ticket).toEqual({ state: 'awaitingSignIn' });
    expect(deps.go).toHaveBeenCalledWith(
      'login',
      { nextState: 'start.step-loading' },
      { root: true, replace: true },
    );
  });

  it('generates once signed in', async () => {
    // This is the ticket the login detour leaves behind; with a session present it permits a
    // generation just as a requested one does.
    const tickets = ticketBox({ state: 'awaitingSignIn' });
    const { deps, run } = harness({ tickets });
    void run.willEnter();
    await settle();
    expect(deps.generate).toHaveBeenCalledOnce();
  });

  it('whose session the server no longer knows is sent to the login, not shown "Oops"', async () => {
    const { deps, run, pending, tickets } = harness();
    const running = run.willEnter();
    await settle();
    // The client still believes it is signed in, and only the 401 reveals otherwise. It is handled
    // as a missing login, so it is neither reported nor shown as a failure, and the ticket goes
    // back to waiting.
    pending.reject(new HttpFailure(401, 'Unauthorized', null, { url: '/maps/api/trips' }));
    await running;
    expect(deps.openOopsCard).not.toHaveBeenCalled();
    expect(deps.errorReporter.captureException).not.toHaveBeenCalled();
    expect(tickets.box.ticket).toEqual({ state: 'awaitingSignIn' });
    expect(deps.go).toHaveBeenCalledWith(
      'login',
      { nextState: 'start.step-loading' },
      {
        root: true,
        replace: true,
      },
    );
  });
});
