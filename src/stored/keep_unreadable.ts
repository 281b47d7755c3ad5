import type { KeyValueStore } from '../platform/key_value_store';

/** Where a stored value that cannot be read is kept before anything new is written over it. */
export function unreadableKey(key: string): string {
  return `${key}:unreadable`;
}

/**
 * Writes `value` under `key`. When the value stored there now is one this version cannot read
 * (damaged, of another version, too large), it is first kept under the key's `:unreadable` twin
 * in the same write, so that what a user recorded is never replaced unseen. Only the first such
 * value is kept: a kept one is never written over.
 */
export async function writeKeepingUnreadable(
  store: KeyValueStore,
  key: string,
  value: string,
  isReadable: (raw: string) => boolean,
): Promise<void> {
  const [stored, kept] = await store.getItems([key, unreadableKey(key)]);
  const keepAside = stored != null && kept == null && !isReadable(stored);
  await store.setItems(
    keepAside
      ? [
          [unreadableKey(key), stored],
          [key, value],
        ]
      : [[key, value]],
  );
}
