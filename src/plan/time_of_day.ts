import { twoDigits } from './date_texts';

/** A local time of day, as a clock shows it. */
export interface TimeOfDay {
  readonly hour: number; // 0..23
  readonly minute: number; // 0..59
}

const TIME_TEXT = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Reads a time as the app writes one, "08:00": two digits each, 00:00 to 23:59; nothing else. */
export function parseTimeText(text: string): TimeOfDay | undefined {
  const match = TIME_TEXT.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}

/** Whether `value` is a time as the app writes one: "08:12". */
export function isTimeText(value: unknown): value is string {
  return typeof value === 'string' && TIME_TEXT.test(value);
}

/** "08:05". */
export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** The local time of `now` as the app writes it: "08:12". */
export function clockTime(now: Date): string {
  return formatTimeOfDay({ hour: now.getHours(), minute: now.getMinutes() });
}

// "7:30", "07:30", "7.30", "0730", or the hour alone ("7"), with nothing else around the digits.
const TYPED_TIME = /^(\d{1,2})[:.](\d{2})$|^(\d{1,2})(\d{2})$|^(\d{1,2})$/;

/**
 * The time of day a person typed: "7:30", "07:30", "7.30" or "0730", or the hour alone ("7" is
 * 07:00), with spaces around it; hours 0 to 23, minutes 0 to 59. Anything else, a sign included
 * ("-1"), is no time.
 */
export function parseTypedTime(text: string): TimeOfDay | undefined {
  const match = TYPED_TIME.exec(text.trim());
  if (!match) return undefined;
  const hour = Number(match[1] ?? match[3] ?? match[5]);
  const minute = Number(match[2] ?? match[4] ?? 0);
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}
