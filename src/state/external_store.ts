import { createListeners } from './listeners';

/**
 * A value held outside React that React draws with `useSyncExternalStore`: one immutable
 * snapshot, replaced whole, and the listeners told of each replacement.
 */
export interface ExternalStore<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

export interface SnapshotHolder<T> extends ExternalStore<T> {
  /** Replaces the snapshot and tells the listeners; a snapshot identical to the held one is kept. */
  set(next: T): void;
  /** Until called with true, replacements are kept but not told (a screen not yet or no longer there). */
  setTelling(telling: boolean): void;
  isTelling(): boolean;
}

export function holdSnapshot<T>(initial: T, { telling = true } = {}): SnapshotHolder<T> {
  let snapshot = initial;
  let tells = telling;
  const listeners = createListeners();
  return {
    subscribe: (listener) => listeners.add(listener),
    getSnapshot: () => snapshot,
    set(next) {
      if (Object.is(next, snapshot)) return;
      snapshot = next;
      if (tells) listeners.tell();
    },
    setTelling(telling) {
      tells = telling;
    },
    isTelling: () => tells,
  };
}
