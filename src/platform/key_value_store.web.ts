import type { DeviceStoreOptions, KeyValueEntries, KeyValueStore } from './key_value_store_port';

export type { DeviceStoreOptions, KeyValueEntries, KeyValueStore } from './key_value_store_port';

/** What the browser store needs of the page's localStorage. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Where a write of several keys notes what they held before it began, while it runs:
 * `{"at":1741597200000,"before":{"intakeRecord":"…"}}`. Each setItem is one step for every tab,
 * but other tabs see a write of several keys one key at a time, over milliseconds, so while the
 * note is there they read its keys as noted. The note is never acted on: a write that fails half
 * way puts the earlier values back itself, from what it read, before it removes its note.
 *
 * A note counts only for a short while after it was written (no write lasts long), only for
 * values the app itself would store under its keys, and only within a size bound; so a note
 * left by a page that was killed half way, by an earlier version or by anyone else changes
 * nothing for long and never decides what is written.
 */
export const PENDING_WRITE_KEY = 'kelvaroStore:pendingWrite';

/** Far longer than another tab takes to see a write's steps; far shorter than a person's next step. */
export const NOTE_LIFETIME_MS = 2000;
/** Room for what every key of the app holds at once. */
const MAX_NOTE_LENGTH = 256 * 1024;

export type BrowserStoreOptions = Partial<DeviceStoreOptions> & {
  /** Where the browser tells of other tabs' writes: the window. */
  readonly changes?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly now?: () => number;
};

interface NoteRules {
  readonly isSoundValue: DeviceStoreOptions['isSoundValue'];
  readonly now: () => number;
}

/** The earlier values that a note of a write under way holds, as far as they count. */
function noted(storage: TextStorage, rules: NoteRules): ReadonlyMap<string, string> | undefined {
  const raw = storage.getItem(PENDING_WRITE_KEY);
  if (raw === null || raw.length > MAX_NOTE_LENGTH) return undefined;
  let note: unknown;
  try {
    note = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isObject(note) || typeof note.at !== 'number' || !isObject(note.before)) return undefined;
  if (!(Math.abs(rules.now() - note.at) < NOTE_LIFETIME_MS)) return undefined;
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(note.before)) {
    if (key !== PENDING_WRITE_KEY && typeof value === 'string' && rules.isSoundValue(key, value)) {
      values.set(key, value);
    }
  }
  return values;
}

function read(storage: TextStorage, keys: readonly string[], rules: NoteRules): (string | null)[] {
  const earlier = noted(storage, rules);
  return keys.map((key) => earlier?.get(key) ?? storage.getItem(key));
}

type Earlier = readonly (readonly [key: string, value: string | null])[];

/**
 * Puts the earlier values back, those that take less room than what replaced them first, so
 * that a full quota lets them all back in.
 */
function putBack(storage: TextStorage, earlier: Earlier, entries: KeyValueEntries): void {
  const written = new Map(entries);
  const growth = ([key, value]: Earlier[number]) =>
    (value?.length ?? 0) - (written.get(key)?.length ?? 0);
  for (const entry of [...earlier].sort((a, b) => growth(a) - growth(b))) {
    try {
      if (entry[1] === null) storage.removeItem(entry[0]);
      else storage.setItem(entry[0], entry[1]);
    } catch {
      // Nothing else to do: the others still go back.
    }
  }
}

function write(storage: TextStorage, entries: KeyValueEntries, rules: NoteRules): void {
  if (entries.length === 1) {
    storage.setItem(entries[0]![0], entries[0]![1]);
    return;
  }
  const earlier: Earlier = entries.map(([key]) => [key, storage.getItem(key)]);
  const before = Object.fromEntries(earlier.filter(([, value]) => value !== null));
  storage.setItem(PENDING_WRITE_KEY, JSON.stringify({ at: rules.now(), before }));
  try {
    for (const [key, value] of entries) storage.setItem(key, value);
  } catch (error) {
    putBack(storage, earlier, entries);
    throw error;
  } finally {
    storage.removeItem(PENDING_WRITE_KEY);
  }
}

/**
 * In the browser the store is the page's localStorage, shared by every tab of the app. Its calls
 * are synchronous: each read or write below runs in one go in this tab, though other tabs see a
 * write of several keys step by step (hence the note).
 */
export function createBrowserStore(
  storage: () => TextStorage,
  { changes, isSoundValue = () => false, now = Date.now }: BrowserStoreOptions = {},
): KeyValueStore {
  const rules: NoteRules = { isSoundValue, now };
  // localStorage itself can be out of reach (storage switched off): every call then rejects.
  return {
    getItem: async (key) => read(storage(), [key], rules)[0]!,
    getItems: async (keys) => read(storage(), keys, rules),
    setItems: async (entries) => write(storage(), entries, rules),
    subscribeToChanges: changes
      ? (listener) => {
          const onStorage = (event: StorageEvent) => listener(event.key);
          changes.addEventListener('storage', onStorage);
          return () => changes.removeEventListener('storage', onStorage);
        }
      : undefined,
  };
}

export function createDeviceStore(options: DeviceStoreOptions): KeyValueStore {
  return createBrowserStore(() => window.localStorage, {
    ...options,
    changes: typeof window === 'undefined' ? undefined : window,
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
