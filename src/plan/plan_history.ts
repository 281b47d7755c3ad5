import type { CalendarDay } from './calendar_day';
import type { Progress } from './plan';

/**
 * One change of the plan by hand: the day it was made, the progress as it stood that day (brought
 * up to the day by the calendar) and the progress set, with an optional note.
 */
export interface PlanChange {
  readonly day: CalendarDay;
  readonly from: Progress;
  readonly to: Progress;
  readonly note?: string;
}

/** The plan's changes by hand, oldest first, and the day a plan begun in this app began. */
export interface PlanHistory {
  readonly begunOn?: CalendarDay;
  readonly changes: readonly PlanChange[];
}

export const NO_PLAN_HISTORY: PlanHistory = Object.freeze({ changes: Object.freeze([]) });

/** A change's note at most, in UTF-16 code units. */
export const MAX_CHANGE_NOTE_LENGTH = 200;
