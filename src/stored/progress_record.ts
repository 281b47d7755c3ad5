import { dateKey, parseDateKey, type Progress, readStoredProgress } from '../plan';
import { LAST_PHASE_INDEX } from '../plan/phases';
import { hasOnlyKeys, isJsonObject } from '../state/json_object';
import { RECORD_KEYS } from './keys';
import { type JsonCodec, type StoredRecord, UNREADABLE } from './record';

/**
 * The progress: under two keys, the phase's index as a text of digits and its first day as a
 * date key, written together in one step. Undefined when nothing is stored.
 */
export const progressRecord: StoredRecord<Progress | undefined> = {
  name: 'progress',
  keys: RECORD_KEYS.progress,
  empty: undefined,
  read([index, start]) {
    if ((index ?? null) === null && (start ?? null) === null) return undefined;
    return readStoredProgress(index, start) ?? UNREADABLE;
  },
  write(progress) {
    if (!progress) throw new Error('No progress to store');
    return [String(progress.currentStepIndex), dateKey(progress.currentStepStartDate)];
  },
};

/**
 * The progress in a file: `{"currentStepIndex":2,"currentStepStartDate":"2025-03-09"}`, an
 * integer and a date key, nothing else.
 */
export const progressCodec: JsonCodec<Progress> = {
  decode(json) {
    if (!isJsonObject(json) || !hasOnlyKeys(json, PROGRESS_MEMBERS)) return undefined;
    const { currentStepIndex: index, currentStepStartDate: start } = json;
    if (!Number.isInteger(index) || (index as number) < 0 || (index as number) > LAST_PHASE_INDEX)
      return undefined;
    if (typeof start !== 'string' || !isDateKey(start)) return undefined;
    return readStoredProgress(index, start);
  },
  encode: (progress) => ({
    currentStepIndex: progress.currentStepIndex,
    currentStepStartDate: dateKey(progress.currentStepStartDate),
  }),
};

const PROGRESS_MEMBERS = ['currentStepIndex', 'currentStepStartDate'];

/** Whether `text` is a day as the app writes one: "2025-03-09", nothing before or after. */
export function isDateKey(text: string): boolean {
  const day = parseDateKey(text);
  return day !== undefined && dateKey(day) === text;
}
