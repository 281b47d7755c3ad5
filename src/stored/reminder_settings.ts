import {
  DEFAULT_REMINDER_TIME,
  formatReminderTime,
  parseReminderTime,
  type ReminderTime,
} from '../plan/reminder_schedule';
import type { KeyValueStore } from '../platform/key_value_store_port';
import { storedJsonObject } from './stored_json';
import { tellWrittenHere } from './store_turns';

/** Whether reminders are on and at which time, one versioned JSON value written whole. */
export const REMINDER_SETTINGS_KEY = 'reminderSettings';

export interface ReminderSettings {
  readonly on: boolean;
  readonly time: ReminderTime;
}

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = Object.freeze({
  on: false,
  time: DEFAULT_REMINDER_TIME,
});

const VERSION = 1;
/** The value is some 30 characters long; anything much longer is not ours. */
const MAX_RAW_LENGTH = 256;

/**
 * The settings a stored text holds: `{"v":1,"on":false,"time":"08:00"}`. Anything missing,
 * damaged or foreign counts as off at 08:00, never as half of the settings.
 */
export function decodeReminderSettings(raw: string | null): ReminderSettings {
  return (raw === null ? undefined : readableSettings(raw)) ?? DEFAULT_REMINDER_SETTINGS;
}

/** The settings a stored text holds, or undefined when this version cannot read it. */
export function readableSettings(raw: string): ReminderSettings | undefined {
  const value = storedJsonObject(raw, MAX_RAW_LENGTH);
  if (!value) return undefined;
  const { v, on, time } = value;
  const parsedTime = typeof time === 'string' ? parseReminderTime(time) : undefined;
  if (v !== VERSION || typeof on !== 'boolean' || !parsedTime) return undefined;
  return { on, time: parsedTime };
}

export function encodeReminderSettings(settings: ReminderSettings): string {
  return JSON.stringify({ v: VERSION, on: settings.on, time: formatReminderTime(settings.time) });
}

/** Rejects only when the store cannot be read. */
export async function readReminderSettings(store: KeyValueStore): Promise<ReminderSettings> {
  return decodeReminderSettings(await store.getItem(REMINDER_SETTINGS_KEY));
}

export async function writeReminderSettings(
  store: KeyValueStore,
  settings: ReminderSettings,
): Promise<void> {
  await store.setItems([[REMINDER_SETTINGS_KEY, encodeReminderSettings(settings)]]);
  tellWrittenHere(store, 'reminderSettings');
}
