import type { Progress } from '../plan';
import { readStoredProgress } from '../plan';
import type { KeyValueEntries, KeyValueStore } from '../platform/key_value_store_port';
import { encodeProgressPair, PROGRESS_KEYS } from './progress_forms';

// The device's form of the progress: two keys, which AsyncStorage's multiGet and multiSet read
// and write in one transaction. The browser keeps it as one value instead (progress.web.ts),
// since there other tabs see a write of several keys one key at a time.

export { PROGRESS_KEYS } from './progress_forms';

/** The keys to read for the progress, for a read together with other values (`progressFrom`). */
export const PROGRESS_READ_KEYS: readonly string[] = [PROGRESS_KEYS.index, PROGRESS_KEYS.start];

/** The progress that the values read under PROGRESS_READ_KEYS hold, if any. */
export function progressFrom(values: readonly (string | null | undefined)[]): Progress | undefined {
  return readStoredProgress(values[0], values[1]);
}

/**
 * The stored progress, or undefined when the store holds none or values that fail the checks.
 * Rejects when the store cannot be read.
 */
export async function readProgress(store: KeyValueStore): Promise<Progress | undefined> {
  return progressFrom(await store.getItems(PROGRESS_READ_KEYS));
}

/** What the store holds for the progress, for a write together with other values. */
export function progressEntries(progress: Progress): KeyValueEntries {
  const [index, start] = encodeProgressPair(progress);
  return [
    [PROGRESS_KEYS.index, index],
    [PROGRESS_KEYS.start, start],
  ];
}

/** Writes both keys in one step: a failure leaves the earlier pair whole. */
export function writeProgress(store: KeyValueStore, progress: Progress): Promise<void> {
  return store.setItems(progressEntries(progress));
}

/** Writes the progress unless the store holds exactly it already. */
export async function keepProgress(store: KeyValueStore, progress: Progress): Promise<void> {
  const stored = await store.getItems(PROGRESS_READ_KEYS);
  const wanted = encodeProgressPair(progress);
  if (stored[0] !== wanted[0] || stored[1] !== wanted[1]) await writeProgress(store, progress);
}
