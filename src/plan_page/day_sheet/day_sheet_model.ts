// What a day's sheet shows, worked out from the plan, the intake record and the diary.

// Straight from the plan's modules, not its index: what only the day sheet uses stays in its bundle.
import { type CalendarDay, daysBetween } from '../../plan/calendar_day';
import { formatDate } from '../../plan/date_texts';
import { countedIntake, type IntakeRecord, type Mark, planStateOn } from '../../plan/intake_record';
import { phaseAt, phaseLengthDays } from '../../plan/phases';
import type { Progress } from '../../plan/plan';
import { spokenDate } from '../../plan/plan_calendar';
import { type DiaryEntry, type Diary, isDiaryDay } from '../../plan/diary';

/** The day's mark as the sheet offers it. */
export type SheetMark =
  /** An intake day that has come: marked at `time`, or not yet marked. */
  | { readonly kind: 'intakeDay'; readonly time?: string }
  /**
   * A mark the plan does not count (a day without intake since a manual setting): shown only
   * here, to be removed.
   */
  | { readonly kind: 'stray'; readonly time: string };

export interface DaySheetModel {
  readonly day: CalendarDay;
  /** The date in words, as the calendar's tile says it: "Montag, 22. Januar 2024". */
  readonly title: string;
  /** "Phase 2, Tag 3 von 14". */
  readonly phaseLine: string;
  readonly intakeLine: string;
  /** Absent on a day to come and on a day without intake that holds no mark. */
  readonly mark?: SheetMark;
  /** A mark of this day set aside: entered before the day had begun (the clock ran ahead). */
  readonly markAhead?: { readonly mark: Mark; readonly date: string; readonly canTake: boolean };
  /** Whether Befinden and note may be entered: a day of the plan that has come. */
  readonly withDiary: boolean;
  /** A day still to come: nothing can be entered yet. */
  readonly toCome: boolean;
  readonly entry?: DiaryEntry;
}

export function daySheetModel(
  progress: Progress,
  day: CalendarDay,
  today: CalendarDay,
  record: IntakeRecord,
  ahead: IntakeRecord,
  diary: Diary,
): DaySheetModel {
  const state = planStateOn(progress, day, today);
  const phase = phaseAt(state.phaseIndex);
  const length = phaseLengthDays(phase);
  const dayInPhase = Math.min(Math.max(daysBetween(state.phaseStart, day) + 1, 1), length);
  const stored = record.get(day)?.time;
  const counted = countedIntake(progress, record, today).get(day)?.time;
  const mark: SheetMark | undefined =
    state.isTabletDay && day <= today
      ? { kind: 'intakeDay', ...(counted !== undefined && { time: counted }) }
      : stored !== undefined
        ? { kind: 'stray', time: stored }
        : undefined;
  const setAside = ahead.get(day);
  const withDiary = isDiaryDay(progress, day, today);
  const entry = withDiary ? diary.get(day) : undefined;
  return {
    day,
    title: spokenDate(day),
    phaseLine: `${phase.label}, Tag ${dayInPhase} von ${length}`,
    intakeLine: state.isTabletDay ? 'Einnahmetag: Ja' : 'Einnahmetag: Nein',
    ...(mark && { mark }),
    ...(setAside && {
      markAhead: {
        mark: setAside,
        date: formatDate(day),
        canTake: state.isTabletDay && day <= today,
      },
    }),
    withDiary,
    toCome: day > today,
    ...(entry && { entry }),
  };
}
