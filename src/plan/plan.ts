import { addDays, type CalendarDay, daysBetween } from './calendar_day';
import {
  daysBeforePhase,
  LAST_PHASE_INDEX,
  PLAN_LENGTH_DAYS,
  phaseAt,
  phaseLengthDays,
} from './phases';

/** The user's position in the plan: the current phase and its first day. Changed only together. */
export interface Progress {
  readonly currentStepIndex: number;
  readonly currentStepStartDate: CalendarDay;
}

/** The plan's answer for one calendar day. */
export interface PlanStateForDate {
  readonly phaseIndex: number;
  readonly phaseStart: CalendarDay;
  readonly isTabletDay: boolean;
  readonly isCompleted: boolean;
}

const UPCOMING_SEARCH_DAYS = 180;
const UPCOMING_MAX_DATES = 6;

/** Last day that still belongs to the phase at `phaseIndex` starting on `start`. */
function phaseEnd(phaseIndex: number, start: CalendarDay): CalendarDay {
  return addDays(start, phaseLengthDays(phaseAt(phaseIndex)) - 1);
}

/** Last day of the current phase, inclusive. */
export function getPhaseEndDateInclusive(progress: Progress): CalendarDay {
  return phaseEnd(progress.currentStepIndex, progress.currentStepStartDate);
}

/**
 * Evaluates a calendar day against the plan, walking forward from the stored phase through the
 * phases that end before that day. Days before the stored start belong to the stored phase but are
 * no intake days; the walk never goes back to earlier phases.
 */
export function stateForDate(progress: Progress, day: CalendarDay): PlanStateForDate {
  const { currentStepIndex, currentStepStartDate } = progress;
  if (day < currentStepStartDate) {
    return {
      phaseIndex: currentStepIndex,
      phaseStart: currentStepStartDate,
      isTabletDay: false,
      isCompleted: false,
    };
  }
  const phase = advanceByCalendar(progress, day);
  const index = phase.currentStepIndex;
  const start = phase.currentStepStartDate;
  // Only the last phase can end before the day: the walk never leaves it.
  if (day > phaseEnd(index, start)) {
    return { phaseIndex: index, phaseStart: start, isTabletDay: false, isCompleted: true };
  }
  const interval = phaseAt(index).intervalDays;
  const isTabletDay = interval <= 1 || daysBetween(start, day) % interval === 0;
  return { phaseIndex: index, phaseStart: start, isTabletDay, isCompleted: false };
}

export function isTabletDayOn(progress: Progress, day: CalendarDay): boolean {
  return stateForDate(progress, day).isTabletDay;
}

export function isPlanCompleted(progress: Progress, today: CalendarDay): boolean {
  return stateForDate(progress, today).isCompleted;
}

/**
 * The number of `day` within the phase at `phaseIndex` that began on `phaseStart`, counted from
 * 1 and held within 1..phase length: 1 on any day before the phase's start.
 */
export function dayInPhase(phaseIndex: number, phaseStart: CalendarDay, day: CalendarDay): number {
  const length = phaseLengthDays(phaseAt(phaseIndex));
  return Math.min(Math.max(dayNumberSince(phaseStart, day), 1), length);
}

/** Day number within the stored phase, counted from 1 and held within 1..phase length. */
export function currentDayInPhase(progress: Progress, today: CalendarDay): number {
  return dayInPhase(progress.currentStepIndex, progress.currentStepStartDate, today);
}

/** The first day of Phase 1 as the progress gives it. */
export function planFirstDay(progress: Progress): CalendarDay {
  return addDays(progress.currentStepStartDate, -daysBeforePhase(progress.currentStepIndex));
}

/** The plan's last day, the last day of Phase 4. */
export function planLastDay(progress: Progress): CalendarDay {
  return addDays(planFirstDay(progress), PLAN_LENGTH_DAYS - 1);
}

/** The next intake days from today on (today included), at most 6 within 180 days. */
export function getUpcomingDoseDates(progress: Progress, today: CalendarDay): CalendarDay[] {
  const dates: CalendarDay[] = [];
  for (let offset = 0; offset < UPCOMING_SEARCH_DAYS; offset++) {
    if (dates.length >= UPCOMING_MAX_DATES) break;
    const candidate = addDays(today, offset);
    const evaluation = stateForDate(progress, candidate);
    if (evaluation.isCompleted) break;
    if (evaluation.isTabletDay) dates.push(candidate);
  }
  return dates;
}

/**
 * Moves the progress past every phase whose last day lies before `today`; each new phase starts
 * the day after the previous one ended. The last phase is never left. This is the one walk through
 * the phases: `stateForDate` evaluates a day in the phase it ends at.
 */
export function advanceByCalendar(progress: Progress, today: CalendarDay): Progress {
  let { currentStepIndex, currentStepStartDate } = progress;
  while (currentStepIndex < LAST_PHASE_INDEX) {
    const end = phaseEnd(currentStepIndex, currentStepStartDate);
    if (today <= end) break;
    currentStepStartDate = addDays(end, 1);
    currentStepIndex += 1;
  }
  return { currentStepIndex, currentStepStartDate };
}

/** How a phase's card shows it: the phase in progress, a finished one, or one still to come. */
export type PhaseStatus = 'active' | 'done' | 'pending';

/**
 * The status of the phase at `phaseIndex` on `today`, judged by the stored phase (not the one the
 * evaluation walks to): while the plan runs, the stored phase is active, the ones before it are
 * done and the ones after it pending; once it is completed, every phase up to the stored one is
 * done.
 */
export function phaseStatus(
  progress: Progress,
  phaseIndex: number,
  today: CalendarDay,
): PhaseStatus {
  const { currentStepIndex } = progress;
  const completed = stateForDate(progress, today).isCompleted;
  if (phaseIndex === currentStepIndex && !completed) return 'active';
  if (phaseIndex < currentStepIndex || (completed && phaseIndex <= currentStepIndex)) return 'done';
  return 'pending';
}

/** The day number shown for a phase start: whole days since it began, plus one; not clamped. */
export function dayNumberSince(phaseStart: CalendarDay, today: CalendarDay): number {
  return daysBetween(phaseStart, today) + 1;
}
