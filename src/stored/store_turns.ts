import type { KeyValueStore } from '../platform/key_value_store';

const lastTurn = new WeakMap<KeyValueStore, Promise<unknown>>();

/**
 * Runs `work` once every piece of store work this process started earlier on `store` has ended,
 * so that no two read-check-writes interleave: the screen, the widget's and the notification's
 * "Genommen" and the settings all take their turn here. A turn must not wait for a later turn on
 * the same store, which would wait for it in return.
 */
export function inStoreTurn<T>(store: KeyValueStore, work: () => Promise<T>): Promise<T> {
  const result = (lastTurn.get(store) ?? Promise.resolve()).then(work);
  lastTurn.set(
    store,
    result.catch(() => undefined),
  );
  return result;
}
