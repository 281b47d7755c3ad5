import { type KeyValueStore, type StoreChange, StorageFullError } from './key_value_store_port';

/** What the browser store needs of a tab's channel to the origin's other tabs. */
export type ChannelLike = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
};

export type BrowserStoreOptions = {
  readonly indexedDB: IDBFactory;
  /** Opens this tab's channel to the other tabs of the origin; without it none are told. */
  readonly channel?: () => ChannelLike;
  /** The database's name, one per origin. */
  readonly name?: string;
};

const DATABASE = 'kelvaro';
const VALUES = 'values';
const CHANNEL = 'kelvaro-store';

/** What a committed change tells the other tabs: `{"keys":["intakeRecord"]}`. */
function changedKeys(message: unknown): readonly string[] | null {
  const keys = (message as { keys?: unknown } | null)?.keys;
  return Array.isArray(keys) && keys.every((key) => typeof key === 'string') ? keys : null;
}

function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

function failure(error: unknown): unknown {
  if ((error as { name?: unknown } | null)?.name === 'QuotaExceededError') {
    return new StorageFullError({ cause: error });
  }
  return error ?? new Error('The browser store gave no answer.');
}

/**
 * In the browser the store is IndexedDB: one database per origin, shared by every tab, so no
 * tab reads a copy of its own. Each read is one `readonly` transaction and each change one
 * `readwrite` transaction, which the browser runs one after the other for all tabs: a change
 * computed from what it read is written before any other tab can write. Other tabs are told of
 * each committed change over a `BroadcastChannel`.
 */
export function createBrowserStore({
  indexedDB,
  channel: openChannel,
  name = DATABASE,
}: BrowserStoreOptions): KeyValueStore {
  let database: Promise<IDBDatabase> | undefined;
  let channel: ChannelLike | undefined;
  const tabs = () => (channel ??= openChannel?.());

  function open(): Promise<IDBDatabase> {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(VALUES);
      request.onsuccess = () => {
        const db = request.result;
        // A later version of the app asks for the database: this tab lets it go (and reloads
        // into that version, see the service worker), and opens it again if asked before.
        db.onversionchange = () => {
          db.close();
          database = undefined;
        };
        db.onclose = () => {
          database = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(failure(request.error));
      request.onblocked = () => reject(new Error('The browser store is held by another tab.'));
    });
    // A database that could not be opened (storage switched off, for instance) is asked for
    // again at the next read.
    database.catch(() => (database = undefined));
    return database;
  }

  async function transaction<T>(
    mode: IDBTransactionMode,
    keys: readonly string[],
    onRead: (values: (string | null)[], store: IDBObjectStore) => T,
  ): Promise<T> {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(VALUES, mode, { durability: 'strict' });
      const store = tx.objectStore(VALUES);
      const values: (string | null)[] = keys.map(() => null);
      let result: T;
      let thrown: { error: unknown } | undefined;
      let pending = keys.length;
      // Runs within the transaction, in the callback of its last read, so that nothing can come
      // between what was read and what is written.
      const allRead = () => {
        try {
          result = onRead(values, store);
        } catch (error) {
          thrown = { error };
          tx.abort();
        }
      };
      keys.forEach((key, index) => {
        const request = store.get(key);
        request.onsuccess = () => {
          values[index] = asText(request.result);
          if (--pending === 0) allRead();
        };
      });
      if (keys.length === 0) allRead();
      tx.oncomplete = () => resolve(result);
      tx.onabort = () => reject(failure(thrown ? thrown.error : tx.error));
    });
  }

  // Opened at once: the browser opens (or makes) the database while the page's scripts are still
  // being evaluated, and the first read need not wait for it.
  void open().catch(() => undefined);

  return {
    getItems: (keys) => transaction('readonly', keys, (values) => values),
    async update<T>(
      keys: readonly string[],
      change: (values: readonly (string | null)[]) => StoreChange<T>,
    ) {
      let written: readonly string[] = [];
      const result = await transaction('readwrite', keys, (values, store) => {
        const { writes, result } = change(values);
        writes.forEach(([key, value]) => store.put(value, key));
        written = writes.map(([key]) => key);
        return result;
      });
      if (written.length > 0) {
        try {
          tabs()?.postMessage({ keys: written });
        } catch {
          // The others read it at their next look; the change itself is stored.
        }
      }
      return result;
    },
    subscribeToChanges: openChannel
      ? (listener) => {
          const onMessage = (event: { data: unknown }) => listener(changedKeys(event.data) ?? []);
          const own = tabs()!;
          own.addEventListener('message', onMessage);
          return () => own.removeEventListener('message', onMessage);
        }
      : undefined,
  };
}

export function createDeviceStore(): KeyValueStore {
  return createBrowserStore({
    indexedDB: globalThis.indexedDB,
    channel:
      typeof BroadcastChannel === 'undefined' ? undefined : () => new BroadcastChannel(CHANNEL),
  });
}
