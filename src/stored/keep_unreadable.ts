import type { KeyValueEntries, KeyValueStore } from '../platform/key_value_store_port';

/** Where a stored value that cannot be read is kept before anything new is written over it. */
export function unreadableKey(key: string): string {
  return `${key}:unreadable`;
}

/** A value to write under a key whose stored value may be one this version cannot read. */
export interface GuardedWrite {
  readonly key: string;
  readonly value: string;
  readonly isReadable: (raw: string) => boolean;
}

/**
 * The entries that write `writes`, preceded, for each key whose stored value this version cannot
 * read (damaged, of another version, too large), by an entry keeping that value under the key's
 * `:unreadable` twin, so that what a user recorded is never replaced unseen. Only the first such
 * value is kept: a kept one is never written over.
 */
export async function entriesKeepingUnreadable(
  store: KeyValueStore,
  writes: readonly GuardedWrite[],
): Promise<KeyValueEntries> {
  const stored = await store.getItems(writes.flatMap(({ key }) => [key, unreadableKey(key)]));
  const keptAside: [string, string][] = [];
  writes.forEach(({ key, isReadable }, index) => {
    const current = stored[2 * index];
    const kept = stored[2 * index + 1];
    if (current != null && kept == null && !isReadable(current)) {
      keptAside.push([unreadableKey(key), current]);
    }
  });
  return [...keptAside, ...writes.map(({ key, value }) => [key, value] as const)];
}

/** Writes `value` under `key` in one write, keeping an unreadable stored value aside first. */
export async function writeKeepingUnreadable(
  store: KeyValueStore,
  key: string,
  value: string,
  isReadable: (raw: string) => boolean,
): Promise<void> {
  await store.setItems(await entriesKeepingUnreadable(store, [{ key, value, isReadable }]));
}
