import type { CalendarDay } from './calendar_day';
import { planFirstDay, type PlanStateForDate, type Progress, stateForDate } from './plan';

/**
 * A day's mark as taken: the local time it was taken at ("08:12"), and whether it was entered
 * afterwards in the day sheet rather than at the time (the button, the widget, the notification).
 */
export interface Mark {
  readonly time: string;
  readonly enteredLater?: true;
}

/** The days on which the intake was marked as taken. */
export type IntakeRecord = ReadonlyMap<CalendarDay, Mark>;

export const NO_INTAKE_RECORD: IntakeRecord = new Map();

/** A mark made at the time it tells. */
export function markAt(time: string): Mark {
  return { time };
}

/** A mark entered afterwards, for a time that had passed. */
export function markEnteredLater(time: string): Mark {
  return { time, enteredLater: true };
}

/** A record of marks made at the times given, as records were kept before marks told more. */
export function recordOfTimes(entries: Iterable<readonly [CalendarDay, string]>): IntakeRecord {
  return new Map([...entries].map(([day, time]) => [day, markAt(time)] as const));
}

export function sameMark(a: Mark | undefined, b: Mark | undefined): boolean {
  return a?.time === b?.time && a?.enteredLater === b?.enteredLater;
}

/**
 * A day as the plan's calendar shows it: days before the stored phase belong to the earlier
 * phases with their full lengths (the walk from Phase 1), today and the days after it are judged
 * by the stored phase.
 */
export function planStateOn(
  progress: Progress,
  day: CalendarDay,
  today: CalendarDay,
): PlanStateForDate {
  const isEarlierPhase = day < progress.currentStepStartDate && day !== today;
  return stateForDate(
    isEarlierPhase
      ? { currentStepIndex: 0, currentStepStartDate: planFirstDay(progress) }
      : progress,
    day,
  );
}

/**
 * The marks that count on `today`: those of days that have come and that the plan makes intake
 * days. A mark for a later day (made while the clock ran ahead) or for a day that a manual setting
 * has since made one without intake stays stored, to be removed, but is neither shown nor counted.
 * The record itself when every mark counts.
 */
export function countedIntake(
  progress: Progress,
  record: IntakeRecord,
  today: CalendarDay,
): IntakeRecord {
  const counts = (day: CalendarDay) =>
    day <= today && planStateOn(progress, day, today).isTabletDay;
  if ([...record.keys()].every(counts)) return record;
  return new Map([...record].filter(([day]) => counts(day)));
}

/**
 * The record with `day` marked, in day order. Every other mark stays: what was lived before a
 * change of the plan is kept, however long ago.
 */
export function recordIntake(record: IntakeRecord, day: CalendarDay, mark: Mark): IntakeRecord {
  if (sameMark(record.get(day), mark)) return record;
  return new Map([...record, [day, mark] as const].sort(([a], [b]) => a - b));
}

/** The record without `day`. */
export function undoIntake(record: IntakeRecord, day: CalendarDay): IntakeRecord {
  if (!record.has(day)) return record;
  const next = new Map(record);
  next.delete(day);
  return next;
}

/**
 * The earliest day ever marked, or undefined for an empty record; with `today`, only marks of days
 * that have come count.
 */
export function firstRecordedDay(
  record: IntakeRecord,
  today?: CalendarDay,
): CalendarDay | undefined {
  let first: CalendarDay | undefined;
  for (const day of record.keys()) {
    if (today !== undefined && day > today) continue;
    if (first === undefined || day < first) first = day;
  }
  return first;
}
