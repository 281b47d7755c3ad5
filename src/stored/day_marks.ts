// The one way to mark today as taken or to take a mark back, for the screen, the widget and the
// notification's "Genommen": each reads what is stored (another tab, the widget or a
// notification may have written since), checks it and writes the record in one step.

import {
  type CalendarDay,
  countedIntake,
  type IntakeRecord,
  markAt,
  planStateOn,
  type Progress,
  recordIntake,
  clockTime,
  today as todayOf,
  undoIntake,
} from '../plan';
import type { KeyValueStore } from '../platform/key_value_store_port';
import { StorageFullError } from '../platform/key_value_store_port';
import { intakeRecord, marksAheadRecord, type StoredIntake } from './marks_record';
import { progressRecord } from './progress_record';
import { readRecords, type RecordChange, updateRecords, written } from './store_records';

/** The store could not be read or written; `full` when there was no room left on the device. */
export interface StoreFailed {
  readonly kind: 'storeFailed';
  readonly full: boolean;
}

export function storeFailed(error: unknown): StoreFailed {
  return { kind: 'storeFailed', full: error instanceof StorageFullError };
}

export type MarkOutcome =
  /** Written now. */
  | { readonly kind: 'marked'; readonly record: IntakeRecord; readonly progress: Progress }
  /** Marked already (elsewhere, or by an earlier tap): the earlier time stays. */
  | { readonly kind: 'alreadyMarked'; readonly record: IntakeRecord; readonly progress: Progress }
  /** The day meant is no longer (or not yet) today; nothing is marked. */
  | { readonly kind: 'otherDay' }
  /** The stored progress makes the day one without intake (or it lies outside the plan). */
  | { readonly kind: 'notAnIntakeDay'; readonly progress: Progress }
  /** The store holds no usable progress, and the caller gave none to judge by. */
  | { readonly kind: 'noProgress' }
  | StoreFailed;

export type UnmarkOutcome =
  | { readonly kind: 'unmarked'; readonly record: IntakeRecord }
  | { readonly kind: 'notMarked'; readonly record: IntakeRecord }
  | StoreFailed;

export interface MarkOptions {
  /** The moment of the mark; it tells what today is. */
  readonly now?: Date;
  /**
   * Judged by when the store holds no usable progress (a screen whose first save failed). Without
   * it nothing is marked then.
   */
  readonly progressWhenNoneStored?: Progress;
}

/**
 * Marks `day` as taken at the time of `now`, if `day` is today: the day the card, the widget or
 * the notification was showing, so that a press just after midnight marks nothing unseen. A mark
 * made so is one made at the time it tells.
 */
export async function markToday(
  store: KeyValueStore,
  day: CalendarDay,
  options: MarkOptions = {},
): Promise<MarkOutcome> {
  const now = options.now ?? new Date();
  if (day !== todayOf(now)) return { kind: 'otherDay' };
  try {
    return await updateRecords(
      store,
      [progressRecord, intakeRecord],
      ([storedProgress, stored]): RecordChange<MarkOutcome> => {
        const progress = storedProgress ?? options.progressWhenNoneStored;
        if (!progress) return { result: { kind: 'noProgress' } };
        if (!planStateOn(progress, day, day).isTabletDay) {
          return { result: { kind: 'notAnIntakeDay', progress } };
        }
        if (countedIntake(progress, stored.marks, day).has(day)) {
          return { result: { kind: 'alreadyMarked', record: stored.marks, progress } };
        }
        const record = recordIntake(stored.marks, day, markAt(clockTime(now)));
        return {
          writes: [written(intakeRecord, { ...stored, marks: record })],
          result: { kind: 'marked', record, progress },
        };
      },
      { byUser: true },
    );
  } catch (error) {
    return storeFailed(error);
  }
}

/**
 * Takes the mark of `day` back, whatever day it is: also one on a day that is no longer an intake
 * day, or on a day to come.
 */
export async function removeMark(store: KeyValueStore, day: CalendarDay): Promise<UnmarkOutcome> {
  try {
    return await updateRecords(
      store,
      [intakeRecord],
      ([stored]): RecordChange<UnmarkOutcome> => {
        const record = undoIntake(stored.marks, day);
        if (record === stored.marks) return { result: { kind: 'notMarked', record } };
        return {
          writes: [written(intakeRecord, { ...stored, marks: record })],
          result: { kind: 'unmarked', record },
        };
      },
      { byUser: true },
    );
  } catch (error) {
    return storeFailed(error);
  }
}

/**
 * The record and the marks set aside, with the marks of days after `today` moved aside. Such a
 * mark was made while the clock ran ahead: left in the record it would count as taken once its
 * day really comes, before any tablet was taken that day, and no reminder would come for it. A
 * restored backup's own marks are no such marks: they reach only to the day it was made, where
 * it was made (`restoredThrough`). A day set aside already keeps what was set aside first.
 * Returns the very values given when nothing moves.
 */
export function withMarksAheadSetAside(
  stored: StoredIntake,
  ahead: IntakeRecord,
  today: CalendarDay,
): { intake: StoredIntake; ahead: IntakeRecord } {
  const last =
    stored.restoredThrough !== undefined && stored.restoredThrough > today
      ? stored.restoredThrough
      : today;
  const moved = [...stored.marks].filter(([day]) => day > last);
  // Once the backup's last day has come, nothing is left for it to tell.
  const restoredThrough = last > today ? last : undefined;
  if (moved.length === 0 && restoredThrough === stored.restoredThrough) {
    return { intake: stored, ahead };
  }
  const marks = new Map([...stored.marks].filter(([day]) => day <= last));
  const keptAside = new Map(ahead);
  for (const [day, mark] of moved) if (!keptAside.has(day)) keptAside.set(day, mark);
  return {
    intake: restoredThrough === undefined ? { marks } : { marks, restoredThrough },
    ahead: moved.length === 0 ? ahead : new Map([...keptAside].sort(([a], [b]) => a - b)),
  };
}

/**
 * The stored record, with the marks of days after `today` set aside first (see
 * `withMarksAheadSetAside`): for the widget, which may be drawn on a day the app is not opened.
 * Rejects only when the record cannot be read; where setting aside cannot be written, the record
 * as stored is given (nothing counts a mark before its day).
 */
export async function readRecordSettingMarksAhead(
  store: KeyValueStore,
  today: CalendarDay,
): Promise<IntakeRecord> {
  const setAside = () =>
    updateRecords(
      store,
      [intakeRecord, marksAheadRecord],
      ([stored, ahead]) => {
        const next = withMarksAheadSetAside(stored, ahead, today);
        return {
          writes: [written(intakeRecord, next.intake), written(marksAheadRecord, next.ahead)],
          result: next.intake.marks,
        };
      },
      { byUser: false },
    );
  try {
    return await setAside();
  } catch {
    const [stored] = await readRecords(store, [intakeRecord]);
    return stored.marks;
  }
}
