/** Whole files of bytes by name, kept by the browser. */
export interface ByteStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export const SQL_FILES_DB = 'tolvenar-sql';
export const SQL_FILES_STORE = 'files';

/**
 * The handlers are attached in the same turn the request is made, before its event can fire, so no
 * result is missed.
 */
function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openFiles(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(SQL_FILES_DB, 1);
  // Runs only when the browser has no database at version 1 yet. The store has no key path, so
  // each save must pass the name as a separate key.
  opening.onupgradeneeded = () => opening.result.createObjectStore(SQL_FILES_STORE);
  return requested(opening);
}

/** The browser's IndexedDB as a byte store (one object store of files by name). */
export function createIndexedDbBytes(factory: IDBFactory = indexedDB): ByteStore {
  let files: Promise<IDBDatabase> | undefined;
  const store = async (mode: IDBTransactionMode) => {
    // Opened on first use; the promise is stored before any await, so overlapping calls share one
    // connection.
    files ??= openFiles(factory);
    return (await files).transaction(SQL_FILES_STORE, mode).objectStore(SQL_FILES_STORE);
  };
  return {
    async load(name) {
      const found: unknown = await requested((await store('readonly')).get(name));
      // A name that was never saved gives undefined, which ends up as null here.
      return found instanceof Uint8Array ? found : null;
    },
    async save(name, bytes) {
      await requested((await store('readwrite')).put(bytes, name));
    },
  };
}
