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

const MS_PER_DAY = 86_400_000;

/** The calendar day of a year, month (1..12) and day of the month. */
export function calendarDay(year: number, month: number, day: number): CalendarDay {
  // The UTC calendar serves as a proleptic Gregorian calendar; no time zone takes part.
  // setUTCFullYear, unlike Date.UTC, takes the years 0 to 99 as they are.
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  return Math.round(utc.getTime() / MS_PER_DAY) as CalendarDay;
}

export function fieldsOf(day: CalendarDay): CalendarFields {
  const utc = new Date(day * MS_PER_DAY);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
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
 * first instant of that day where a clock change skips midnight.
 */
export function millisecondsToNextDay(now: Date = new Date()): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(0, next.getTime() - now.getTime());
}

/** Whether year, month and day name a day that exists in the calendar. */
export function isValidDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const fields = fieldsOf(calendarDay(year, month, day));
  return fields.year === year && fields.month === month && fields.day === day;
}
