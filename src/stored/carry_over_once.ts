import type { KeyValueStore } from '../platform/key_value_store_port';
import { readLegacyBrowserStorage } from '../platform/legacy_browser_storage';
import { LEGACY_KEYS } from './keys';

const carriedOver = new WeakMap<KeyValueStore, Promise<void>>();

/**
 * Resolves once `store` holds what an earlier version of the web app kept in localStorage: at
 * once where there was none (the device, or a browser that never ran one). Only then does the
 * carry-over's code load. A carry-over that failed is tried again at the next call.
 */
export function carryOverOnce(store: KeyValueStore): Promise<void> {
  let done = carriedOver.get(store);
  if (!done) {
    const legacy = readLegacyBrowserStorage(LEGACY_KEYS);
    // With nothing to carry, nothing is written, not even the mark: a start costs no write, and
    // what a tab of an earlier version stores after all is carried over at the next start.
    const anything = legacy !== undefined && Object.keys(legacy).length > 0;
    done = anything
      ? import('./carry_over').then(({ carryOver }) => carryOver(store, legacy))
      : Promise.resolve();
    carriedOver.set(store, done);
    done.catch(() => carriedOver.delete(store));
  }
  return done;
}
