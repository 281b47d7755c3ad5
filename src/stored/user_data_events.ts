import type { KeyValueStore } from '../platform/key_value_store';

type Listeners = Map<'saved' | 'replaced', Set<() => void>>;
const listenersOf = new WeakMap<KeyValueStore, Listeners>();

function listen(store: KeyValueStore, event: 'saved' | 'replaced', listener: () => void) {
  let listeners = listenersOf.get(store);
  if (!listeners) listenersOf.set(store, (listeners = new Map()));
  let set = listeners.get(event);
  if (!set) listeners.set(event, (set = new Set()));
  set.add(listener);
  return () => void set.delete(listener);
}

function tell(store: KeyValueStore, event: 'saved' | 'replaced'): void {
  listenersOf
    .get(store)
    ?.get(event)
    ?.forEach((listener) => listener());
}

/** Calls back after this process has saved something the user recorded or chose. */
export function whenUserDataSaved(store: KeyValueStore, listener: () => void): () => void {
  return listen(store, 'saved', listener);
}

/**
 * Calls back after this process has replaced everything the user made at once (a restore), so
 * that the screen, the widget and the reminders read it again.
 */
export function whenUserDataReplaced(store: KeyValueStore, listener: () => void): () => void {
  return listen(store, 'replaced', listener);
}

export function tellUserDataSaved(store: KeyValueStore): void {
  tell(store, 'saved');
}

export function tellUserDataReplaced(store: KeyValueStore): void {
  tell(store, 'saved');
  tell(store, 'replaced');
}
