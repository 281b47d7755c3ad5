import type { CalendarDay } from './calendar_day';
import { cleanLine } from './clean_text';
import { isLivedDiaryDay, livedPlan } from './lived_plan';
import type { Progress } from './plan';
import { NO_PLAN_HISTORY, type PlanHistory } from './plan_history';

/** How one felt on a day, best first. */
export const FEELINGS = ['sehr gut', 'gut', 'mittel', 'schlecht', 'sehr schlecht'] as const;
export type Feeling = (typeof FEELINGS)[number];

/** What the diary holds for one day: a feeling, a note, or both, never neither. */
export interface DiaryEntry {
  readonly feeling?: Feeling;
  readonly note?: string;
}

/** The diary by day. */
export type Diary = ReadonlyMap<CalendarDay, DiaryEntry>;

export const NO_DIARY: Diary = new Map();

/** A note's length at most, in the units a text field counts (UTF-16 code units). */
export const MAX_NOTE_LENGTH = 500;

export function isFeeling(value: unknown): value is Feeling {
  return typeof value === 'string' && (FEELINGS as readonly string[]).includes(value);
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
 * The entry the inputs make, or undefined when there is nothing to keep (no feeling and an empty
 * note). The note is cleaned.
 */
export function diaryEntry(feeling: Feeling | undefined, note: string): DiaryEntry | undefined {
  const cleaned = cleanNote(note);
  if (feeling === undefined && cleaned === '') return undefined;
  return {
    ...(feeling === undefined ? {} : { feeling }),
    ...(cleaned === '' ? {} : { note: cleaned }),
  };
}

/** Two entries that say the same (either may be absent). */
export function sameDiaryEntry(a: DiaryEntry | undefined, b: DiaryEntry | undefined): boolean {
  return a?.feeling === b?.feeling && a?.note === b?.note;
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
  const cleaned = entry === undefined ? undefined : diaryEntry(entry.feeling, entry.note ?? '');
  if (sameDiaryEntry(diary.get(day), cleaned)) return diary;
  const next = new Map<CalendarDay, DiaryEntry>();
  for (const date of [...new Set([...diary.keys(), day])].sort((a, b) => a - b)) {
    const value = date === day ? cleaned : diary.get(date);
    if (value !== undefined) next.set(date, value);
  }
  return next;
}
