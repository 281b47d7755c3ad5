import type { CalendarDay, IntakeRecord, Progress } from '../plan';
import type { Diary } from '../plan/diary';
import type { PlanHistory } from '../plan/plan_history';
import type { KeyValueStore } from '../platform/key_value_store_port';
import { withMarksAheadSetAside } from './day_marks';
import { diaryRecord } from './diary_record';
import { intakeRecord, marksAheadRecord } from './marks_record';
import { planHistoryRecord } from './plan_history_record';
import { progressRecord } from './progress_record';
import { RECORDS_OF_THE_USER, USER_RECORDS } from './records';
import { reminderSettingsRecord, type ReminderSettings } from './reminder_settings_record';
import { reportDetailsRecord, type ReportDetails } from './report_details_record';
import { readRecords, updateRecords, written } from './store_records';

/** Everything stored that the user made: what a backup holds and what its restore replaces. */
export interface UserData {
  readonly progress: Progress;
  readonly intake: IntakeRecord;
  /** Marks of days still to come, made while the clock ran ahead: set aside, still the user's. */
  readonly marksAhead: IntakeRecord;
  readonly diary: Diary;
  readonly reminderSettings: ReminderSettings;
  readonly planHistory: PlanHistory;
  readonly reportDetails: ReportDetails;
}

/**
 * What the store holds now, read in one step. A part that cannot be read counts as none (an
 * unreadable record as no marks, unreadable settings as off at 08:00); without a stored progress
 * the one given is taken. Rejects when the store cannot be read.
 */
export function readUserData(
  store: KeyValueStore,
  progressWhenNoneStored: Progress,
): Promise<UserData> {
  return readRecords(store, USER_RECORDS).then(
    ([progress, intake, marksAhead, diary, reminderSettings, planHistory, reportDetails]) => ({
      progress: progress ?? progressWhenNoneStored,
      intake: intake.marks,
      marksAhead,
      diary,
      reminderSettings,
      planHistory,
      reportDetails,
    }),
  );
}

/**
 * Replaces everything the user made with a backup's data, in one all-or-nothing step: when it
 * rejects, the store holds what it held before. The backup's marks up to `madeOn` (the day it
 * was made, where it was made) are marks wherever it is restored, and count once their day has
 * come here; later ones are set aside, as marks made while a clock ran ahead. A stored value that
 * this version cannot read is kept aside in the same step, as every write does.
 */
export async function replaceUserData(
  store: KeyValueStore,
  data: UserData,
  madeOn: CalendarDay,
): Promise<void> {
  const { intake, ahead } = withMarksAheadSetAside(
    { marks: data.intake, restoredThrough: madeOn },
    data.marksAhead,
    madeOn,
  );
  await updateRecords(
    store,
    USER_RECORDS,
    () => ({
      writes: [
        written(progressRecord, data.progress),
        // Kept for as long as the backup's last day is still to come on this device.
        written(intakeRecord, { marks: intake.marks, restoredThrough: madeOn }),
        written(marksAheadRecord, ahead),
        written(diaryRecord, data.diary),
        written(reminderSettingsRecord, data.reminderSettings),
        written(planHistoryRecord, data.planHistory),
        written(reportDetailsRecord, data.reportDetails),
      ],
      result: undefined,
    }),
    { byUser: true, replacesAll: true },
  );
}

/** Whether the store holds anything the user recorded or chose. Rejects when it cannot be read. */
export function holdsUserRecords(store: KeyValueStore): Promise<boolean> {
  return readRecords(store, RECORDS_OF_THE_USER).then((values) =>
    values.some((value, index) => value !== RECORDS_OF_THE_USER[index]!.empty),
  );
}
