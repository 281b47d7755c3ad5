// The one way to mark a day as taken or to take a mark back, for the screen, the widget, the
// notification's "Genommen" and the day sheet. Each change reads what is stored (another tab,
// the widget or a notification may have written since), checks it and writes the record in one
// turn of the store.

import {
  CalendarDay,
  countedIntake,
  type IntakeRecord,
  isRecordTime,
  markAt,
  planStateOn,
  type Progress,
  recordIntake,
  timeOfDay,
  today as todayOf,
  undoIntake,
} from '../plan';
import type { KeyValueStore } from '../platform/key_value_store_port';
import {
  encodeIntakeRecord,
  INTAKE_RECORD_KEY,
  readableRecord,
  readIntakeRecord,
  writeIntakeRecord,
} from './intake_record';
import { readProgress } from './progress';
import { inStoreTurn, tellWrittenHere } from './store_turns';

export type MarkOutcome =
  /** Written now. */
  | { readonly kind: 'marked'; readonly record: IntakeRecord; readonly progress: Progress }
  /** Marked already (elsewhere, or by an earlier tap): the earlier time stays. */
  | { readonly kind: 'alreadyMarked'; readonly record: IntakeRecord; readonly progress: Progress }
  /** `markToday`: the day meant is no longer (or not yet) today; nothing is marked. */
  | { readonly kind: 'otherDay' }
  /** `markDayAt`: the day, or the time on today, has not come yet. */
  | { readonly kind: 'notYet' }
  /** `markDayAt`: the time is not "HH:MM". */
  | { readonly kind: 'invalidTime' }
  /** The stored progress makes the day one without intake (or it lies outside the plan). */
  | { readonly kind: 'notAnIntakeDay'; readonly progress: Progress }
  /** The store holds no usable progress, and the caller gave none to judge by. */
  | { readonly kind: 'noProgress' }
  /** The store could not be read, or (with `record`, the one still stored) not written. */
  | { readonly kind: 'storeFailed'; readonly record?: IntakeRecord };

export type UnmarkOutcome =
  | { readonly kind: 'unmarked'; readonly record: IntakeRecord }
  | { readonly kind: 'notMarked'; readonly record: IntakeRecord }
  | { readonly kind: 'storeFailed'; readonly record?: IntakeRecord };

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
 * the notification was showing, so that a press just after midnight marks nothing unseen.
 */
export function markToday(
  store: KeyValueStore,
  day: CalendarDay,
  options: MarkOptions = {},
): Promise<MarkOutcome> {
  const now = options.now ?? new Date();
  if (day !== todayOf(now)) return Promise.resolve({ kind: 'otherDay' });
  return changeMark(store, day, timeOfDay(now), false, now, options.progressWhenNoneStored);
}

/**
 * Marks `day` as taken at `time` ("HH:MM"), replacing a time marked before: the day sheet's mark
 * of a past intake day, or of today at a time that has come.
 */
export function markDayAt(
  store: KeyValueStore,
  day: CalendarDay,
  time: string,
  options: MarkOptions = {},
): Promise<MarkOutcome> {
  const now = options.now ?? new Date();
  if (!isRecordTime(time)) return Promise.resolve({ kind: 'invalidTime' });
  const today = todayOf(now);
  if (day > today || (day === today && time > timeOfDay(now))) {
    return Promise.resolve({ kind: 'notYet' });
  }
  return changeMark(store, day, time, true, now, options.progressWhenNoneStored);
}

/**
 * Takes the mark of `day` back, whatever day it is: also one on a day that is no longer an intake
 * day, or on a day to come (marked while the clock ran ahead).
 */
export function removeMark(store: KeyValueStore, day: CalendarDay): Promise<UnmarkOutcome> {
  return inStoreTurn(store, async () => {
    let stored: IntakeRecord;
    try {
      stored = await readIntakeRecord(store);
    } catch {
      return { kind: 'storeFailed' };
    }
    const record = undoIntake(stored, day);
    if (record === stored) return { kind: 'notMarked', record };
    try {
      await writeIntakeRecord(store, record);
    } catch {
      return { kind: 'storeFailed', record: stored };
    }
    return { kind: 'unmarked', record };
  });
}

function changeMark(
  store: KeyValueStore,
  day: CalendarDay,
  time: string,
  replaceTime: boolean,
  now: Date,
  progressWhenNoneStored: Progress | undefined,
): Promise<MarkOutcome> {
  return inStoreTurn(store, async (): Promise<MarkOutcome> => {
    let progress: Progress | undefined;
    let stored: IntakeRecord;
    try {
      progress = (await readProgress(store)) ?? progressWhenNoneStored;
      if (!progress) return { kind: 'noProgress' };
      stored = await readIntakeRecord(store);
    } catch {
      return { kind: 'storeFailed' };
    }
    const today = todayOf(now);
    if (!planStateOn(progress, day, today).isTabletDay) return { kind: 'notAnIntakeDay', progress };
    const earlier = countedIntake(progress, stored, today).get(day)?.time;
    if (earlier !== undefined && (!replaceTime || earlier === time)) {
      return { kind: 'alreadyMarked', record: stored, progress };
    }
    const record = recordIntake(stored, day, markAt(time));
    try {
      await writeIntakeRecord(store, record);
    } catch {
      return { kind: 'storeFailed', record: stored };
    }
    return { kind: 'marked', record, progress };
  });
}

/**
 * Where the marks of days still to come are kept once they are taken out of the record, in the
 * record's own form.
 */
export const MARKS_AHEAD_KEY = 'intakeRecord:ahead';

/**
 * Takes the marks of days after `today` out of the record and keeps them under
 * `intakeRecord:ahead`, in one write. Such a mark was made while the clock ran ahead: left in the
 * record it would count as taken once its day really comes, before any tablet was taken that day,
 * and no reminder would come for it. Nothing the user marked is lost: the marks stay stored
 * aside. Resolves to the record as it is stored now. To be called inside a turn of the store.
 */
export async function setAsideMarksAhead(
  store: KeyValueStore,
  today: CalendarDay,
  record: IntakeRecord,
): Promise<IntakeRecord> {
  const ahead = [...record].filter(([day]) => day > today);
  if (ahead.length === 0) return record;
  const kept = await store.getItem(MARKS_AHEAD_KEY);
  const keptBefore = kept === null ? undefined : readableRecord(kept);
  const rest = new Map([...record].filter(([day]) => day <= today));
  await store.setItems([
    [MARKS_AHEAD_KEY, encodeIntakeRecord(new Map([...(keptBefore ?? []), ...ahead]))],
    [INTAKE_RECORD_KEY, encodeIntakeRecord(rest)],
  ]);
  tellWrittenHere(store, 'intakeRecord');
  return rest;
}

/**
 * The stored record, with the marks of days after `today` set aside first (see
 * `setAsideMarksAhead`): for the widget, which may be drawn on a day the app is not opened.
 * Rejects only when the record cannot be read.
 */
export function readRecordSettingMarksAhead(
  store: KeyValueStore,
  today: CalendarDay,
): Promise<IntakeRecord> {
  return inStoreTurn(store, async () => {
    const record = await readIntakeRecord(store);
    try {
      return await setAsideMarksAhead(store, today, record);
    } catch {
      return record; // Nothing counts them before their day; set aside at the next look.
    }
  });
}
