// The plan as it was lived: every past day read by the progress that stood on it, so that a
// change by hand moves the days to come and never the days already lived.

import { addDays, type CalendarDay } from './calendar_day';
import { type IntakeRecord, planStateOn } from './intake_record';
import { FOLLOW_UP_DAYS, FOLLOW_UP_LABEL, phaseAt, phaseLengthDays } from './phases';
import {
  dayInPhase,
  planFirstDay,
  planLastDay,
  type PlanStateForDate,
  type Progress,
  stateForDate,
} from './plan';
import type { PlanHistory } from './plan_history';

// A history or a progress from outside could reach any day: the lived plan looks back this far
// at most (about ten years) before the current plan's follow-up ends.
const MAX_LIVED_DAYS = 3_660;

/** How a day reads in the plan as lived. */
export type LivedDay =
  /** Before the plan began (or in a pause between two plans that is no follow-up). */
  | { readonly kind: 'beforePlan' }
  | {
      readonly kind: 'plan';
      readonly phaseIndex: number;
      readonly phaseStart: CalendarDay;
      /** From 1, held within the phase's length as the today card holds it. */
      readonly dayInPhase: number;
      readonly isTabletDay: boolean;
    }
  /** One of the 28 days after a plan's last day, from 1. */
  | { readonly kind: 'followUp'; readonly dayInFollowUp: number }
  | { readonly kind: 'afterFollowUp' };

/** Days in a row of one phase, or of a follow-up, as they were lived (or are to come). */
export type LivedSpan =
  | {
      readonly kind: 'phase';
      readonly phaseIndex: number;
      readonly firstDay: CalendarDay;
      readonly lastDay: CalendarDay;
    }
  | { readonly kind: 'followUp'; readonly firstDay: CalendarDay; readonly lastDay: CalendarDay };

/** Days read by one progress: from `from` (none: since ever) to the day before `until`. */
interface Stretch {
  readonly from?: CalendarDay;
  readonly until: CalendarDay;
  readonly progress: Progress;
}

/**
 * The plan as lived on `today`. Made by `livedPlan`; read with `livedDay` and the functions
 * beside it.
 */
export interface LivedPlan {
  readonly progress: Progress;
  readonly history: PlanHistory;
  readonly today: CalendarDay;
  /** The stretches of the days before today, in day order. */
  readonly stretches: readonly Stretch[];
  /** The first day that was (or will be) a day of the plan. */
  readonly firstDay: CalendarDay;
  /** The current plan's last day. */
  readonly lastDay: CalendarDay;
  /** The last day of the current plan's follow-up. */
  readonly followUpLastDay: CalendarDay;
}

const BEFORE_PLAN: LivedDay = Object.freeze({ kind: 'beforePlan' });
const AFTER_FOLLOW_UP: LivedDay = Object.freeze({ kind: 'afterFollowUp' });

/**
 * Reads the plan's days as they were lived. Before the first change, the days read as the
 * progress stood then (the first change's `from`, or the current progress when there is none);
 * from each change's day on as it set them (the last change of a day counts); from the last
 * change's day on, and from today on whatever the history says, by the current progress.
 */
export function livedPlan(progress: Progress, history: PlanHistory, today: CalendarDay): LivedPlan {
  // Sorting is stable: changes of one day keep the order they were made in.
  const changes = [...history.changes].sort((a, b) => a.day - b.day);
  const all: { from?: CalendarDay; until?: CalendarDay; progress: Progress }[] = [];
  let from: CalendarDay | undefined;
  let standing = changes[0]?.from ?? progress;
  for (const change of changes) {
    all.push({ from, until: change.day, progress: standing });
    from = change.day;
    standing = change.to;
  }
  all.push({ from, progress });
  // Only the days before today are read by their stretch; a stretch of no days goes.
  const stretches: Stretch[] = [];
  for (const stretch of all) {
    const until = stretch.until === undefined || stretch.until > today ? today : stretch.until;
    if (stretch.from !== undefined && stretch.from >= until) continue;
    stretches.push({
      ...(stretch.from !== undefined && { from: stretch.from }),
      until,
      progress: stretch.progress,
    });
  }
  const lastDay = planLastDay(progress);
  const followUpLastDay = addDays(lastDay, FOLLOW_UP_DAYS);
  const plan = { progress, history, today, stretches, lastDay, followUpLastDay };
  return { ...plan, firstDay: firstLivedDay({ ...plan, firstDay: today }) };
}

/** The first day of the first stretch (or of the days from today) that has a plan day. */
function firstLivedDay(plan: LivedPlan): CalendarDay {
  const earliest = addDays(plan.followUpLastDay, -MAX_LIVED_DAYS);
  const regions = [...plan.stretches, { from: plan.today, progress: plan.progress }];
  for (const region of regions) {
    const first = planFirstDay(region.progress);
    let candidate = region.from === undefined || first > region.from ? first : region.from;
    if (candidate < earliest) candidate = earliest;
    if ('until' in region && candidate >= region.until) continue;
    if (candidate > plan.followUpLastDay) break;
    const kind = livedDay(plan, candidate).kind;
    if (kind === 'plan' || kind === 'followUp') return candidate;
  }
  return planFirstDay(plan.progress);
}

/** The progress that `day` is read by. */
function progressOn(plan: LivedPlan, day: CalendarDay): Progress {
  if (day >= plan.today) return plan.progress;
  for (let index = plan.stretches.length - 1; index >= 0; index--) {
    const stretch = plan.stretches[index]!;
    if (stretch.from === undefined || stretch.from <= day) return stretch.progress;
  }
  return plan.progress;
}

function fromState(progress: Progress, state: PlanStateForDate, day: CalendarDay): LivedDay {
  if (state.isCompleted) {
    const afterEnd = day - planLastDay(progress);
    return afterEnd <= FOLLOW_UP_DAYS
      ? { kind: 'followUp', dayInFollowUp: afterEnd }
      : AFTER_FOLLOW_UP;
  }
  return {
    kind: 'plan',
    phaseIndex: state.phaseIndex,
    phaseStart: state.phaseStart,
    dayInPhase: dayInPhase(state.phaseIndex, state.phaseStart, day),
    isTabletDay: state.isTabletDay,
  };
}

/**
 * A day as the walk from Phase 1 of `progress` reads it: as the calendar reads every day but
 * today (so `planStateOn` is asked with another day as today).
 */
function walkedDay(progress: Progress, day: CalendarDay): LivedDay {
  if (day < planFirstDay(progress)) return BEFORE_PLAN;
  return fromState(progress, planStateOn(progress, day, addDays(day, 1)), day);
}

/**
 * How `day` reads. Today reads as the today card says it, by the stored phase, also with the
 * clock set back behind its start; every other day by the walk of its stretch's progress.
 */
export function livedDay(plan: LivedPlan, day: CalendarDay): LivedDay {
  if (day !== plan.today) return walkedDay(progressOn(plan, day), day);
  const { progress } = plan;
  if (day < planFirstDay(progress)) return BEFORE_PLAN;
  return fromState(progress, stateForDate(progress, day), day);
}

/** Whether `day` has come and was (or today is) an intake day. */
export function isLivedIntakeDay(plan: LivedPlan, day: CalendarDay): boolean {
  if (day > plan.today) return false;
  const lived = livedDay(plan, day);
  return lived.kind === 'plan' && lived.isTabletDay;
}

/**
 * The marks that count: those of days that have come and were intake days as lived. A mark of a
 * day to come or of a day without intake stays stored but is neither shown as taken nor counted.
 * The record itself when every mark counts.
 */
export function livedCountedIntake(plan: LivedPlan, record: IntakeRecord): IntakeRecord {
  const counts = (day: CalendarDay) => isLivedIntakeDay(plan, day);
  if ([...record.keys()].every(counts)) return record;
  return new Map([...record].filter(([day]) => counts(day)));
}

/** Whether a day's Befinden and note may be entered: a plan or follow-up day up to today. */
export function isLivedDiaryDay(plan: LivedPlan, day: CalendarDay): boolean {
  if (day > plan.today) return false;
  const { kind } = livedDay(plan, day);
  return kind === 'plan' || kind === 'followUp';
}

/**
 * The day recording began: the earliest day up to today with a mark, a Befinden or a note, or
 * the day the plan was begun when it was begun by a version that kept that day; never before the
 * plan's first day. Undefined while nothing was recorded on a plan begun by an earlier version.
 */
export function recordingBegan(
  plan: LivedPlan,
  record: IntakeRecord,
  /** The diary's entries by day: only its days count. */
  diary: ReadonlyMap<CalendarDay, unknown>,
): CalendarDay | undefined {
  let first: CalendarDay | undefined;
  const consider = (day: CalendarDay) => {
    if (day <= plan.today && (first === undefined || day < first)) first = day;
  };
  if (plan.history.begunOn !== undefined) consider(plan.history.begunOn);
  for (const day of record.keys()) consider(day);
  for (const day of diary.keys()) consider(day);
  if (first === undefined) return undefined;
  return first < plan.firstDay ? plan.firstDay : first;
}

/**
 * The lived phases and follow-ups in day order, from the plan's first day to the end of the
 * current plan's follow-up: past days as lived, the days to come by the current progress. A phase
 * lived twice (Phase 2, back to Phase 1, Phase 2 again) appears twice; a phase held longer is one
 * span. Days of no plan between two plans part the spans.
 */
export function livedSpans(plan: LivedPlan): LivedSpan[] {
  const spans: LivedSpan[] = [];
  let open: { kind: 'phase' | 'followUp'; phaseIndex: number; firstDay: CalendarDay } | undefined;
  let previous = plan.firstDay;
  const close = () => {
    if (!open) return;
    spans.push(
      open.kind === 'phase'
        ? { kind: 'phase', phaseIndex: open.phaseIndex, firstDay: open.firstDay, lastDay: previous }
        : { kind: 'followUp', firstDay: open.firstDay, lastDay: previous },
    );
    open = undefined;
  };
  for (let day = plan.firstDay; day <= plan.followUpLastDay; day = addDays(day, 1)) {
    // Read by the walk, today too: a phase's span is where the walk puts it.
    const lived = walkedDay(progressOn(plan, day), day);
    const kind =
      lived.kind === 'plan' ? 'phase' : lived.kind === 'followUp' ? 'followUp' : undefined;
    const phaseIndex = lived.kind === 'plan' ? lived.phaseIndex : -1;
    if (open && (open.kind !== kind || open.phaseIndex !== phaseIndex)) close();
    if (kind && !open) open = { kind, phaseIndex, firstDay: day };
    previous = day;
  }
  close();
  return spans;
}

/** "Phase 2, Tag 3 von 14", "Nachbeobachtung, Tag 6 von 28"; undefined for a day of no plan. */
export function livedDayDescription(day: LivedDay): string | undefined {
  switch (day.kind) {
    case 'plan': {
      const phase = phaseAt(day.phaseIndex);
      return `${phase.label}, Tag ${day.dayInPhase} von ${phaseLengthDays(phase)}`;
    }
    case 'followUp':
      return `${FOLLOW_UP_LABEL}, Tag ${day.dayInFollowUp} von ${FOLLOW_UP_DAYS}`;
    case 'beforePlan':
    case 'afterFollowUp':
      return undefined;
  }
}
