import { addDays, CalendarDay, daysBetween } from './calendar_day';
import { twoDigits } from './date_texts';
import { phaseLengthDays, phases } from './phases';
import { type PlanStateForDate, type Progress, stateForDate } from './plan';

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

const TIME_PATTERN = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

/** Whether `text` is a time of day as the record keeps it: "08:12". */
export function isRecordTime(text: unknown): text is string {
  return typeof text === 'string' && TIME_PATTERN.test(text);
}
