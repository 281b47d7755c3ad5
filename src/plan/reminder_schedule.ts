import { addDays, type CalendarDay, fieldsOf, today as todayOf } from './calendar_day';
import { countedIntake, type IntakeRecord } from './intake_record';
import { phaseAt, phaseLengthDays } from './phases';
import { planLastDay, type Progress, stateForDate } from './plan';
import type { TimeOfDay } from './time_of_day';

/** A local time of day, as the user chose it for reminders. */
export type ReminderTime = TimeOfDay;

export const DEFAULT_REMINDER_TIME: ReminderTime = Object.freeze({ hour: 8, minute: 0 });

/** The second reminder comes this long after the first when the day is still not marked. */
export const FOLLOW_UP_DELAY_MS = 60 * 60_000;
/** "In 15 Min. erinnern". */
export const SNOOZE_DELAY_MS = 15 * 60_000;

/** One intake day still to come, with the phase and day it is in. */
export interface IntakeDay {
  readonly day: CalendarDay;
  readonly phaseIndex: number;
  /** Day within its phase, from 1. */
  readonly dayInPhase: number;
  readonly phaseLength: number;
}

/** "Phase 2, Tag 3 von 14". */
export function intakeDayDescription(intakeDay: IntakeDay): string {
  const { label } = phaseAt(intakeDay.phaseIndex);
  return `${label}, Tag ${intakeDay.dayInPhase} von ${intakeDay.phaseLength}`;
}

/**
 * The intake days from `today` to the plan's last intake day, in order, leaving out every day
 * already marked as taken (today once it is marked). Empty once the plan is completed. Days before
 * the stored start are no intake days, so the search starts at the later of today and that start,
 * and it never looks at more than the plan's 70 days.
 */
export function remainingIntakeDays(
  progress: Progress,
  record: IntakeRecord,
  today: CalendarDay,
): IntakeDay[] {
  const days: IntakeDay[] = [];
  const counted = countedIntake(progress, record, today);
  const last = planLastDay(progress);
  const first = today > progress.currentStepStartDate ? today : progress.currentStepStartDate;
  for (let day = first; day <= last; day = addDays(day, 1)) {
    const evaluation = stateForDate(progress, day);
    if (evaluation.isCompleted) break;
    if (!evaluation.isTabletDay || counted.has(day)) continue;
    days.push({
      day,
      phaseIndex: evaluation.phaseIndex,
      dayInPhase: day - evaluation.phaseStart + 1,
      phaseLength: phaseLengthDays(phaseAt(evaluation.phaseIndex)),
    });
  }
  return days;
}

/**
 * The instant at which the local clock shows `time` on `day`. Where the clocks move forward across
 * that time (Berlin's last Sunday in March has no 02:30), it is the instant as many minutes after
 * the change as the time lies after it: 02:30 becomes 03:30 summer time, the same moment 02:30
 * winter time would have been. Where a time occurs twice (the last Sunday in October), it is the
 * first of the two.
 */
export function localDateTime(day: CalendarDay, time: ReminderTime): Date {
  const { year, month, day: dayOfMonth } = fieldsOf(day);
  const instant = new Date(2000, 0, 1, time.hour, time.minute);
  // setFullYear keeps the years 0..99 that the Date constructor would move to the 1900s.
  instant.setFullYear(year, month - 1, dayOfMonth);
  return instant;
}

export type ReminderKind = 'reminder' | 'followUp';

/** One notification to schedule: the reminder of an intake day, or the one after it. */
export interface PlannedReminder extends IntakeDay {
  readonly kind: ReminderKind;
  readonly at: Date;
}

/**
 * Every reminder still to come after `now`: on each remaining intake day one at `time`, and one
 * more an hour later in case the day has not been marked by then. A day already marked gets
 * neither. Nothing is planned for another calendar day than its own: a follow-up that would fall
 * after midnight (a reminder at 23:30) is left out, since its text speaks of "today".
 */
export function reminderSchedule(
  progress: Progress,
  record: IntakeRecord,
  time: ReminderTime,
  now: Date,
): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  for (const intakeDay of remainingIntakeDays(progress, record, todayOf(now))) {
    const at = localDateTime(intakeDay.day, time);
    if (todayOf(at) !== intakeDay.day) continue;
    const followUpAt = new Date(at.getTime() + FOLLOW_UP_DELAY_MS);
    if (at > now) planned.push({ ...intakeDay, kind: 'reminder', at });
    if (followUpAt > now && todayOf(followUpAt) === intakeDay.day) {
      planned.push({ ...intakeDay, kind: 'followUp', at: followUpAt });
    }
  }
  return planned;
}

/**
 * When a reminder put off at `now` comes back: 15 minutes later, but never on the next calendar
 * day, whose intake status may differ. Just before midnight it comes at the day's last minute;
 * undefined when even that has passed.
 */
export function snoozedUntil(now: Date): Date | undefined {
  const day = todayOf(now);
  const later = new Date(now.getTime() + SNOOZE_DELAY_MS);
  if (todayOf(later) === day) return later;
  const lastMinute = localDateTime(day, { hour: 23, minute: 59 });
  return lastMinute > now ? lastMinute : undefined;
}
