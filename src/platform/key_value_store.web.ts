import type { KeyValueEntries, KeyValueStore } from './key_value_store_port';

export type { KeyValueEntries, KeyValueStore } from './key_value_store_port';

/** What the browser store needs of the page's localStorage. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Where a write of several keys notes what the keys held before it began. localStorage writes key
 * by key, and putting the earlier values back can fail too (a full quota). While this note
 * exists, its keys read as the values noted, so a write that broke off half way is never seen;
 * the next write puts the earlier values back for good.
 */
export const PENDING_WRITE_KEY = 'kelvaroStore:pendingWrite';

type Earlier = Record<string, string | null>;

function readPending(storage: TextStorage): Earlier | undefined {
  const raw = storage.getItem(PENDING_WRITE_KEY);
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter(
        (entry): entry is [string, string | null] =>
          typeof entry[1] === 'string' || entry[1] === null,
      ),
    );
  } catch {
    return {};
  }
}

/** Puts the noted values back; true when every one of them is back. */
function putBack(storage: TextStorage, earlier: Earlier): boolean {
  let complete = true;
  for (const [key, value] of Object.entries(earlier)) {
    try {
      if (value === null) storage.removeItem(key);
      else storage.setItem(key, value);
    } catch {
      complete = false;
    }
  }
  return complete;
}

/** Finishes a write that broke off earlier (here or in another tab): its keys get back their old values. */
function settlePending(storage: TextStorage): Earlier | undefined {
  const pending = readPending(storage);
  if (pending === undefined) return undefined;
  if (!putBack(storage, pending)) return pending;
  try {
    storage.removeItem(PENDING_WRITE_KEY);
    return undefined;
  } catch {
    return pending;
  }
}

// Reading changes nothing: another tab may be in the middle of its write.
function read(storage: TextStorage, keys: readonly string[]): (string | null)[] {
  const pending = readPending(storage);
  return keys.map((key) =>
    pending !== undefined && key in pending ? pending[key]! : storage.getItem(key),
  );
}

function write(storage: TextStorage, entries: KeyValueEntries): void {
  if (settlePending(storage) !== undefined) throw new Error('An earlier write cannot be undone.');
  if (entries.length === 1) {
    storage.setItem(entries[0]![0], entries[0]![1]);
    return;
  }
  const earlier: Earlier = {};
  for (const [key] of entries) earlier[key] = storage.getItem(key);
  storage.setItem(PENDING_WRITE_KEY, JSON.stringify(earlier));
  try {
    for (const [key, value] of entries) storage.setItem(key, value);
    storage.removeItem(PENDING_WRITE_KEY);
  } catch (error) {
    // What cannot be put back now stays noted and is put back at the next access.
    if (putBack(storage, earlier)) {
      try {
        storage.removeItem(PENDING_WRITE_KEY);
      } catch {
        // The note names the values the keys hold again: harmless.
      }
    }
    throw error;
  }
}

/**
 * In the browser the store is the page's localStorage, shared by every tab of the app. Its calls
 * are synchronous, so each read or write below happens in one step that no other tab divides.
 */
export function createBrowserStore(
  storage: () => TextStorage,
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): KeyValueStore {
  // localStorage itself can be out of reach (storage switched off): every call then rejects.
  return {
    getItem: async (key) => read(storage(), [key])[0]!,
    getItems: async (keys) => read(storage(), keys),
    setItems: async (entries) => write(storage(), entries),
    subscribeToChanges: target
      ? (listener) => {
          const onStorage = (event: StorageEvent) => listener(event.key);
          target.addEventListener('storage', onStorage);
          return () => target.removeEventListener('storage', onStorage);
        }
      : undefined,
  };
}

export const deviceStore: KeyValueStore = createBrowserStore(
  () => window.localStorage,
  typeof window === 'undefined' ? undefined : window,
);
