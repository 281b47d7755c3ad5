// The reminders' time of day on its own: the stored settings read and write it from the app's
// first start, without the schedule that loads with the reminders.
import { twoDigits } from './date_texts';

/** A local time of day, as the user chose it for reminders. */
export interface ReminderTime {
  readonly hour: number; // 0..23
  readonly minute: number; // 0..59
}

export const DEFAULT_REMINDER_TIME: ReminderTime = Object.freeze({ hour: 8, minute: 0 });

const TIME_TEXT = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Reads "08:00" (two digits each, 00:00 to 23:59); anything else is no time. */
export function parseReminderTime(text: string): ReminderTime | undefined {
  const match = TIME_TEXT.exec(text);
  if (!match) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

export function formatReminderTime(time: ReminderTime): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}
