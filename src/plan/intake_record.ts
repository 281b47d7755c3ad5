import { addDays, CalendarDay, daysBetween } from './calendar_day';
import { twoDigits } from './date_texts';
import { phaseLengthDays, phases } from './phases';
import type { Progress } from './plan';

/** The days on which the intake was marked as taken, each with its local time ("08:12"). */
export type IntakeRecord = ReadonlyMap<CalendarDay, string>;

export const NO_INTAKE_RECORD: IntakeRecord = new Map();

/** How far before the plan's first day a record is still kept. */
const KEPT_DAYS_BEFORE_PLAN = 70;

/** The first day of Phase 1 as the progress gives it. */
export function planFirstDay(progress: Progress): CalendarDay {
  const before = phases
    .slice(0, progress.currentStepIndex)
    .reduce((days, step) => days + phaseLengthDays(step), 0);
  return addDays(progress.currentStepStartDate, -before);
}

/** The plan's last day, the last day of Phase 4. */
export function planLastDay(progress: Progress): CalendarDay {
  const total = phases.reduce((days, step) => days + phaseLengthDays(step), 0);
  return addDays(planFirstDay(progress), total - 1);
}

/** Local time of day as the record keeps it: "08:12". */
export function timeOfDay(now: Date): string {
  return `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
}

/**
 * The record with `day` marked at `time`, keeping only the days from 70 days before the plan's
 * first day to its last day, so that it stays small however long it is used.
 */
export function recordIntake(
  record: IntakeRecord,
  day: CalendarDay,
  time: string,
  progress: Progress,
): IntakeRecord {
  const first = addDays(planFirstDay(progress), -KEPT_DAYS_BEFORE_PLAN);
  const last = planLastDay(progress);
  const next = new Map<CalendarDay, string>();
  for (const [kept, keptTime] of [...record, [day, time] as const].sort(([a], [b]) => a - b)) {
    if (daysBetween(first, kept) >= 0 && daysBetween(kept, last) >= 0) next.set(kept, keptTime);
  }
  return next;
}

/** The record without `day`. */
export function undoIntake(record: IntakeRecord, day: CalendarDay): IntakeRecord {
  if (!record.has(day)) return record;
  const next = new Map(record);
  next.delete(day);
  return next;
}

/** The earliest day ever marked, or undefined for an empty record. */
export function firstRecordedDay(record: IntakeRecord): CalendarDay | undefined {
  let first: CalendarDay | undefined;
  for (const day of record.keys()) if (first === undefined || day < first) first = day;
  return first;
}
