import { STORE_KEYS } from '@/trip/storeKeys';

export interface AnonymousDeps {
  store: {
    get<T>(key: string): Promise<T | null>;
    set(key: string, value: unknown): Promise<void>;
  };
  randomUuid(): string;
}

/** The anonymous identifier of this installation, once known. */
export const anonymousSession: { uuid: string | null } = { uuid: null };

/** Uses the stored "uuid" or makes and stores a new one; the error reporter's user becomes it. */
export function startAnonymousSession(
  deps: AnonymousDeps,
  errorReporter: { setUser(user: { uuid: string }): void },
  log: { debug(...args: unknown[]): void; error(...args: unknown[]): void },
): void {
  deps.store.get<string>(STORE_KEYS.uuid).then(
    async (stored) => {
      let uuid = stored;
      if (uuid) {
        log.debug('using previous uuid: ' + uuid);
      } else {
        uuid = deps.randomUuid();
        await deps.store.set(STORE_KEYS.uuid, uuid);
      }
      anonymousSession.uuid = uuid;
      errorReporter.setUser({ uuid });
    },
    (error: unknown) => log.error(error),
  );
}
