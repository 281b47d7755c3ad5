import {
  calendarDay,
  type CalendarDay,
  fieldsOf,
  isSupportedYear,
  isValidDate,
  weekdayOf,
} from './calendar_day';

/** German two-letter weekdays, Monday first. */
export const WEEKDAY_ABBREVIATIONS = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'] as const;

// As German abbreviates them: with a full stop, except the names that are short already.
const MONTH_SHORT_NAMES = [
  'Jan.',
  'Feb.',
  'März',
  'Apr.',
  'Mai',
  'Juni',
  'Juli',
  'Aug.',
  'Sept.',
  'Okt.',
  'Nov.',
  'Dez.',
] as const;

/** A number as at least two digits: 7 as "07". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Date key text as stored: 2025-03-07; the year as its plain number (999-01-02, 10000-01-21). */
export function dateKey(day: CalendarDay): string {
  const { year, month, day: dayOfMonth } = fieldsOf(day);
  return `${year}-${twoDigits(month)}-${twoDigits(dayOfMonth)}`;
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

/** German short month name: "Jan.", "Feb.", "März" … "Sept.", "Okt.", "Nov.", "Dez.". */
export function formatMonthShort(day: CalendarDay): string {
  return MONTH_SHORT_NAMES[fieldsOf(day).month - 1]!;
}

// YYYY-MM-DD, optionally followed by a time of day (and zone), which is ignored. The year as
// `dateKey` writes it, without leading zeros (999), or filled to four digits as ISO 8601 writes it
// (0999); up to six digits, as far as the supported years reach, maybe negative.
const DATE_KEY_PATTERN =
  /^(-?\d{1,6})-(\d{2})-(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads a stored date text. Takes the year, month and day from the text itself (never through
 * `Date` parsing, which would read a bare date as UTC) and rejects impossible dates and dates
 * outside the supported years.
 */
export function parseDateKey(text: string): CalendarDay | undefined {
  const match = DATE_KEY_PATTERN.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (!isSupportedYear(year) || !isValidDate(year, month, day)) return undefined;
  return calendarDay(year, month, day);
}
