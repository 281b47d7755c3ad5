// What a day's sheet shows, worked out from the plan, the intake record and the diary.

import type { CalendarDay } from '../../plan/calendar_day';
import { formatDate } from '../../plan/date_texts';
import type { IntakeRecord, Mark } from '../../plan/intake_record';
import {
  isLivedDiaryDay,
  isLivedIntakeDay,
  livedCountedIntake,
  livedDay,
  livedDayDescription,
  livedPlan,
} from '../../plan/lived_plan';
import type { Progress } from '../../plan/plan';
import { spokenDate } from '../../plan/plan_calendar';
import type { PlanHistory } from '../../plan/plan_history';
import type { DiaryEntry, Diary } from '../../plan/diary';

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
  /** "Phase 2, Tag 3 von 14", "Nachbeobachtung, Tag 6 von 28": the day as it was lived. */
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

/** The days a sheet reads from: the stored plan and what was recorded. */
export interface DaySheetSources {
  readonly progress: Progress;
  readonly history: PlanHistory;
  readonly intake: IntakeRecord;
  readonly ahead: IntakeRecord;
  readonly diary: Diary;
}

const NO_PLAN_DAY = 'Kein Tag des Plans';

export function daySheetModel(
  { progress, history, intake, ahead, diary }: DaySheetSources,
  day: CalendarDay,
  today: CalendarDay,
): DaySheetModel {
  const lived = livedPlan(progress, history, today);
  const reading = livedDay(lived, day);
  const isTabletDay = reading.kind === 'plan' && reading.isTabletDay;
  const stored = intake.get(day)?.time;
  const counted = livedCountedIntake(lived, intake).get(day)?.time;
  const mark: SheetMark | undefined = isLivedIntakeDay(lived, day)
    ? { kind: 'intakeDay', ...(counted !== undefined && { time: counted }) }
    : stored !== undefined
      ? { kind: 'stray', time: stored }
      : undefined;
  const setAside = ahead.get(day);
  const withDiary = isLivedDiaryDay(lived, day);
  const entry = withDiary ? diary.get(day) : undefined;
  return {
    day,
    title: spokenDate(day),
    phaseLine: livedDayDescription(reading) ?? NO_PLAN_DAY,
    intakeLine: isTabletDay ? 'Einnahmetag: Ja' : 'Einnahmetag: Nein',
    ...(mark && { mark }),
    ...(setAside && {
      markAhead: {
        mark: setAside,
        date: formatDate(day),
        canTake: isLivedIntakeDay(lived, day),
      },
    }),
    withDiary,
    toCome: day > today,
    ...(entry && { entry }),
  };
}
