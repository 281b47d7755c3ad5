import type { KeyValueStore } from '../platform/key_value_store_port';

type Listener = (replaced: boolean) => void;
const listenersOf = new WeakMap<KeyValueStore, Set<Listener>>();

function listen(store: KeyValueStore, listener: Listener): () => void {
  const listeners = listenersOf.get(store) ?? new Set();
  listenersOf.set(store, listeners);
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Calls back after this process has saved something the user recorded or chose (a restore too). */
export function whenUserDataSaved(store: KeyValueStore, listener: () => void): () => void {
  return listen(store, () => listener());
}

/**
 * Calls back after this process has replaced everything the user made at once (a restore), so
 * that the screen, the widget and the reminders read it again.
 */
export function whenUserDataReplaced(store: KeyValueStore, listener: () => void): () => void {
  return listen(store, (replaced) => replaced && listener());
}

/** `replaced`: everything the user made was replaced at once. */
export function tellUserDataSaved(store: KeyValueStore, replaced = false): void {
  listenersOf.get(store)?.forEach((listener) => listener(replaced));
}
