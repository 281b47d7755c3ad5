import { addDays, CalendarDay, daysBetween, fieldsOf, weekdayOf } from './calendar_day';
import { formatDate, formatMonthShort, formatWeekday } from './date_texts';
import { phaseAt, phaseLengthDays, phases } from './phases';
import { Progress, stateForDate } from './plan';

/** The whole plan's length: 70 days. */
export const PLAN_LENGTH_DAYS = phases.reduce((sum, step) => sum + phaseLengthDays(step), 0);

/** One day of the plan as the calendar shows it. */
export interface PlanCalendarDay {
  readonly date: CalendarDay;
  readonly dayOfMonth: number;
  /** Short month name ("Jan" … "Dez") where a month begins and on the plan's first day. */
  readonly monthName?: string;
  readonly phaseIndex: number;
  readonly isTabletDay: boolean;
  readonly isToday: boolean;
  readonly isPast: boolean;
  /** What a screen reader says: "Mo 22.01.24: Einnahmetag, Phase 2". */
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
 */
export function planCalendar(progress: Progress, today: CalendarDay): PlanCalendar {
  const firstDay = planStartDate(progress);
  const lastDay = addDays(firstDay, PLAN_LENGTH_DAYS - 1);
  const fromPhaseOne: Progress = { currentStepIndex: 0, currentStepStartDate: firstDay };

  const dayCell = (date: CalendarDay): PlanCalendarDay => {
    const isEarlierPhase = date < progress.currentStepStartDate && date !== today;
    const evaluation = stateForDate(isEarlierPhase ? fromPhaseOne : progress, date);
    const { day: dayOfMonth } = fieldsOf(date);
    const isToday = date === today;
    const intake = evaluation.isTabletDay ? 'Einnahmetag' : 'kein Einnahmetag';
    return {
      date,
      dayOfMonth,
      monthName: dayOfMonth === 1 || date === firstDay ? formatMonthShort(date) : undefined,
      phaseIndex: evaluation.phaseIndex,
      isTabletDay: evaluation.isTabletDay,
      isToday,
      isPast: date < today,
      label: `${formatWeekday(date)} ${formatDate(date)}: ${intake}, ${phaseAt(evaluation.phaseIndex).label}${isToday ? ', heute' : ''}`,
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
