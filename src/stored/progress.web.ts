import type { Progress } from '../plan';
import { readStoredProgress } from '../plan';
import { PENDING_WRITE_KEY } from '../platform/key_value_store.web';
import type * as DeviceForm from './progress';
import {
  decodeProgressValue,
  encodeProgressPair,
  encodeProgressValue,
  PROGRESS_KEY,
  PROGRESS_KEYS,
} from './progress_forms';

// The browser's form of the progress: one localStorage value, which every tab sees written in
// one step, whole or not at all; a write of two keys reaches other tabs one key at a time. The
// two keys of earlier versions are read while that value does not exist yet, and never after.

export { PROGRESS_KEY, PROGRESS_KEYS } from './progress_forms';

export const PROGRESS_READ_KEYS: typeof DeviceForm.PROGRESS_READ_KEYS = [
  PROGRESS_KEY,
  PROGRESS_KEYS.index,
  PROGRESS_KEYS.start,
  PENDING_WRITE_KEY,
];

/**
 * The progress under the two keys of earlier versions. Those wrote them with a note of the
 * earlier pair first: a note left behind (the write broke off half way) holds the pair to read.
 */
function legacyProgress(
  index: string | null,
  start: string | null,
  note: string | null,
): Progress | undefined {
  const noted = legacyNotedPair(note);
  return noted ? readStoredProgress(...noted) : readStoredProgress(index, start);
}

function legacyNotedPair(note: string | null): [string, string] | undefined {
  if (note === null || note.length > 1024) return undefined;
  try {
    const value: unknown = JSON.parse(note);
    if (typeof value !== 'object' || value === null) return undefined;
    const index: unknown = (value as Record<string, unknown>)[PROGRESS_KEYS.index];
    const start: unknown = (value as Record<string, unknown>)[PROGRESS_KEYS.start];
    if (typeof index !== 'string' || typeof start !== 'string') return undefined;
    return readStoredProgress(index, start) ? [index, start] : undefined;
  } catch {
    return undefined;
  }
}

/** Both forms, from the values read under PROGRESS_READ_KEYS. */
function forms(values: readonly (string | null | undefined)[]) {
  const [value = null, index = null, start = null, note = null] = values;
  return { value, legacy: () => legacyProgress(index, start, note) };
}

export const progressFrom: typeof DeviceForm.progressFrom = (values) => {
  const { value, legacy } = forms(values);
  // Once the value exists, it alone counts: the two keys are left as they were.
  return value !== null ? decodeProgressValue(value) : legacy();
};

export const readProgress: typeof DeviceForm.readProgress = async (store) =>
  progressFrom(await store.getItems(PROGRESS_READ_KEYS));

export const progressEntries: typeof DeviceForm.progressEntries = (progress) => [
  [PROGRESS_KEY, encodeProgressValue(progress)],
];

export const writeProgress: typeof DeviceForm.writeProgress = (store, progress) =>
  store.setItems(progressEntries(progress));

export const keepProgress: typeof DeviceForm.keepProgress = async (store, progress) => {
  const { value, legacy } = forms(await store.getItems(PROGRESS_READ_KEYS));
  if (value === encodeProgressValue(progress)) return;
  const carriedOver = value === null && sameProgress(legacy(), progress);
  try {
    await writeProgress(store, progress);
  } catch (error) {
    // The two keys still hold this progress: it is kept, and goes over at the next write.
    if (!carriedOver) throw error;
  }
};

function sameProgress(a: Progress | undefined, b: Progress): boolean {
  return a !== undefined && encodeProgressPair(a).join() === encodeProgressPair(b).join();
}
