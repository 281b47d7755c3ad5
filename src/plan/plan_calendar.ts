import { addDays, CalendarDay, daysBetween, fieldsOf, weekdayOf } from './calendar_day';
import { formatMonthShort } from './date_texts';
import type { Diary, Feeling } from './diary';
import {
  countedIntake,
  firstRecordedDay,
  type IntakeRecord,
  NO_INTAKE_RECORD,
  planStateOn,
} from './intake_record';
import { phaseAt, phaseLengthDays, phases } from './phases';
import { Progress } from './plan';

/** The whole plan's length: 70 days. */
export const PLAN_LENGTH_DAYS = phases.reduce((sum, step) => sum + phaseLengthDays(step), 0);

/**
 * What the intake record says about a day: `taken` when it is marked as taken, `notMarked` for a
 * past intake day without a mark since marking began (its first recorded day), `none` otherwise:
 * days before the first mark stay unknown, and today's intake may still come.
 */
export type IntakeMark = 'taken' | 'notMarked' | 'none';

/** One day of the plan as the calendar shows it. */
export interface PlanCalendarDay {
  readonly date: CalendarDay;
  readonly dayOfMonth: number;
  /** Short month name ("Jan" … "Dez") where a month begins and on the plan's first day. */
  readonly monthName?: string;
  readonly phaseIndex: number;
  /** The day's number within its phase, from 1. */
  readonly dayInPhase: number;
  readonly isTabletDay: boolean;
  readonly isToday: boolean;
  readonly isPast: boolean;
  readonly intakeMark: IntakeMark;
  /** How the day felt, as the diary holds it. */
  readonly feeling?: Feeling;
  /** Whether the diary holds a note for the day. */
  readonly hasNote: boolean;
  /**
   * What a screen reader says: "Montag, 22. Januar 2024: Einnahmetag, Phase 2, genommen,
   * Befinden: gut, mit Notiz".
   */
  readonly label: string;
}

/** Seven cells, Monday to Sunday; null where the day lies outside the plan. */
export type PlanCalendarWeek = readonly (PlanCalendarDay | null)[];

export interface PlanCalendar {
  readonly firstDay: CalendarDay;
  readonly lastDay: CalendarDay;
  readonly weeks: readonly PlanCalendarWeek[];
}

/**
 * German weekday names, Monday first. Kept here, not beside the abbreviations the first screen
 * uses, so that they load with the calendar.
 */
export const WEEKDAY_NAMES = [
  'Montag',
  'Dienstag',
  'Mittwoch',
  'Donnerstag',
  'Freitag',
  'Samstag',
  'Sonntag',
] as const;

const MONTH_NAMES = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
] as const;

/** The date in words, as a screen reader should say it: "Montag, 22. Januar 2024". */
export function spokenDate(date: CalendarDay): string {
  const { year, month, day } = fieldsOf(date);
  return `${WEEKDAY_NAMES[weekdayOf(date) - 1]!}, ${day}. ${MONTH_NAMES[month - 1]!} ${year}`;
}

const MARK_TEXTS: Record<IntakeMark, string> = {
  taken: ', genommen',
  notMarked: ', nicht markiert',
  none: '',
};

/**
 * First day of Phase 1 as the stored progress implies it: the current phase's first day less the
 * full lengths of the phases before it.
 */
export function planStartDate(progress: Progress): CalendarDay {
  let start = progress.currentStepStartDate;
  for (let index = 0; index < progress.currentStepIndex; index++) {
    start = addDays(start, -phaseLengthDays(phaseAt(index)));
  }
  return start;
}

/**
 * The whole plan in week rows, Monday first. Days from the current phase on are evaluated from the
 * stored progress, as the rest of the screen does; the days before it belong to the earlier phases
 * with their full lengths, which is the same walk started at Phase 1. Today is always evaluated
 * from the stored progress, so that its cell tells what the today card tells, also when the clock
 * was set back behind the current phase's start: the stored phase, no intake day.
 *
 * `record` holds the days marked as taken; only the marks that count are shown (none on a day to
 * come or on a day without intake). A past intake day without a mark counts as not marked only
 * from the first day that was ever marked on. `diary` adds each day's Befinden and note.
 */
export function planCalendar(
  progress: Progress,
  today: CalendarDay,
  record: IntakeRecord = NO_INTAKE_RECORD,
  diary?: Diary,
): PlanCalendar {
  const firstDay = planStartDate(progress);
  const markingBegan = firstRecordedDay(record, today);
  const counted = countedIntake(progress, record, today);
  const lastDay = addDays(firstDay, PLAN_LENGTH_DAYS - 1);

  const dayCell = (date: CalendarDay): PlanCalendarDay => {
    const evaluation = planStateOn(progress, date, today);
    const { day: dayOfMonth } = fieldsOf(date);
    const isToday = date === today;
    const isPast = date < today;
    const intake = evaluation.isTabletDay ? 'Einnahmetag' : 'kein Einnahmetag';
    const intakeMark: IntakeMark = counted.has(date)
      ? 'taken'
      : isPast && evaluation.isTabletDay && markingBegan !== undefined && date >= markingBegan
        ? 'notMarked'
        : 'none';
    const phase = phaseAt(evaluation.phaseIndex);
    const dayInPhase = Math.min(
      Math.max(daysBetween(evaluation.phaseStart, date) + 1, 1),
      phaseLengthDays(phase),
    );
    // Only days up to today have a diary entry worth telling (one from a clock set back waits).
    const entry = date <= today ? diary?.get(date) : undefined;
    const diaryText =
      (entry?.feeling ? `, Befinden: ${entry.feeling}` : '') + (entry?.note ? ', mit Notiz' : '');
    return {
      date,
      dayOfMonth,
      monthName: dayOfMonth === 1 || date === firstDay ? formatMonthShort(date) : undefined,
      phaseIndex: evaluation.phaseIndex,
      dayInPhase,
      isTabletDay: evaluation.isTabletDay,
      isToday,
      isPast,
      intakeMark,
      ...(entry?.feeling && { feeling: entry.feeling }),
      hasNote: entry?.note !== undefined,
      label: `${spokenDate(date)}: ${intake}, ${phase.label}${MARK_TEXTS[intakeMark]}${diaryText}${isToday ? ', heute' : ''}`,
    };
  };

  const firstMonday = addDays(firstDay, 1 - weekdayOf(firstDay));
  const weekCount = Math.ceil((daysBetween(firstMonday, lastDay) + 1) / 7);
  const weeks = Array.from({ length: weekCount }, (_, week) =>
    Array.from({ length: 7 }, (_, weekday) => {
      const date = addDays(firstMonday, week * 7 + weekday);
      return date < firstDay || date > lastDay ? null : dayCell(date);
    }),
  );
  return { firstDay, lastDay, weeks };
}
