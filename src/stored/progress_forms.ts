import { dateKey, type Progress, readStoredProgress } from '../plan';
import { storedJsonObject } from './stored_json';

/**
 * The progress as the device's store keeps it: two keys, written together in one transaction.
 * The browser kept it so too before its pair became one value; those two keys are still read
 * there once, to carry an existing plan over.
 */
export const PROGRESS_KEYS = {
  index: 'currentStepIndex',
  start: 'currentStepStartDate',
} as const;

/** The progress as one value, in the browser: `{"currentStepIndex":2,"currentStepStartDate":"2025-03-09"}`. */
export const PROGRESS_KEY = 'progress';

/** Some 60 characters; anything much longer is not ours. */
const MAX_VALUE_LENGTH = 256;

export function encodeProgressValue(progress: Progress): string {
  return JSON.stringify({
    [PROGRESS_KEYS.index]: progress.currentStepIndex,
    [PROGRESS_KEYS.start]: dateKey(progress.currentStepStartDate),
  });
}

/**
 * The progress one stored value holds, or undefined when it holds none validly. The index may
 * be a number or a text of digits, as under the two keys.
 */
export function decodeProgressValue(raw: string | null): Progress | undefined {
  const fields = raw === null ? undefined : storedJsonObject(raw, MAX_VALUE_LENGTH);
  if (!fields) return undefined;
  return readStoredProgress(fields[PROGRESS_KEYS.index], fields[PROGRESS_KEYS.start]);
}

/** The two keys' texts of the progress, in the device's form. */
export function encodeProgressPair(progress: Progress): [index: string, start: string] {
  return [String(progress.currentStepIndex), dateKey(progress.currentStepStartDate)];
}
