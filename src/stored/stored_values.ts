import { decodeIntakeRecord, encodeIntakeRecord, INTAKE_RECORD_KEY } from './intake_record';
import { decodeProgressValue, PROGRESS_KEY } from './progress_forms';
import {
  decodeReminderSettings,
  encodeReminderSettings,
  REMINDER_SETTINGS_KEY,
} from './reminder_settings';

/**
 * Whether a text is one the app itself would store under the key: the store takes no other from
 * outside (a note of earlier values in the browser). The keys of the plan, the marks and the
 * reminders are here; the diary is not, as its reader loads only when used: noted diaries count
 * for nothing, so a tab may see a restored diary some milliseconds before the rest.
 */
const SOUND_VALUE_CHECKS: Readonly<Record<string, (value: string) => boolean>> = {
  [PROGRESS_KEY]: (value) => decodeProgressValue(value) !== undefined,
  // What the codec reads back to the very same text is what it writes.
  [INTAKE_RECORD_KEY]: (value) => encodeIntakeRecord(decodeIntakeRecord(value)) === value,
  [REMINDER_SETTINGS_KEY]: (value) =>
    encodeReminderSettings(decodeReminderSettings(value)) === value,
};

export function isSoundStoredValue(key: string, value: string): boolean {
  return Object.hasOwn(SOUND_VALUE_CHECKS, key) && SOUND_VALUE_CHECKS[key]!(value);
}
