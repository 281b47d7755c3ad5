import type { CalendarDay } from './calendar_day';
import { cleanLine } from './clean_text';
import { isLivedDiaryDay, livedPlan } from './lived_plan';
import type { Progress } from './plan';
import { NO_PLAN_HISTORY, type PlanHistory } from './plan_history';
import {
  type Feeling,
  FEELINGS,
  type Strength,
  STRENGTHS,
  SYMPTOMS,
  type SymptomId,
  type Symptoms,
} from './diary_terms';

/** What the diary holds for one day: a feeling, a note, complaints, never nothing. */
export interface DiaryEntry {
  readonly feeling?: Feeling;
  readonly note?: string;
  /** Never empty when present. */
  readonly symptoms?: Symptoms;
}

/** What a day's sheet changes of an entry: only what was touched, `null` for taken back. */
export interface DiaryPatch {
  readonly feeling?: Feeling | null;
  readonly note?: string;
  readonly symptoms?: Readonly<Partial<Record<SymptomId, Strength | null>>>;
}

/** The diary by day. */
export type Diary = ReadonlyMap<CalendarDay, DiaryEntry>;

export const NO_DIARY: Diary = new Map();

/** A note's length at most, in the units a text field counts (UTF-16 code units). */
export const MAX_NOTE_LENGTH = 500;

export function isFeeling(value: unknown): value is Feeling {
  return typeof value === 'string' && (FEELINGS as readonly string[]).includes(value);
}

export function isSymptomId(value: unknown): value is SymptomId {
  return SYMPTOMS.some(({ id }) => id === value);
}

export function isStrength(value: unknown): value is Strength {
  return typeof value === 'string' && (STRENGTHS as readonly string[]).includes(value);
}

/**
 * A note as the diary keeps it: one line of text without control characters, trimmed, and cut
 * to 500 code units without splitting a character made of two.
 */
export function cleanNote(text: string): string {
  return cleanLine(text, MAX_NOTE_LENGTH);
}

/**
 * Whether a day's Befinden and note may be entered: a day of the plan as lived, or of its
 * follow-up, today or before. Without a history the plan reads as the progress gives it.
 */
export function isDiaryDay(
  progress: Progress,
  day: CalendarDay,
  today: CalendarDay,
  history: PlanHistory = NO_PLAN_HISTORY,
): boolean {
  return isLivedDiaryDay(livedPlan(progress, history, today), day);
}

/**
 * The entry the inputs make, or undefined when there is nothing to keep (no feeling, an empty
 * note, no complaint). The note is cleaned.
 */
export function diaryEntry(
  feeling: Feeling | undefined,
  note: string,
  symptoms: Symptoms = {},
): DiaryEntry | undefined {
  const cleaned = cleanNote(note);
  const named = SYMPTOMS.filter(({ id }) => isStrength(symptoms[id]));
  if (feeling === undefined && cleaned === '' && named.length === 0) return undefined;
  return {
    ...(feeling === undefined ? {} : { feeling }),
    ...(cleaned === '' ? {} : { note: cleaned }),
    ...(named.length > 0 && {
      symptoms: Object.fromEntries(named.map(({ id }) => [id, symptoms[id]!])) as Symptoms,
    }),
  };
}

/** The entry with what a sheet touched changed, and the rest as it is stored. */
export function patchedEntry(
  entry: DiaryEntry | undefined,
  patch: DiaryPatch,
): DiaryEntry | undefined {
  const feeling = patch.feeling === undefined ? entry?.feeling : (patch.feeling ?? undefined);
  const symptoms: Partial<Record<SymptomId, Strength>> = { ...entry?.symptoms };
  for (const { id } of SYMPTOMS) {
    const strength = patch.symptoms?.[id];
    if (strength === null) delete symptoms[id];
    else if (strength !== undefined) symptoms[id] = strength;
  }
  return diaryEntry(feeling, patch.note ?? entry?.note ?? '', symptoms);
}

/** Two entries that say the same (either may be absent). */
export function sameDiaryEntry(a: DiaryEntry | undefined, b: DiaryEntry | undefined): boolean {
  return (
    a?.feeling === b?.feeling &&
    a?.note === b?.note &&
    SYMPTOMS.every(({ id }) => a?.symptoms?.[id] === b?.symptoms?.[id])
  );
}

/**
 * The diary with `day`'s entry replaced (or removed when `entry` is undefined). Returns `diary`
 * itself when nothing changes, and refuses a day that may not be entered. Every other day stays:
 * what was lived before a change of the plan is kept, however long ago.
 */
export function withDiaryEntry(
  diary: Diary,
  day: CalendarDay,
  entry: DiaryEntry | undefined,
  progress: Progress,
  today: CalendarDay,
  history: PlanHistory = NO_PLAN_HISTORY,
): Diary {
  if (!isDiaryDay(progress, day, today, history)) {
    throw new RangeError('Only a day of the plan or its follow-up up to today has a diary entry.');
  }
  const cleaned =
    entry === undefined ? undefined : diaryEntry(entry.feeling, entry.note ?? '', entry.symptoms);
  if (sameDiaryEntry(diary.get(day), cleaned)) return diary;
  const next = new Map<CalendarDay, DiaryEntry>();
  for (const date of [...new Set([...diary.keys(), day])].sort((a, b) => a - b)) {
    const value = date === day ? cleaned : diary.get(date);
    if (value !== undefined) next.set(date, value);
  }
  return next;
}
