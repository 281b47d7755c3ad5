import { dateKey, type Progress, readStoredProgress } from '../plan';
import type { KeyValueEntries, KeyValueStore } from '../platform/key_value_store_port';

/** The two keys of the progress: the current phase's index and the date key of its first day. */
export const PROGRESS_KEYS = {
  index: 'currentStepIndex',
  start: 'currentStepStartDate',
} as const;

/**
 * The stored progress, or undefined when the store holds none or values that fail the checks.
 * Rejects when the store cannot be read.
 */
export async function readProgress(store: KeyValueStore): Promise<Progress | undefined> {
  const [index, start] = await store.getItems([PROGRESS_KEYS.index, PROGRESS_KEYS.start]);
  return readStoredProgress(index, start);
}

/** The entries that store the progress. */
export function progressEntries(progress: Progress): KeyValueEntries {
  return [
    [PROGRESS_KEYS.index, String(progress.currentStepIndex)],
    [PROGRESS_KEYS.start, dateKey(progress.currentStepStartDate)],
  ];
}

/** Writes both keys in one step: a failure leaves the earlier pair whole. */
export function writeProgress(store: KeyValueStore, progress: Progress): Promise<void> {
  return store.setItems(progressEntries(progress));
}
