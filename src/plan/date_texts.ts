import { calendarDay, CalendarDay, fieldsOf, isValidDate, weekdayOf } from './calendar_day';

/** German two-letter weekdays, Monday first. */
export const WEEKDAY_ABBREVIATIONS = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'] as const;

const MONTH_SHORT_NAMES = [
  'Jan',
  'Feb',
  'Mär',
  'Apr',
  'Mai',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Okt',
  'Nov',
  'Dez',
] as const;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Date key text as stored: 2025-03-07. */
export function dateKey(day: CalendarDay): string {
  const { year, month, day: dayOfMonth } = fieldsOf(day);
  return `${yearText(year)}-${twoDigits(month)}-${twoDigits(dayOfMonth)}`;
}

/** At least four digits, as ISO 8601 writes years (0999, 10000), with a minus sign before 0. */
function yearText(year: number): string {
  const digits = String(Math.abs(year)).padStart(4, '0');
  return year < 0 ? `-${digits}` : digits;
}

/** Display date text: 07.03.25. */
export function formatDate(day: CalendarDay): string {
  const { year, month, day: dayOfMonth } = fieldsOf(day);
  const shortYear = ((year % 100) + 100) % 100;
  return `${twoDigits(dayOfMonth)}.${twoDigits(month)}.${twoDigits(shortYear)}`;
}

/** German two-letter weekday: "Mo" … "So". */
export function formatWeekday(day: CalendarDay): string {
  return WEEKDAY_ABBREVIATIONS[weekdayOf(day) - 1]!;
}

/** German short month name: "Jan" … "Dez". */
export function formatMonthShort(day: CalendarDay): string {
  return MONTH_SHORT_NAMES[fieldsOf(day).month - 1]!;
}

// YYYY-MM-DD, optionally followed by a time of day (and zone), which is ignored. The year as
// `dateKey` writes it: four to six digits (as far as the calendar reaches), maybe negative.
const DATE_KEY_PATTERN =
  /^(-?\d{4,6})-(\d{2})-(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads a stored date text. Takes the year, month and day from the text itself (never through
 * `Date` parsing, which would read a bare date as UTC) and rejects impossible dates.
 */
export function parseDateKey(text: string): CalendarDay | undefined {
  const match = DATE_KEY_PATTERN.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (!isValidDate(year, month, day)) return undefined;
  return calendarDay(year, month, day);
}
