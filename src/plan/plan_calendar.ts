import { addDays, type CalendarDay, daysBetween, fieldsOf, weekdayOf } from './calendar_day';
import { formatMonthShort } from './date_texts';
import { type Diary, NO_DIARY } from './diary';
import type { Feeling } from './diary_terms';
import { firstRecordedDay, type IntakeRecord, NO_INTAKE_RECORD } from './intake_record';
import {
  type LivedDay,
  type LivedPlan,
  livedCountedIntake,
  livedDay,
  livedPlan,
} from './lived_plan';
import { FOLLOW_UP_LABEL, LAST_PHASE_INDEX, phaseAt } from './phases';
import type { Progress } from './plan';
import { NO_PLAN_HISTORY, type PlanHistory } from './plan_history';

/**
 * What the intake record says about a day: `taken` when it is marked as taken, `notMarked` for a
 * past intake day without a mark since marking began (its first recorded day), `none` otherwise:
 * days before the first mark stay unknown, and today's intake may still come.
 */
export type IntakeMark = 'taken' | 'notMarked' | 'none';

/** One day of the plan, or of the follow-up after its last day, as the calendar shows it. */
export interface PlanCalendarDay {
  readonly date: CalendarDay;
  /** A day of the plan, or one of the 28 follow-up days after it, which have no intake. */
  readonly kind: 'plan' | 'followUp';
  readonly dayOfMonth: number;
  /** Short month name ("Jan." … "Dez.") where a month begins and on the first day shown. */
  readonly monthName?: string;
  /** The day's phase; on a follow-up day the last phase's. */
  readonly phaseIndex: number;
  /** The day's number within its phase, or within the follow-up, from 1. */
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
   * Befinden: gut, mit Notiz", "Montag, 18. März 2024: Nachbeobachtung, Befinden: gut".
   */
  readonly label: string;
}

/** Seven cells, Monday to Sunday; null where the day lies outside the plan and its follow-up. */
export type PlanCalendarWeek = readonly (PlanCalendarDay | null)[];

export interface PlanCalendar {
  /** The first day shown: the plan's first day as lived. */
  readonly firstDay: CalendarDay;
  /** The last day shown: the last day of the current plan's follow-up. */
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
 * The plan in week rows, Monday first, as it was lived: from the plan's first lived day to the
 * current plan's last day, then its 28 follow-up days. Each past day keeps the phase it had when
 * it was lived (`history`); the days from today on are evaluated from the stored progress, as the
 * rest of the screen does, and today always is, so that its cell tells what the today card tells,
 * also when the clock was set back behind the current phase's start. Without a history the days
 * before the stored phase belong to the earlier phases with their full lengths (the walk from
 * Phase 1). Days of no plan (a pause between two plans) are empty cells, and weeks of nothing but
 * such days are left out.
 *
 * `record` holds the days marked as taken; only the marks that count are shown (none on a day to
 * come or on a day without intake). A past intake day without a mark counts as not marked only
 * from the first day that was ever marked on. `diary` adds each day's Befinden and note.
 */
export function planCalendar(
  progress: Progress,
  today: CalendarDay,
  record: IntakeRecord = NO_INTAKE_RECORD,
  diary: Diary = NO_DIARY,
  history: PlanHistory = NO_PLAN_HISTORY,
): PlanCalendar {
  const lived = livedPlan(progress, history, today);
  const { firstDay, followUpLastDay: lastDay } = lived;
  const markingBegan = firstRecordedDay(record, today);
  const counted = livedCountedIntake(lived, record);

  const dayCell = (date: CalendarDay, livedDay: PlanDay, monthBegins: boolean): PlanCalendarDay => {
    const { day: dayOfMonth } = fieldsOf(date);
    const isToday = date === today;
    const isPast = date < today;
    const isTabletDay = livedDay.kind === 'plan' && livedDay.isTabletDay;
    const intakeMark: IntakeMark = counted.has(date)
      ? 'taken'
      : isPast && isTabletDay && markingBegan !== undefined && date >= markingBegan
        ? 'notMarked'
        : 'none';
    // Only days up to today have a diary entry worth telling (one from a clock set back waits).
    const entry = date <= today ? diary.get(date) : undefined;
    const diaryText =
      (entry?.feeling ? `, Befinden: ${entry.feeling}` : '') + (entry?.note ? ', mit Notiz' : '');
    const what =
      livedDay.kind === 'plan'
        ? `${isTabletDay ? 'Einnahmetag' : 'kein Einnahmetag'}, ${phaseAt(livedDay.phaseIndex).label}`
        : FOLLOW_UP_LABEL;
    return {
      date,
      kind: livedDay.kind,
      dayOfMonth,
      monthName: dayOfMonth === 1 || monthBegins ? formatMonthShort(date) : undefined,
      phaseIndex: livedDay.kind === 'plan' ? livedDay.phaseIndex : LAST_PHASE_INDEX,
      dayInPhase: livedDay.kind === 'plan' ? livedDay.dayInPhase : livedDay.dayInFollowUp,
      isTabletDay,
      isToday,
      isPast,
      intakeMark,
      ...(entry?.feeling && { feeling: entry.feeling }),
      hasNote: entry?.note !== undefined,
      label: `${spokenDate(date)}: ${what}${MARK_TEXTS[intakeMark]}${diaryText}${isToday ? ', heute' : ''}`,
    };
  };

  const firstMonday = addDays(firstDay, 1 - weekdayOf(firstDay));
  const weekCount = Math.ceil((daysBetween(firstMonday, lastDay) + 1) / 7);
  const weeks: PlanCalendarWeek[] = [];
  // A month's name stands on the first day shown after days that were not.
  let previousShown = false;
  for (let week = 0; week < weekCount; week++) {
    const cells = Array.from({ length: 7 }, (_, weekday) => {
      const date = addDays(firstMonday, week * 7 + weekday);
      const livedDay = date < firstDay || date > lastDay ? undefined : livedDayOf(lived, date);
      const cell = livedDay ? dayCell(date, livedDay, !previousShown) : null;
      previousShown = cell !== null;
      return cell;
    });
    if (cells.some((cell) => cell !== null)) weeks.push(cells);
  }
  return { firstDay, lastDay, weeks };
}

type PlanDay = Extract<LivedDay, { kind: 'plan' | 'followUp' }>;

/** A day the calendar shows: one of a plan or of its follow-up. */
function livedDayOf(lived: LivedPlan, date: CalendarDay): PlanDay | undefined {
  const day = livedDay(lived, date);
  return day.kind === 'plan' || day.kind === 'followUp' ? day : undefined;
}
