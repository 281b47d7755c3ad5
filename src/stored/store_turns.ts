import type { KeyValueStore } from '../platform/key_value_store_port';

/** What a write of this process can have changed, as those who follow the store tell it apart. */
export type StoredPart = 'progress' | 'intakeRecord' | 'reminderSettings' | 'diary' | 'everything';

export interface WrittenHere {
  readonly part: StoredPart;
  readonly byUser: boolean;
}

type WriteListener = (written: WrittenHere) => void;

interface StoreTurns {
  last: Promise<unknown>;
  readonly writeListeners: Set<WriteListener>;
}

const turnsOf = new WeakMap<KeyValueStore, StoreTurns>();

function turns(store: KeyValueStore): StoreTurns {
  let found = turnsOf.get(store);
  if (!found) {
    found = { last: Promise.resolve(), writeListeners: new Set() };
    turnsOf.set(store, found);
  }
  return found;
}

/**
 * Runs `work` once every piece of store work this process started earlier on `store` has ended,
 * so that no two read-check-writes interleave: the screen, the widget's and the notification's
 * "Genommen" and the settings all take their turn here. A turn must not wait for a later turn on
 * the same store, which would wait for it in return.
 */
export function inStoreTurn<T>(store: KeyValueStore, work: () => Promise<T>): Promise<T> {
  const own = turns(store);
  const result = own.last.then(work);
  own.last = result.catch(() => undefined);
  return result;
}

/**
 * Tells `listener` of each write this process has made to `store`, after it: its part (or
 * `everything`, when a restore replaced all the user made at once) and whether it holds something
 * the user recorded or chose (a mark, a note, a setting, a position set by hand), not merely a
 * progress brought up to today. Writes by other tabs arrive through the store's own
 * `subscribeToChanges`.
 */
export function subscribeToWritesHere(store: KeyValueStore, listener: WriteListener): () => void {
  const own: WriteListener = (written) => listener(written);
  turns(store).writeListeners.add(own);
  return () => turns(store).writeListeners.delete(own);
}

/** Calls back after this process has saved something the user recorded or chose (a restore too). */
export function whenUserDataSaved(store: KeyValueStore, listener: () => void): () => void {
  return subscribeToWritesHere(store, ({ byUser }) => byUser && listener());
}

/**
 * Calls back after this process has replaced everything the user made at once (a restore), so
 * that the screen, the widget and the reminders read it again.
 */
export function whenUserDataReplaced(store: KeyValueStore, listener: () => void): () => void {
  return subscribeToWritesHere(store, ({ part }) => part === 'everything' && listener());
}

/** Tells the listeners of `store` that `part` has just been written here. */
export function tellWrittenHere(store: KeyValueStore, part: StoredPart, byUser = true): void {
  [...turns(store).writeListeners].forEach((listener) => {
    try {
      listener({ part, byUser });
    } catch {
      // A listener's failure is its own; the write stands.
    }
  });
}
