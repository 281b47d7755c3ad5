import { addDays, type CalendarDay } from './calendar_day';
import { cleanLine } from './clean_text';
import { type Course, livedCourse } from './course';
import type { Diary, DiaryEntry } from './diary';
import type { IntakeRecord, Mark } from './intake_record';
import { planFirstDay } from './plan';
import {
  type LivedDay,
  type LivedSpan,
  livedCountedIntake,
  livedDay,
  livedPlan,
  livedSpans,
  recordingBegan,
} from './lived_plan';
import type { Progress } from './plan';
import type { PlanChange, PlanHistory } from './plan_history';
import { remainingIntakeDays } from './reminder_schedule';

/** What the report says of the person and the medicine, when given; neither is needed. */
export interface ReportDetails {
  readonly name?: string;
  readonly medication?: string;
}

/** A detail's length at most, in UTF-16 code units. */
export const MAX_REPORT_DETAIL_LENGTH = 200;

/** Everything the report is made from. */
export interface ReportInputs {
  readonly progress: Progress;
  readonly history: PlanHistory;
  readonly record: IntakeRecord;
  readonly diary: Diary;
  readonly today: CalendarDay;
  readonly details?: ReportDetails;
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
  | { readonly kind: 'followUp'; readonly dayInFollowUp: number }
  | { readonly kind: 'completed' };

/** A day of the plan, or of a follow-up, as lived. */
export type ReportDayReading = Extract<LivedDay, { kind: 'plan' | 'followUp' }>;

/** One day of the plan or of a follow-up up to today. */
export interface ReportDay {
  readonly date: CalendarDay;
  readonly lived: ReportDayReading;
  readonly isTabletDay: boolean;
  readonly isToday: boolean;
  /** The day's mark, also on a day that is no intake day. */
  readonly mark?: Mark;
  /** Whether the mark counts as taken: one on an intake day as lived. */
  readonly counted: boolean;
  /** An intake day before recording began: whether it was taken is not known. */
  readonly beforeRecording: boolean;
  readonly diary?: DiaryEntry;
}

/**
 * A phase as lived, from the day recording began to today: how many of its intake days were
 * marked as taken, and which were not. Today counts once it is marked; before, its tablet may
 * still come.
 */
export interface PhaseCount {
  readonly phaseIndex: number;
  /** The lived phase's first and last day. */
  readonly firstDay: CalendarDay;
  readonly lastDay: CalendarDay;
  readonly taken: number;
  readonly intakeDays: number;
  readonly notMarked: readonly CalendarDay[];
}

export interface PlanReport {
  readonly today: CalendarDay;
  readonly details: ReportDetails;
  /** The plan's first day as lived. */
  readonly firstDay: CalendarDay;
  /** The current plan's last day. */
  readonly lastDay: CalendarDay;
  /** The phases as lived (and still to come), each follow-up among them, in day order. */
  readonly spans: readonly LivedSpan[];
  /** Every change by hand, in day order. */
  readonly changes: readonly PlanChange[];
  readonly todayState: ReportToday;
  /** The first day of recording, or undefined while nothing has been recorded. */
  readonly recordingBegan?: CalendarDay;
  readonly counts: readonly PhaseCount[];
  /** Whether any intake day up to today is marked as taken. */
  readonly anyTaken: boolean;
  /** Every day of the plan as lived from its first day to today (or its last day). */
  readonly days: readonly ReportDay[];
  /** The current plan's follow-up, and its days up to today once it has begun. */
  readonly followUp: {
    readonly firstDay: CalendarDay;
    readonly lastDay: CalendarDay;
    readonly days: readonly ReportDay[];
  };
  /** The intake days still to come, today included while it is not marked. */
  readonly remaining: readonly CalendarDay[];
  /** Befinden and Beschwerden over the plan as lived and its follow-up. */
  readonly course: Course;
}

/** A detail as the report prints it: one line, trimmed, bounded; absent when empty. */
function cleanDetails(details: ReportDetails | undefined): ReportDetails {
  const name = cleanLine(details?.name ?? '', MAX_REPORT_DETAIL_LENGTH);
  const medication = cleanLine(details?.medication ?? '', MAX_REPORT_DETAIL_LENGTH);
  return { ...(name && { name }), ...(medication && { medication }) };
}

/**
 * What the report on the plan says: every past day as it was lived, the changes by hand, and
 * counts over the lived intake days from the day recording began. A mark left on a day that was
 * no intake day as lived is still shown with its time, as not counted: it records a tablet the
 * doctor may want to know of. Marks and entries after today or outside the plan are left out.
 */
export function planReport(inputs: ReportInputs): PlanReport {
  const { progress, history, record, diary, today } = inputs;
  const plan = livedPlan(progress, history, today);
  const counted = livedCountedIntake(plan, record);
  const began = recordingBegan(plan, record, diary);

  const reportDay = (date: CalendarDay): ReportDay | undefined => {
    const lived = livedDay(plan, date);
    if (lived.kind !== 'plan' && lived.kind !== 'followUp') return undefined;
    const isTabletDay = lived.kind === 'plan' && lived.isTabletDay;
    const mark = record.get(date);
    const entry = diary.get(date);
    return {
      date,
      lived,
      isTabletDay,
      isToday: date === today,
      ...(mark && { mark }),
      counted: counted.has(date),
      beforeRecording: isTabletDay && (began === undefined || date < began),
      ...(entry && { diary: entry }),
    };
  };
  const reportDays = (first: CalendarDay, last: CalendarDay) => {
    const days: ReportDay[] = [];
    for (let date = first; date <= last; date = addDays(date, 1)) {
      const day = reportDay(date);
      if (day) days.push(day);
    }
    return days;
  };

  const days = reportDays(plan.firstDay, today < plan.lastDay ? today : plan.lastDay);
  const followUpFirst = addDays(plan.lastDay, 1);
  const followUpDays = reportDays(
    followUpFirst,
    today < plan.followUpLastDay ? today : plan.followUpLastDay,
  );
  const spans = livedSpans(plan);
  const byDate = new Map(days.map((day) => [day.date, day]));

  return {
    today,
    details: cleanDetails(inputs.details),
    firstDay: plan.firstDay,
    lastDay: plan.lastDay,
    spans,
    changes: [...history.changes].sort((a, b) => a.day - b.day),
    todayState: todayState(livedDay(plan, today), progress),
    ...(began !== undefined && { recordingBegan: began }),
    counts: phaseCounts(spans, byDate, today),
    anyTaken: counted.size > 0,
    days,
    followUp: { firstDay: followUpFirst, lastDay: plan.followUpLastDay, days: followUpDays },
    remaining: remainingIntakeDays(progress, record, today).map((intakeDay) => intakeDay.day),
    course: livedCourse(plan, diary),
  };
}

/** The counts of each lived phase that has an intake day to count. */
function phaseCounts(
  spans: readonly LivedSpan[],
  days: ReadonlyMap<CalendarDay, ReportDay>,
  today: CalendarDay,
): PhaseCount[] {
  const counts: PhaseCount[] = [];
  for (const span of spans) {
    if (span.kind !== 'phase' || span.firstDay > today) continue;
    let taken = 0;
    let intakeDays = 0;
    const notMarked: CalendarDay[] = [];
    for (let date = span.firstDay; date <= span.lastDay && date <= today; date = addDays(date, 1)) {
      const day = days.get(date);
      if (!day?.isTabletDay || day.beforeRecording || (day.isToday && !day.counted)) continue;
      intakeDays += 1;
      if (day.counted) taken += 1;
      else notMarked.push(date);
    }
    if (intakeDays > 0) {
      const { phaseIndex, firstDay, lastDay } = span;
      counts.push({ phaseIndex, firstDay, lastDay, taken, intakeDays, notMarked });
    }
  }
  return counts;
}

function todayState(today: LivedDay, progress: Progress): ReportToday {
  switch (today.kind) {
    case 'beforePlan':
      return { kind: 'notStarted', firstDay: planFirstDay(progress) };
    case 'plan':
      return {
        kind: 'running',
        phaseIndex: today.phaseIndex,
        dayInPhase: today.dayInPhase,
        isTabletDay: today.isTabletDay,
      };
    case 'followUp':
      return { kind: 'followUp', dayInFollowUp: today.dayInFollowUp };
    case 'afterFollowUp':
      return { kind: 'completed' };
  }
}
