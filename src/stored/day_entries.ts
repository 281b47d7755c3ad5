// A day sheet's "Speichern": what the user touched of one day (its mark, a mark set aside, its
// Befinden, note and complaints), applied in one step to what is stored at that moment. What the
// user did not touch stays as stored, also when another tab or the widget changed it meanwhile.

import {
  type CalendarDay,
  clockTime,
  isTimeText,
  markEnteredLater,
  recordIntake,
  today as todayOf,
  undoIntake,
} from '../plan';
import { type DiaryPatch, patchedEntry, withDiaryEntry } from '../plan/diary';
import { isLivedDiaryDay, isLivedIntakeDay, livedPlan } from '../plan/lived_plan';
import type { KeyValueStore } from '../platform/key_value_store_port';
import { type StoreFailed, storeFailed } from './day_marks';
import { diaryRecord } from './diary_record';
import { intakeRecord, marksAheadRecord } from './marks_record';
import { planHistoryRecord } from './plan_history_record';
import { progressRecord } from './progress_record';
import { type RecordChange, type RecordWrite, updateRecords, written } from './store_records';

/** What a sheet changes of a day; whatever is left out stays as stored. */
export interface DayPatch {
  /** The day's mark: given at a time ("HH:MM"), or taken back. */
  readonly mark?: { readonly kind: 'set'; readonly time: string } | { readonly kind: 'remove' };
  /** A mark of the day set aside (made before the day had begun): taken into the record, or removed. */
  readonly markAhead?: 'take' | 'remove';
  readonly diary?: DiaryPatch;
}

export type DaySaveOutcome =
  | { readonly kind: 'saved' }
  /** The time is not "HH:MM". */
  | { readonly kind: 'invalidTime' }
  /** The mark's time on today has not come yet. */
  | { readonly kind: 'timeToCome' }
  /** The day itself has not begun on this device (its clock went back since the sheet opened). */
  | { readonly kind: 'dayToCome' }
  /** The stored plan makes the day one without intake (another tab's setting, say). */
  | { readonly kind: 'notAnIntakeDay' }
  /** The stored plan gives the day no entries. */
  | { readonly kind: 'notAnEntryDay' }
  /** The store holds no usable progress to judge the day by. */
  | { readonly kind: 'noProgress' }
  | StoreFailed;

/**
 * Applies `patch` to `day` as stored now, in one step: the mark, the marks set aside and the
 * diary are written together or not at all. A mark given here is one entered afterwards. Nothing
 * is written when any part is refused; the outcome says which.
 */
export async function saveDay(
  store: KeyValueStore,
  day: CalendarDay,
  patch: DayPatch,
  now: Date = new Date(),
): Promise<DaySaveOutcome> {
  const today = todayOf(now);
  const { mark } = patch;
  if (mark?.kind === 'set' && !isTimeText(mark.time)) return { kind: 'invalidTime' };
  if (day > today) return { kind: 'dayToCome' };
  if (mark?.kind === 'set' && day === today && mark.time > clockTime(now)) {
    return { kind: 'timeToCome' };
  }
  try {
    return await updateRecords(
      store,
      [progressRecord, planHistoryRecord, intakeRecord, marksAheadRecord, diaryRecord],
      ([progress, history, stored, ahead, diary]): RecordChange<DaySaveOutcome> => {
        if (!progress) return { result: { kind: 'noProgress' } };
        // The day as it was lived, by the plan as stored now.
        const lived = livedPlan(progress, history, today);
        const isIntakeDay = isLivedIntakeDay(lived, day);
        let marks = stored.marks;
        let aside = ahead;
        if (patch.markAhead === 'take') {
          const kept = ahead.get(day);
          if (kept && !isIntakeDay) return { result: { kind: 'notAnIntakeDay' } };
          if (kept) marks = recordIntake(marks, day, markEnteredLater(kept.time));
        }
        if (patch.markAhead) aside = undoIntake(ahead, day);
        if (mark?.kind === 'remove') marks = undoIntake(marks, day);
        if (mark?.kind === 'set') {
          if (!isIntakeDay) return { result: { kind: 'notAnIntakeDay' } };
          // The same time kept as it is: a mark made at the time stays one.
          if (marks.get(day)?.time !== mark.time) {
            marks = recordIntake(marks, day, markEnteredLater(mark.time));
          }
        }
        // Only what changed is written: a record left as it was keeps its stored form.
        const writes: RecordWrite[] = [];
        if (marks !== stored.marks) writes.push(written(intakeRecord, { ...stored, marks }));
        if (aside !== ahead) writes.push(written(marksAheadRecord, aside));
        if (patch.diary) {
          if (!isLivedDiaryDay(lived, day)) return { result: { kind: 'notAnEntryDay' } };
          const entry = patchedEntry(diary.get(day), patch.diary);
          const next = withDiaryEntry(diary, day, entry, progress, today, history);
          if (next !== diary) writes.push(written(diaryRecord, next));
        }
        return { writes, result: { kind: 'saved' } };
      },
      { byUser: true },
    );
  } catch (error) {
    return storeFailed(error);
  }
}
