import { diaryRecord } from './diary_record';
import { intakeRecord, marksAheadRecord } from './marks_record';
import { planHistoryRecord } from './plan_history_record';
import { progressRecord } from './progress_record';
import type { StoredRecord } from './record';
import { reminderSettingsRecord } from './reminder_settings_record';
import { reportDetailsRecord } from './report_details_record';

/**
 * Everything the user made, in the order a backup holds it: what a backup keeps and a restore
 * replaces. The progress is the user's too: set by hand, or begun by the first start.
 */
export const USER_RECORDS = [
  progressRecord,
  intakeRecord,
  marksAheadRecord,
  diaryRecord,
  reminderSettingsRecord,
  planHistoryRecord,
  reportDetailsRecord,
] as const;

/** What the user records or chooses, beside the progress the app saves by itself at each start. */
export const RECORDS_OF_THE_USER: readonly StoredRecord<unknown>[] = USER_RECORDS.filter(
  (record) => record !== progressRecord,
);
