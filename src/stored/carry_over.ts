// The device never kept anything in a browser's localStorage: there is nothing to carry over.
// The browser's variant, carry_over.web.ts, takes over what an earlier web app kept there.

import type { KeyValueStore } from '../platform/key_value_store_port';

/** Resolves at once: the device's store holds everything there is. */
export function carryOverOnce(_store: KeyValueStore): Promise<void> {
  return Promise.resolve();
}
