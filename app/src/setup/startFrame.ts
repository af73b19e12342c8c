import { inject, reactive, ref, type InjectionKey, type Ref } from 'vue';
import type { CriteriaGroup, SetupRecord, TripRequest, ViaRecord } from '@tolvenar/model';
import { EVENTS, type EventChannel } from '@/core/events';
import { createTicketStore } from '@/trip/generationTicket';
import type { LiveTrip } from '@/trip/liveTrip';
import { STORE_KEYS } from '@/core/storeKeys';
import { hotelGroup } from './criteria';
import { generateTrip, resumeTrip } from './generation';
import type { SetupDeps } from './setupDeps';
import { getStopovers, removeUnusedVias, removeVia, setupRecordFrom } from './setupRecord';
import { buildTripRequest } from './tripRequest';

/** The setup frame: the road being entered, shared by every setup screen. */
export interface StartFrame {
  /** The setup record; null until "newTrip" has been read. */
  record: Ref<SetupRecord | null>;
  /** The frame's channel: "$tolvenarGenerateTripLoaded" and "$tolvenarGenerateTripSaved". */
  channel: EventChannel;
  /** The hotel group of the detailed preferences. */
  hotel: CriteriaGroup;
  /** The setup record once loaded. */
  ready(): Promise<SetupRecord>;
  /** Runs now when loaded and on every later load announcement; the result unsubscribes. */
  whenLoaded(listener: (trip: SetupRecord) => void): () => void;
  getStopovers(): ViaRecord[];
  removeVia(via: ViaRecord): void;
  removeUnusedVias(list: ViaRecord[]): ViaRecord[];
  buildRequest(trip: SetupRecord): Promise<TripRequest>;
  /** Generates the road of a request (with the signed-in user's save). */
  generate(
    request: TripRequest,
    onCreated?: (created: LiveTrip) => Promise<void> | void,
  ): Promise<LiveTrip>;
  /** Finishes the road of a request that the server made already. */
  resume(tripId: string, request: TripRequest): Promise<LiveTrip>;
  /** Builds the request and generates the road. */
  saveTrip(): Promise<LiveTrip>;
  /** The preferences are complete: the generating step may make one road of them. */
  requestGeneration(): Promise<void>;
  /** A setup screen has been left: "newTrip" is written. */
  screenLeft(): Promise<void>;
  dispose(): void;
}

export const START_FRAME: InjectionKey<StartFrame> = Symbol('setup frame');

export function createStartFrame(deps: SetupDeps): StartFrame {
  const channel = deps.events.child();
  const record = ref<SetupRecord | null>(null) as Ref<SetupRecord | null>;
  const hotel = reactive(hotelGroup('km')) as CriteriaGroup;
  let resolveReady: (trip: SetupRecord) => void = () => undefined;
  const loaded = new Promise<SetupRecord>((resolve) => (resolveReady = resolve));

  function current(): SetupRecord {
    if (!record.value) {
      throw new Error('the setup record is not loaded yet');
    }
    return record.value;
  }

  function announce(): void {
    channel.broadcast(EVENTS.generateTripLoaded, record.value);
    deps.hideLoading();
  }

  async function load(): Promise<void> {
    const stored = await deps.store.get(STORE_KEYS.newTrip).catch((error: unknown) => {
      deps.log.error(error);
      return null;
    });
    record.value = setupRecordFrom(stored);
    resolveReady(record.value);
    announce();
  }

  // The record in use, which a later load may have replaced.
  const ready = () => loaded.then(current);

  async function screenLeft(): Promise<void> {
    // A screen left before the stored record was read must not overwrite it with nothing.
    const trip = await ready();
    try {
      await deps.store.set(STORE_KEYS.newTrip, trip);
      channel.broadcast(EVENTS.generateTripSaved, trip);
    } catch (error) {
      deps.log.error(error);
    }
  }

  const unsubscribe = [
    channel.on(EVENTS.generateTripSaved, (payload) => (payload ? announce() : void load())),
    // A menu leaves the wizard without the screens' own leave events.
    channel.on(EVENTS.screenLeave, () => void screenLeft()),
  ];

  async function buildRequest(trip: SetupRecord): Promise<TripRequest> {
    const [storedCriteria, multipleDays] = await Promise.all([
      deps.store.get(STORE_KEYS.criteria),
      deps.store.get<boolean>(STORE_KEYS.multipleDays),
    ]);
    return buildTripRequest({
      trip,
      storedCriteria,
      useSavedCriteria: deps.settings.useSavedCriteria,
      detailedCriteria: deps.settings.detailedCriteria,
      multipleDays: multipleDays === true,
      now: deps.now(),
      anonymousUuid: deps.authToken() ? null : deps.anonymousUuid(),
    });
  }

  const generate = (
    request: TripRequest,
    onCreated?: (created: LiveTrip) => Promise<void> | void,
  ) => generateTrip(deps.generation, request, !!deps.authToken(), onCreated);
  const resume = (tripId: string, request: TripRequest) =>
    resumeTrip(deps.generation, tripId, request, !!deps.authToken());

  void load();
  deps.distanceUnit().then(
    (unit) => (hotel.criteria[0].suffix = unit),
    (error: unknown) => deps.log.error(error),
  );

  return {
    record,
    channel,
    hotel,
    ready,
    whenLoaded(listener) {
      if (record.value) {
        listener(record.value);
      }
      return channel.on(EVENTS.generateTripLoaded, () => record.value && listener(record.value));
    },
    getStopovers: () => getStopovers(current()),
    removeVia: (via) => removeVia(current(), via),
    removeUnusedVias,
    buildRequest,
    generate,
    resume,
    saveTrip: async () => generate(await buildRequest(current())),
    requestGeneration: () => createTicketStore(deps.store).write({ state: 'requested' }),
    screenLeft,
    dispose() {
      unsubscribe.forEach((stop) => stop());
      channel.dispose();
    },
  };
}

/** The frame of the setup screens. */
export function useStartFrame(): StartFrame {
  const frame = inject(START_FRAME);
  if (!frame) {
    throw new Error('a setup screen needs the setup frame');
  }
  return frame;
}
