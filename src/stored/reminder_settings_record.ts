/*
 * Turns the reminder settings into one versioned JSON value and back. `jsonRecord` does the text
 * step around the codec and hands out the frozen defaults, the same object each time, when nothing
 * is stored.
 */
import { DEFAULT_REMINDER_TIME, type ReminderTime } from '../plan/reminder_schedule';
import { formatTimeOfDay, parseTimeText } from '../plan/time_of_day';
import { hasOnlyKeys, isJsonObject } from '../state/json_object';
import { jsonRecord, type JsonCodec } from './record';

export interface ReminderSettings {
  readonly on: boolean;
  readonly time: ReminderTime;
}

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = Object.freeze({
  on: false,
  time: DEFAULT_REMINDER_TIME,
});

/**
 * Written by `encode` and demanded by `decode`: raising it alone would make settings already
 * stored unreadable, and reminders would count as off.
 */
const VERSION = 1;

/** `{"v":1,"on":false,"time":"08:00"}`, nothing else: never half of the settings. */
export const reminderSettingsCodec: JsonCodec<ReminderSettings> = {
  decode(json) {
    if (!isJsonObject(json) || !hasOnlyKeys(json, ['v', 'on', 'time'])) return undefined;
    const { v, on, time } = json;
    // "7:05" without its zero gives undefined here, which refuses the settings as a whole.
    const parsedTime = typeof time === 'string' ? parseTimeText(time) : undefined;
    if (v !== VERSION || typeof on !== 'boolean' || !parsedTime) return undefined;
    return { on, time: parsedTime };
  },
  encode: (settings) => ({ v: VERSION, on: settings.on, time: formatTimeOfDay(settings.time) }),
};

/** Whether reminders are on and at which time; unreadable settings count as off at 08:00. */
export const reminderSettingsRecord = jsonRecord(
  'reminderSettings',
  reminderSettingsCodec,
  DEFAULT_REMINDER_SETTINGS,
  256,
);
