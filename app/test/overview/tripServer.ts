/*
 * Lets the overview tests run the real trip client and current trip over HTTP against data held in
 * memory. The handler asks the refusal hook first, then tries the public, share and single-trip
 * paths, and answers from two maps. Tests fill those maps directly and read them back after a
 * request.
 */
import type { TripRecord } from '@tolvenar/model';
import { createCurrentTrip } from '@/trip/currentTrip';
import { createTripClient } from '@/trip/tripsClient';
import { memoryStore } from '../trip/memoryStore';
import { startLoopback, type Answer, type SeenRequest } from '../trip/loopback';

type Refusal = (request: SeenRequest) => Answer | undefined;

/**
 * A small trip server on loopback: trips by id, public trips by share id, share ids. A
 * `refuse` hook answers a request itself (a status), before the stored trips are looked at.
 */
export async function startTripServer() {
  const trips = new Map<string, TripRecord>();
  const shared = new Map<string, string>();
  let refuse: Refusal = () => undefined;
  let shareCount = 0;
  const server = await startLoopback((request) => {
    const refused = refuse(request);
    if (refused) {
      return refused;
    }
    const path = request.path.replace(/^\/maps\/api\//, '');
    const publicId = /^trips\/public\/([^/]+)$/.exec(path)?.[1];
    if (publicId) {
      // The id arrives escaped in the path, so it is decoded before the lookup.
      const id = shared.get(decodeURIComponent(publicId));
      return id ? { body: trips.get(id) } : { status: 404, body: { error: 'not found' } };
    }
    const shareOf = /^trips\/([^/]+)\/share$/.exec(path)?.[1];
    if (shareOf && request.method === 'POST') {
      const uuid = `share-${++shareCount}`;
      shared.set(uuid, shareOf);
      return { body: { uuid } };
    }
    const id = /^trips\/([^/]+)$/.exec(path)?.[1];
    if (!id) {
      return { status: 404 };
    }
    switch (request.method) {
      case 'GET':
        return trips.has(id) ? { body: trips.get(id) } : { status: 404, body: {} };
      case 'PUT': {
        // A PUT replaces the whole trip, and the id in the path wins over one in the body.
        const saved = { ...(request.body as TripRecord), _id: id };
        // Only an explicit false marks the trip as saved. When the field is missing, saved stays
        // as it was sent.
        if ((request.body as TripRecord).generateNew === false) {
          saved.saved = true;
        }
        trips.set(id, saved);
        return { body: saved };
      }
      case 'DELETE':
        trips.delete(id);
        return { status: 204 };
      default:
        return { status: 405 };
    }
  });
  const { store } = memoryStore();
  const client = createTripClient({
    baseUrl: server.url + '/maps/api',
    store,
  });
  return {
    server,
    trips,
    shared,
    store,
    client,
    currentTrip: createCurrentTrip({ store, readTrip: (id) => client.get(id) }),
    // The handler reads the variable on each request, so a new hook applies from the next request
    // until it is replaced.
    refuse(next: Refusal) {
      refuse = next;
    },
    requests: (method: string) => server.seen.filter((seen) => seen.method === method),
    close: () => server.close(),
  };
}

export type TripServer = Awaited<ReturnType<typeof startTripServer>>;
