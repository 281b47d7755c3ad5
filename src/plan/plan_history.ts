import type { CalendarDay } from './calendar_day';
import { cleanLine } from './clean_text';
import { formatDate } from './date_texts';
import { phaseAt } from './phases';
import { advanceByCalendar, currentDayInPhase, type Progress, stateForDate } from './plan';

/** A change's note ("Anmerkung") at most, in UTF-16 code units. */
export const MAX_CHANGE_NOTE_LENGTH = 200;

/**
 * One change of the plan by hand: on `day` the progress stood at `from` (as the calendar had
 * moved it on by then) and was set to `to`. The pairs themselves are kept, not phase and day
 * numbers: a day in phase is held within its phase ("Phase 4, Tag 21" long after the end), so a
 * start rebuilt from it would move the days already lived.
 */
export interface PlanChange {
  readonly day: CalendarDay;
  readonly from: Progress;
  readonly to: Progress;
  readonly note?: string;
}

/**
 * What the plan went through besides the calendar: the day it was begun (absent for a plan begun
 * by a version that kept no such day) and every change by hand, in day order; changes of one day
 * in the order they were made.
 */
export interface PlanHistory {
  readonly begunOn?: CalendarDay;
  readonly changes: readonly PlanChange[];
}

export const NO_PLAN_HISTORY: PlanHistory = Object.freeze({ changes: Object.freeze([]) });

/** The history of a plan begun on `day`. */
export function planBegunOn(day: CalendarDay): PlanHistory {
  return { begunOn: day, changes: [] };
}

const sameProgress = (a: Progress, b: Progress) =>
  a.currentStepIndex === b.currentStepIndex && a.currentStepStartDate === b.currentStepStartDate;

/**
 * The history with the change on `day` from the stored progress `from` to `to` added after every
 * change of that day or before it. `from` is taken as the calendar has moved it on by `day`. A
 * setting that leaves the progress as it was changes nothing and gives `history` itself.
 */
export function withPlanChange(
  history: PlanHistory,
  day: CalendarDay,
  from: Progress,
  to: Progress,
): PlanHistory {
  const before = advanceByCalendar(from, day);
  if (sameProgress(before, to)) return history;
  const change: PlanChange = { day, from: before, to };
  const changes = [...history.changes];
  const later = changes.findIndex((earlier) => earlier.day > day);
  changes.splice(later === -1 ? changes.length : later, 0, change);
  return { ...history, changes };
}

/** A change's note as it is kept: one line, trimmed, at most 200 code units; empty is none. */
export function cleanChangeNote(text: string): string {
  return cleanLine(text, MAX_CHANGE_NOTE_LENGTH);
}

/**
 * The history with the note of the change at `index` (its place in `history.changes`) set, or
 * removed when the cleaned note is empty. Gives `history` itself when nothing changes.
 */
export function withChangeNote(history: PlanHistory, index: number, note: string): PlanHistory {
  const change = history.changes[index];
  if (!Number.isInteger(index) || change === undefined) {
    throw new RangeError(`No plan change at ${index}`);
  }
  const cleaned = cleanChangeNote(note);
  if ((change.note ?? '') === cleaned) return history;
  const { note: _old, ...rest } = change;
  const changed: PlanChange = cleaned === '' ? rest : { ...rest, note: cleaned };
  return {
    ...history,
    changes: history.changes.map((each, at) => (at === index ? changed : each)),
  };
}

/**
 * Where a progress stood on `day`, as the today card said it: "Phase 2, Tag 1", or
 * "Einnahmeplan abgeschlossen".
 */
export function progressOnDayText(progress: Progress, day: CalendarDay): string {
  const walked = advanceByCalendar(progress, day);
  if (stateForDate(walked, day).isCompleted) return 'Einnahmeplan abgeschlossen';
  return `${phaseAt(walked.currentStepIndex).label}, Tag ${currentDayInPhase(walked, day)}`;
}

/** "11.01.24: Phase 1, Tag 11 → Phase 2, Tag 1". */
export function planChangeLine(change: PlanChange): string {
  const { day, from, to } = change;
  return `${formatDate(day)}: ${progressOnDayText(from, day)} → ${progressOnDayText(to, day)}`;
}
