/**
 * The trip frame (`TripCtrl`), parent of every "/trip/:_id" screen. A child screen takes it
 * with `useTripFrame()` and gets:
 *
 * - `trip`: the shown road, a live `TripRecord` (reactive). Children change it in place and
 *   save it whole (`trip.value.save()`). Null until the first load; later loads keep the
 *   previous road until the next one is there, so nothing flashes empty.
 * - `loaded()`: the trip of the load the latest child entry started (null when it failed and
 *   the frame has shown its alert or card). Await it on every entry before reading `trip`.
 *   `readOnly` is set on a road opened by its public uuid: hide every changing control.
 * - `events`: the frame's own channel; "TRIP_DATA_REFRESHED" arrives there after
 *   `refreshTrip`. "$tolvenarTripLoaded" goes app-wide (appEvents) after every load, with the
 *   trip. Send "stopoversChanged" app-wide after replacing stopovers: the frame adds hotel lines.
 * - `updateRoad()`: stores the road without the disliked stopovers, then `refreshTrip()`; a
 *   refused save keeps the road on screen and opens the `oops` card.
 * - `refreshTrip()`: reads the road again from the trip server and makes it the current trip.
 * - `addHotelsToTrip(trip)`, `CheckInPercentForStopover(stopover)`, `CheckInPercentForTrip()`,
 *   `openMap(stopoverOrPoi)` (outside navigation app).
 */
import { reactive, shallowRef, type InjectionKey, type ShallowRef } from 'vue';
import type { StopoverRecord } from '@tolvenar/model';
import { EVENTS, type EventChannel } from '@/core/events';
import { failureStatus, isHttpFailure } from '@/core/http';
import type { StateParams } from '@/core/navigation';
import type { LiveTrip } from '@/trip/liveTrip';
import { CheckInPercentForStopover, CheckInPercentForTrip } from './checkInProgress';
import { addHotelsToTrip } from './hotelLines';
import { createOpenMap, type Position } from './openMap';
import { injected } from './injected';
import type { TripFrameDeps } from './tripFrameDeps';

export interface TripFrame {
  trip: ShallowRef<LiveTrip | null>;
  loaded(): Promise<LiveTrip | null>;
  events: EventChannel;
  addHotelsToTrip(trip: LiveTrip): void;
  updateRoad(): Promise<void>;
  refreshTrip(): Promise<void>;
  CheckInPercentForStopover(stopover: Pick<StopoverRecord, 'suggestedPOIs'>): number;
  CheckInPercentForTrip(): number;
  openMap(place: Position): Promise<void>;
  dispose(): void;
}

export const TRIP_FRAME: InjectionKey<TripFrame> = Symbol('trip frame');

/** The frame of the trip screen the caller is rendered in. */
export function useTripFrame(): TripFrame {
  return injected(
    TRIP_FRAME,
    'useTripFrame() needs the trip frame: the screen must be a child of "trip"',
  );
}

const NO_CURRENT_TRIP = 'tripId is empty';

/** The failure as the alert shows it: what the server said, never the request's headers. */
function failureText(error: unknown): string {
  if (isHttpFailure(error)) {
    return JSON.stringify({ status: error.status, statusText: error.statusText, data: error.data });
  }
  return JSON.stringify({ message: error instanceof Error ? error.message : String(error) });
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function createTripFrame(deps: TripFrameDeps): TripFrame {
  const events = deps.events.child();
  const trip = shallowRef<LiveTrip | null>(null);
  let latest: Promise<LiveTrip | null> = Promise.resolve(null);
  let loadNumber = 0;

  function show(next: LiveTrip): LiveTrip {
    // Children change the road in place; reactive() makes those changes show.
    trip.value = reactive(next) as LiveTrip;
    return trip.value;
  }

  function oops(error: unknown): null {
    deps.hideLoading();
    deps.log.error(error);
    deps.errorReporter.captureException(error, { tripId: trip.value?._id });
    deps.openCard('oops', { trip: trip.value });
    return null;
  }

  async function publicTrip(shareId: string): Promise<LiveTrip | null> {
    try {
      const found = await deps.trips.getPublic(shareId);
      found.readOnly = true;
      return found;
    } catch (error) {
      deps.hideLoading();
      deps.log.error(error);
      await deps.alert('', failureText(error));
      await deps.go('road-album', {}, { root: true });
      return null;
    }
  }

  /** The current trip; the road the address names when that is another one (an old address). */
  async function ownTrip(
    tripId: string | undefined,
    latestEntry: () => boolean,
  ): Promise<LiveTrip | null> {
    try {
      const current = await deps.currentTrip.getPromise().catch((error: unknown) => {
        if (tripId && error instanceof Error && error.message === NO_CURRENT_TRIP) {
          return null;
        }
        throw error;
      });
      if (current && (!tripId || current._id === tripId)) {
        return current;
      }
      const named = await deps.trips.get(tripId as string);
      if (!latestEntry()) {
        // A later entry decides which road is current.
        return named;
      }
      await deps.currentTrip.setPromise(named);
      return await deps.currentTrip.getPromise();
    } catch (error) {
      if (
        failureStatus(error) === 404 ||
        (error instanceof Error && error.message === NO_CURRENT_TRIP)
      ) {
        deps.log.warn('no trip to show, back to the road album', error);
        deps.hideLoading();
        await deps.go('road-album', {}, { root: true });
        return null;
      }
      return oops(error);
    }
  }

  function load(params: StateParams): Promise<LiveTrip | null> {
    const number = ++loadNumber;
    const shareId = text(params.tripUuid);
    const latestEntry = () => number === loadNumber;
    const found = shareId ? publicTrip(shareId) : ownTrip(text(params._id), latestEntry);
    latest = found.then((next) => {
      // Only the latest entry's road is shown; an older answer arriving late is dropped.
      if (!latestEntry()) {
        return latest;
      }
      if (!next) {
        return null;
      }
      addHotelsToTrip(next);
      const shown = show(next);
      deps.events.broadcast(EVENTS.tripLoaded, shown);
      return shown;
    });
    return latest;
  }

  function requireTrip(): LiveTrip {
    if (!trip.value) {
      throw new Error('the trip frame has no trip yet');
    }
    return trip.value;
  }

  async function refreshTrip(): Promise<void> {
    const tripId = text(deps.currentParams()._id) ?? trip.value?._id;
    if (!tripId) {
      throw new Error('refreshTrip needs a trip id');
    }
    deps.showLoading();
    try {
      const fresh = await deps.trips.get(tripId);
      // The reloaded road is the one the next child entry must get, not the old one in memory.
      await deps.currentTrip.setPromise(fresh);
      const numbered = await deps.currentTrip.getPromise();
      addHotelsToTrip(numbered);
      show(numbered);
      events.broadcast(EVENTS.tripDataRefreshed, trip.value);
      deps.hideLoading();
    } catch (error) {
      oops(error);
    }
  }

  async function updateRoad(): Promise<void> {
    const shown = requireTrip();
    const copy = shown.copy();
    copy.stopovers = copy.stopovers.filter((stopover) => stopover.liked !== false);
    copy.generateNew = false;
    // What the bar offered to store is stored now.
    copy.changed = false;
    deps.showLoading();
    try {
      await deps.trips.save(copy);
    } catch (error) {
      oops(error);
      return;
    }
    await refreshTrip();
  }

  const stopListening = [
    deps.onChildEntered((params) => void load(params)),
    deps.events.on(EVENTS.stopoversChanged, () => {
      if (trip.value) {
        addHotelsToTrip(trip.value);
      }
    }),
  ];
  void load(deps.currentParams());

  return {
    trip,
    loaded: () => latest,
    events,
    addHotelsToTrip,
    updateRoad,
    refreshTrip,
    CheckInPercentForStopover,
    CheckInPercentForTrip: () => CheckInPercentForTrip(requireTrip()),
    openMap: async (place) => createOpenMap(await deps.navigationApps())(place),
    dispose() {
      stopListening.forEach((stop) => stop());
      events.dispose();
    },
  };
}
