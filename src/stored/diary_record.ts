import { type CalendarDay, dateKey, parseDateKey } from '../plan';
// Not through the plan's index: the diary's rules then load with the code that reads or writes
// the diary, not at start.
import {
  type Diary,
  type DiaryEntry,
  diaryEntry,
  isFeeling,
  isStrength,
  isSymptomId,
  MAX_NOTE_LENGTH,
  NO_DIARY,
  sameDiaryEntry,
} from '../plan/diary';
import type { Symptoms } from '../plan/diary_terms';
import { hasOnlyKeys, isJsonObject } from '../state/json_object';
import { isDateKey } from './progress_record';
import { jsonRecord, type JsonCodec } from './record';

const VERSION = 2;
/**
 * The whole stored text at most, in UTF-16 code units: a full note every day for more than ten
 * years. Larger texts are not ours.
 */
export const MAX_DIARY_LENGTH = 4 * 1024 * 1024;

function decodeSymptoms(stored: unknown): Symptoms | undefined {
  if (!isJsonObject(stored)) return undefined;
  const entries = Object.entries(stored);
  if (entries.length === 0) return undefined;
  return entries.every(([id, strength]) => isSymptomId(id) && isStrength(strength))
    ? (stored as Symptoms)
    : undefined;
}

function decodeEntry(version: number, stored: unknown): DiaryEntry | undefined {
  const members = version === 1 ? ['feeling', 'note'] : ['feeling', 'note', 'symptoms'];
  if (!isJsonObject(stored) || !hasOnlyKeys(stored, members, [])) return undefined;
  const { feeling, note, symptoms } = stored;
  if (feeling !== undefined && !isFeeling(feeling)) return undefined;
  if (note !== undefined && (typeof note !== 'string' || note.length > MAX_NOTE_LENGTH)) {
    return undefined;
  }
  const named = symptoms === undefined ? {} : decodeSymptoms(symptoms);
  if (!named) return undefined;
  const entry = diaryEntry(feeling, note ?? '', named);
  // What the diary itself would keep, and nothing less: no empty entry, no note it would clean.
  const asStored = { feeling, note, symptoms: symptoms as Symptoms | undefined };
  return entry !== undefined && sameDiaryEntry(entry, asStored) ? entry : undefined;
}

/**
 * The diary: `{"v":2,"days":{"2025-03-24":{"feeling":"gut","note":"…","symptoms":{"dizziness":
 * "mittel"}}}}`, and the first version's form without complaints. Anything damaged, foreign or
 * too large is not ours, never half of a diary.
 */
export const diaryCodec: JsonCodec<Diary> = {
  decode(json) {
    if (!isJsonObject(json) || (json.v !== 1 && json.v !== VERSION)) return undefined;
    if (!hasOnlyKeys(json, ['v', 'days']) || !isJsonObject(json.days)) return undefined;
    const diary = new Map<CalendarDay, DiaryEntry>();
    for (const [key, stored] of Object.entries(json.days)) {
      const entry = decodeEntry(json.v, stored);
      if (!isDateKey(key) || !entry) return undefined;
      diary.set(parseDateKey(key)!, entry);
    }
    return new Map([...diary].sort(([a], [b]) => a - b));
  },
  encode(diary) {
    const days: Record<string, DiaryEntry> = {};
    for (const [day, { feeling, note, symptoms }] of [...diary].sort(([a], [b]) => a - b)) {
      days[dateKey(day)] = {
        ...(feeling !== undefined && { feeling }),
        ...(note !== undefined && { note }),
        ...(symptoms !== undefined && { symptoms }),
      };
    }
    return { v: VERSION, days };
  },
};

export const diaryRecord = jsonRecord('diary', diaryCodec, NO_DIARY, MAX_DIARY_LENGTH);
