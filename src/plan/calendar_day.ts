/**
 * A calendar day: a date without a time of day, counted as whole days since 1970-01-01.
 *
 * Day arithmetic on this type moves whole calendar days, so a daylight-saving change can neither
 * repeat nor skip a day. Only `today` looks at the clock and the local time zone; everything else
 * is plain calendar arithmetic.
 */
export type CalendarDay = number & { readonly __calendarDay: unique symbol };

export interface CalendarFields {
  readonly year: number;
  readonly month: number; // 1..12
  readonly day: number; // 1..31
}

// The proleptic Gregorian calendar repeats every 400 years, which are 146,097 days.
const DAYS_PER_ERA = 146_097;
// Days from 0000-03-01 to 1970-01-01: counting years from March puts the leap day at their end.
const DAYS_FROM_MARCH_0000_TO_EPOCH = 719_468;

/**
 * The calendar day of a year, month (1..12) and day of the month. Plain integer arithmetic, not
 * `Date`: no time zone takes part, and every year gives a day, also beyond what a `Date` can hold,
 * so that a day worked out from a far date never turns into NaN.
 */
export function calendarDay(year: number, month: number, day: number): CalendarDay {
  const yearFromMarch = month <= 2 ? year - 1 : year;
  const era = Math.floor(yearFromMarch / 400);
  const yearOfEra = yearFromMarch - era * 400;
  const monthFromMarch = month > 2 ? month - 3 : month + 9;
  const dayOfYear = Math.floor((153 * monthFromMarch + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return (era * DAYS_PER_ERA + dayOfEra - DAYS_FROM_MARCH_0000_TO_EPOCH) as CalendarDay;
}

export function fieldsOf(day: CalendarDay): CalendarFields {
  const sinceMarch0000 = day + DAYS_FROM_MARCH_0000_TO_EPOCH;
  const era = Math.floor(sinceMarch0000 / DAYS_PER_ERA);
  const dayOfEra = sinceMarch0000 - era * DAYS_PER_ERA;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return { year, month, day: dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1 };
}

/**
 * The years a stored date may lie in: the whole years within the range of JavaScript's `Date`
 * (100,000,000 days either side of 1970-01-01, that is -271821-04-20 to 275760-09-13). The clock
 * never shows a day outside that range, and the months the range reaches beyond these years leave
 * room for every day the plan works out from a start (its 70 days, the calendar's weeks, the next
 * intake days).
 */
export const FIRST_SUPPORTED_YEAR = -271_820;
export const LAST_SUPPORTED_YEAR = 275_759;

export function isSupportedYear(year: number): boolean {
  return Number.isInteger(year) && year >= FIRST_SUPPORTED_YEAR && year <= LAST_SUPPORTED_YEAR;
}

/** Weekday number, 1 = Monday to 7 = Sunday. */
export function weekdayOf(day: CalendarDay): number {
  // 1970-01-01 was a Thursday (4).
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  return (day + days) as CalendarDay;
}

/** Whole calendar days from `from` to `to`; negative when `to` lies before `from`. */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return to - from;
}

/** The current calendar day in the device's local time zone. */
export function today(now: Date = new Date()): CalendarDay {
  return calendarDay(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/**
 * Milliseconds from `now` to the start of the next local calendar day: its local midnight, or the
 * first instant of that day where a clock change skips midnight. Infinite on the last day a `Date`
 * can hold.
 */
export function millisecondsToNextDay(now: Date = new Date()): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (Number.isNaN(next.getTime())) return Number.POSITIVE_INFINITY;
  return Math.max(0, next.getTime() - now.getTime());
}

/** Whether year, month and day name a day that exists in the calendar. */
export function isValidDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const fields = fieldsOf(calendarDay(year, month, day));
  return fields.year === year && fields.month === month && fields.day === day;
}
