import { STORE_KEYS } from '@/core/storeKeys';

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
  const adopt = (uuid: string) => {
    anonymousSession.uuid = uuid;
    errorReporter.setUser({ uuid });
  };
  deps.store.get<string>(STORE_KEYS.uuid).then(
    (stored) => {
      if (stored) {
        log.debug('using previous uuid: ' + stored);
        adopt(stored);
        return;
      }
      const uuid = deps.randomUuid();
      adopt(uuid);
      deps.store.set(STORE_KEYS.uuid, uuid).catch((error: unknown) => log.error(error));
    },
    (error: unknown) => {
      // An unreadable store may still hold the old identifier: use a new one for this run only.
      log.error(error);
      adopt(deps.randomUuid());
    },
  );
}
