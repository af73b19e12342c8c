import type { LocalStore } from '../core/localStore';
import { STORE_KEYS } from '../core/storeKeys';

/**
 * Where the one generation the traveller asked for stands. It lives in the local store, so a
 * reload, a back into the generating step or a detour through the login finds it again:
 * - "requested": the preferences step asked for a road; nothing has been sent yet;
 * - "awaitingSignIn": the road waits for the traveller to sign in (anonymous use is off);
 * - "running": the request went out, no road has come back yet;
 * - "created": the server made the road (`tripId`); places and the save may still be missing;
 * - "done": the road is finished and opened.
 */
export type GenerationState = 'requested' | 'awaitingSignIn' | 'running' | 'created' | 'done';

export interface GenerationTicket {
  state: GenerationState;
  tripId?: string;
}

const STATES: readonly GenerationState[] = [
  'requested',
  'awaitingSignIn',
  'running',
  'created',
  'done',
];

/** A ticket can be read and written (null ends it); the store is the only place it lives. */
export interface TicketStore {
  read(): Promise<GenerationTicket | null>;
  write(ticket: GenerationTicket | null): Promise<void>;
}

function isTicket(value: unknown): value is GenerationTicket {
  const ticket = value as GenerationTicket | null;
  return (
    !!ticket &&
    typeof ticket === 'object' &&
    STATES.includes(ticket.state) &&
    (ticket.tripId === undefined || typeof ticket.tripId === 'string')
  );
}

export function createTicketStore(store: Pick<LocalStore, 'get' | 'set'>): TicketStore {
  return {
    async read() {
      const stored = await store.get<unknown>(STORE_KEYS.generation);
      return isTicket(stored) ? stored : null;
    },
    write: (ticket) => store.set(STORE_KEYS.generation, ticket),
  };
}

/** True while a finished plan waits for a sign-in before its road is generated. */
export async function awaitsSignIn(store: Pick<LocalStore, 'get' | 'set'>): Promise<boolean> {
  return (await createTicketStore(store).read())?.state === 'awaitingSignIn';
}
