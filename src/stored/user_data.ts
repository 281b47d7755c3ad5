import { type IntakeRecord, type Progress } from '../plan';
import { type Diary, NO_DIARY } from '../plan/diary';
import type { KeyValueStore } from '../platform/key_value_store_port';
import { decodeDiary, DIARY_KEY, encodeDiary } from './diary';
import {
  decodeIntakeRecord,
  encodeIntakeRecord,
  INTAKE_RECORD_KEY,
  readableRecord,
} from './intake_record';
import { entriesKeepingUnreadable } from './keep_unreadable';
import { tellWrittenHere } from './store_turns';
import { PROGRESS_READ_KEYS, progressEntries, progressFrom } from './progress';
import {
  decodeReminderSettings,
  encodeReminderSettings,
  REMINDER_SETTINGS_KEY,
  type ReminderSettings,
} from './reminder_settings';

/** Everything stored that the user made: what a backup holds and what its restore replaces. */
export interface UserData {
  readonly progress: Progress;
  readonly intake: IntakeRecord;
  readonly diary: Diary;
  readonly reminderSettings: ReminderSettings;
}

/**
 * What the store holds now, read in one step. A part that cannot be read counts as none (an
 * unreadable record as no marks, unreadable settings as off at 08:00); without a stored progress
 * the one given is taken. Rejects when the store cannot be read.
 */
export async function readUserData(
  store: KeyValueStore,
  progressWhenNoneStored: Progress,
): Promise<UserData> {
  const values = await store.getItems([
    ...PROGRESS_READ_KEYS,
    INTAKE_RECORD_KEY,
    DIARY_KEY,
    REMINDER_SETTINGS_KEY,
  ]);
  const [intake, diary, settings] = values.slice(PROGRESS_READ_KEYS.length);
  return {
    progress: progressFrom(values) ?? progressWhenNoneStored,
    intake: decodeIntakeRecord(intake ?? null),
    diary: decodeDiary(diary ?? null) ?? NO_DIARY,
    reminderSettings: decodeReminderSettings(settings ?? null),
  };
}

/**
 * Replaces everything the user made in one all-or-nothing write: when it rejects, the store
 * holds what it held before. A stored record or diary that this version cannot read is kept
 * aside in the same write, as every write of them does. Then tells this process's listeners
 * (subscribeToWritesHere).
 */
export async function replaceUserData(store: KeyValueStore, data: UserData): Promise<void> {
  const guarded = await entriesKeepingUnreadable(store, [
    {
      key: INTAKE_RECORD_KEY,
      value: encodeIntakeRecord(data.intake),
      isReadable: (raw) => readableRecord(raw) !== undefined,
    },
    {
      key: DIARY_KEY,
      value: encodeDiary(data.diary),
      isReadable: (raw) => decodeDiary(raw) !== undefined,
    },
  ]);
  await store.setItems([
    ...guarded,
    ...progressEntries(data.progress),
    [REMINDER_SETTINGS_KEY, encodeReminderSettings(data.reminderSettings)],
  ]);
  tellWrittenHere(store, 'everything');
}
