import { addDays, CalendarDay } from './calendar_day';
import type { Diary, DiaryEntry } from './diary';
import {
  countedIntake,
  type IntakeRecord,
  planFirstDay,
  planLastDay,
  planStateOn,
} from './intake_record';
import { phaseAt, phaseLengthDays, phases } from './phases';
import type { Progress } from './plan';
import { remainingIntakeDays } from './reminder_schedule';

export interface ReportPhase {
  readonly phaseIndex: number;
  readonly firstDay: CalendarDay;
  readonly lastDay: CalendarDay;
}

/** Where today stands in the plan. */
export type ReportToday =
  | { readonly kind: 'notStarted'; readonly firstDay: CalendarDay }
  | {
      readonly kind: 'running';
      readonly phaseIndex: number;
      readonly dayInPhase: number;
      readonly isTabletDay: boolean;
    }
  | { readonly kind: 'completed' };

/** One day of the plan up to today. */
export interface ReportDay {
  readonly date: CalendarDay;
  readonly phaseIndex: number;
  /** Day within its phase, from 1. */
  readonly dayInPhase: number;
  readonly isTabletDay: boolean;
  readonly isToday: boolean;
  /** The time the day was marked as taken ("07:45"), also on a day that is no intake day. */
  readonly markedAt?: string;
  /** Whether the mark counts as taken: one on an intake day. */
  readonly counted: boolean;
  readonly diary?: DiaryEntry;
}

/** A phase begun by today: how many of its intake days up to today were marked as taken. */
export interface PhaseCount {
  readonly phaseIndex: number;
  readonly taken: number;
  readonly intakeDays: number;
}

export interface PlanReport {
  readonly today: CalendarDay;
  readonly firstDay: CalendarDay;
  readonly lastDay: CalendarDay;
  readonly phases: readonly ReportPhase[];
  readonly todayState: ReportToday;
  readonly counts: readonly PhaseCount[];
  /** Whether any intake day up to today is marked as taken. */
  readonly anyTaken: boolean;
  /** Every day of the plan from its first day to today (or its last day), oldest first. */
  readonly days: readonly ReportDay[];
  /** The intake days still to come, today included while it is not marked. */
  readonly remaining: readonly CalendarDay[];
}

/**
 * What the report on the plan says, from the stored progress, the intake record and the diary.
 * Each day is evaluated as the calendar shows it, and only the marks that count are counted as
 * taken. A mark left on a day that a manual setting has since made one without intake is still
 * shown with its time, as not counted: it records a tablet the doctor may want to know of. Marks
 * and entries after today or outside the plan are left out.
 */
export function planReport(
  progress: Progress,
  record: IntakeRecord,
  diary: Diary,
  today: CalendarDay,
): PlanReport {
  const counted = countedIntake(progress, record, today);
  const firstDay = planFirstDay(progress);
  const lastDay = planLastDay(progress);

  let phaseStart = firstDay;
  const reportPhases = phases.map((step, phaseIndex) => {
    const phase = {
      phaseIndex,
      firstDay: phaseStart,
      lastDay: addDays(phaseStart, phaseLengthDays(step) - 1),
    };
    phaseStart = addDays(phase.lastDay, 1);
    return phase;
  });

  const days: ReportDay[] = [];
  const last = today < lastDay ? today : lastDay;
  for (let date = firstDay; date <= last; date = addDays(date, 1)) {
    const state = planStateOn(progress, date, today);
    days.push({
      date,
      phaseIndex: state.phaseIndex,
      dayInPhase: dayInPhase(state.phaseIndex, state.phaseStart, date),
      isTabletDay: state.isTabletDay,
      isToday: date === today,
      markedAt: record.get(date)?.time,
      counted: counted.has(date),
      diary: diary.get(date),
    });
  }

  const counts = new Map<number, PhaseCount>();
  for (const day of days) {
    if (!day.isTabletDay) continue;
    const count = counts.get(day.phaseIndex) ?? {
      phaseIndex: day.phaseIndex,
      taken: 0,
      intakeDays: 0,
    };
    counts.set(day.phaseIndex, {
      phaseIndex: day.phaseIndex,
      taken: count.taken + (day.counted ? 1 : 0),
      intakeDays: count.intakeDays + 1,
    });
  }
  const phaseCounts = [...counts.values()].sort((a, b) => a.phaseIndex - b.phaseIndex);

  return {
    today,
    firstDay,
    lastDay,
    phases: reportPhases,
    todayState: todayState(progress, today, firstDay, lastDay),
    counts: phaseCounts,
    anyTaken: phaseCounts.some((count) => count.taken > 0),
    days,
    remaining: remainingIntakeDays(progress, record, today).map((intakeDay) => intakeDay.day),
  };
}

/** Day within the phase, held within its length (today may lie before a start set in future). */
function dayInPhase(phaseIndex: number, phaseStart: CalendarDay, date: CalendarDay): number {
  const length = phaseLengthDays(phaseAt(phaseIndex));
  return Math.min(Math.max(date - phaseStart + 1, 1), length);
}

function todayState(
  progress: Progress,
  today: CalendarDay,
  firstDay: CalendarDay,
  lastDay: CalendarDay,
): ReportToday {
  if (today > lastDay) return { kind: 'completed' };
  if (today < firstDay) return { kind: 'notStarted', firstDay };
  const state = planStateOn(progress, today, today);
  return {
    kind: 'running',
    phaseIndex: state.phaseIndex,
    dayInPhase: dayInPhase(state.phaseIndex, state.phaseStart, today),
    isTabletDay: state.isTabletDay,
  };
}
