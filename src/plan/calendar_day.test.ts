/*
 * Checks the arithmetic that turns a date into a day number and back, first against fixed numbers
 * and then against the UTC fields of `Date`. The tests of `today` and `millisecondsToNextDay` go
 * through the local fields of a `Date`, so a clock change takes part in them only when the tests
 * run in that time zone; their expectations are written to hold in other zones too. The last group
 * turns days into stored keys and display texts and reads keys back.
 */
import {
  addDays,
  calendarDay,
  type CalendarDay,
  daysBetween,
  fieldsOf,
  FIRST_SUPPORTED_YEAR,
  LAST_SUPPORTED_YEAR,
  millisecondsToNextDay,
  today,
  weekdayOf,
} from './calendar_day';
import { dateKey, formatDate, formatWeekday, parseDateKey } from './date_texts';

describe('calendar days', () => {
  it.each([
    ['across a month end', calendarDay(2025, 1, 31), 1, calendarDay(2025, 2, 1)],
    ['across a leap day', calendarDay(2024, 2, 28), 2, calendarDay(2024, 3, 1)],
    ['backwards across a year end', calendarDay(2026, 1, 2), -3, calendarDay(2025, 12, 30)],
  ])('adds days %s', (_name, start, days, expected) => {
    expect(addDays(start, days)).toBe(expected);
    expect(daysBetween(start, expected)).toBe(days);
  });

  // 2000-02-29 is the last day of a 400-year era: counted from March it belongs to 1999, so era 4,
  // year 399 and day 365 make day 146,096 of the era, and 4 × 146,097 + 146,096 − 719,468 =
  // 11,016.
  it.each([
    [calendarDay(1969, 12, 31), -1],
    [calendarDay(1970, 1, 1), 0],
    [calendarDay(2000, 2, 29), 11016],
    // Days of clock changes: Sao Paulo (midnight skipped), Berlin, Lord Howe (half an hour).
    [calendarDay(2018, 11, 4), 17839],
    [calendarDay(2025, 3, 30), 20177],
    [calendarDay(2025, 4, 6), 20184],
    [calendarDay(2025, 10, 5), 20366],
    [calendarDay(2025, 10, 26), 20387],
  ])('counts the days since 1970-01-01 by the calendar, whatever the zone (%#)', (day, number) => {
    expect(day).toBe(number);
  });

  // `new Date(5, 2, 1)` would mean 1905; `calendarDay` takes the year as it stands.
  it('keeps the fields of early and far years', () => {
    expect(fieldsOf(calendarDay(5, 3, 1))).toEqual({ year: 5, month: 3, day: 1 });
    expect(fieldsOf(calendarDay(2100, 12, 31))).toEqual({ year: 2100, month: 12, day: 31 });
  });

  it('agrees with the UTC calendar of Date over its whole range', () => {
    // Every 997th day from one end of Date's range to the other, and the days around both ends
    // and around the leap rules' turns (1 March of 1600, 1700, 1900, 2000, -400).
    const limit = 100_000_000;
    const turns = [1600, 1700, 1900, 2000, -400].map((year) => calendarDay(year, 3, 1));
    // The step of 997 shares no factor with the 146,097 days of an era, so the samples reach each
    // day of the 400-year cycle at least once. The last one is day 99,999,197, 803 short of the
    // limit, which is why the ends are listed separately.
    const days = [
      ...Array.from({ length: Math.floor((2 * limit) / 997) + 1 }, (_, i) => -limit + i * 997),
      ...[-limit, -limit + 1, limit - 1, limit],
      ...turns.flatMap((turn) => [turn - 1, turn, turn + 1]),
    ];
    // Mismatches are gathered as texts and compared once with an empty list, so a failure shows
    // the days concerned without some 200,000 separate expectations.
    const disagreements = days.flatMap((day) => {
      const utc = new Date(day * 86_400_000);
      const expected = `${utc.getUTCFullYear()}-${utc.getUTCMonth() + 1}-${utc.getUTCDate()}`;
      const fields = fieldsOf(day as CalendarDay);
      const actual = `${fields.year}-${fields.month}-${fields.day}`;
      // The way back checks that `calendarDay` undoes `fieldsOf`, which the comparison with `Date`
      // alone would not show.
      const back = calendarDay(fields.year, fields.month, fields.day);
      return actual === expected && back === day
        ? []
        : [`${day}: ${actual} (${back}), not ${expected}`];
    });
    expect(disagreements).toEqual([]);
  });

  it('writes days beyond the range of Date without NaN', () => {
    // The last day a Date can hold, and three weeks after it.
    const lastDateDay = calendarDay(275760, 9, 13);
    expect(lastDateDay).toBe(100_000_000);
    expect(fieldsOf(addDays(lastDateDay, 20))).toEqual({ year: 275760, month: 10, day: 3 });
    expect(formatDate(addDays(lastDateDay, 20))).toBe('03.10.60');
    // 100,000,020 + 3 leaves 4 when divided by 7, and 4 + 1 is 5, a Friday.
    expect(formatWeekday(addDays(lastDateDay, 20))).toBe('Fr');
    expect(calendarDay(-271821, 4, 20)).toBe(-100_000_000);
    // The year's two digits count upwards from the hundred below: −271,821 is −271,900 + 79, hence
    // 79 and not 21.
    expect(formatDate(addDays(calendarDay(-271821, 4, 20), -1))).toBe('19.04.79');
  });

  it.each([
    ['Monday', calendarDay(2025, 3, 24), 1, 'Mo'],
    ['Wednesday', calendarDay(2009, 9, 9), 3, 'Mi'],
    ['Sunday', calendarDay(2025, 4, 6), 7, 'So'],
    ['Thursday 1970', calendarDay(1970, 1, 1), 4, 'Do'],
    ['Wednesday 1969', calendarDay(1969, 12, 31), 3, 'Mi'],
  ])('gives the weekday of a %s', (_name, day, number, text) => {
    expect(weekdayOf(day)).toBe(number);
    expect(formatWeekday(day)).toBe(text);
  });
});

describe('today', () => {
  it('changes exactly at local midnight', () => {
    expect(today(new Date(2025, 0, 1, 23, 59, 59, 999))).toBe(calendarDay(2025, 1, 1));
    expect(today(new Date(2025, 0, 2, 0, 0, 0, 0))).toBe(calendarDay(2025, 1, 2));
  });

  it.each([
    [new Date(2025, 2, 30, 12), calendarDay(2025, 3, 30)],
    [new Date(2025, 9, 26, 23, 30), calendarDay(2025, 10, 26)],
    [new Date(2025, 9, 26, 2, 30), calendarDay(2025, 10, 26)],
  ])('is the local date on the days the clocks change (%#)', (now, expected) => {
    expect(today(now)).toBe(expected);
  });

  // Both instants are midnight in UTC, so a zone west of it still shows the day before; the
  // patterns accept either date.
  it.each([
    ['last', 8.64e15, /^1[23]\.09\.60$/],
    ['first', -8.64e15, /^(19|20)\.04\.79$/],
  ])('is a day with a date text at the %s instant the clock can show', (_name, instant, text) => {
    const day = today(new Date(instant));
    expect(Number.isInteger(day)).toBe(true);
    expect(formatDate(day)).toMatch(text);
    // 179 days after the last instant lies beyond what a `Date` can hold, yet must still give a
    // text.
    expect(formatDate(addDays(day, 179))).not.toMatch(/NaN/);
  });

  it('keeps the date where local midnight does not exist', () => {
    // Sao Paulo moved its clocks from 00:00 to 01:00 on 4 November 2018.
    expect(today(new Date(2018, 10, 4))).toBe(calendarDay(2018, 11, 4));
    // In that zone 00:30 does not exist either, and `Date` moves it on to 01:30, still the 4th.
    expect(today(new Date(2018, 10, 4, 0, 30))).toBe(calendarDay(2018, 11, 4));
    expect(today(new Date(2018, 10, 3, 23, 59))).toBe(calendarDay(2018, 11, 3));
  });
});

describe('the time to the next day', () => {
  // In Berlin the wait from 00:30 is 22.5 hours in spring and 24.5 in autumn; before Sao Paulo's
  // skipped midnight it is 30 minutes, ending at 01:00.
  it.each([
    ['an ordinary evening', new Date(2025, 0, 10, 23, 59, 30)],
    ['a morning', new Date(2025, 0, 10, 8, 0)],
    ['the day the clocks go forward in Berlin', new Date('2025-03-30T00:30:00+01:00')],
    ['the day the clocks go back in Berlin', new Date('2025-10-26T00:30:00+02:00')],
    ['the evening before Sao Paulo skipped midnight', new Date('2018-11-03T23:30:00-03:00')],
    ['the half-hour change on Lord Howe', new Date('2025-10-05T01:00:00+10:30')],
    ['the last millisecond of a day', new Date(2025, 0, 10, 23, 59, 59, 999)],
  ])('ends at the first instant of the next local day, on %s', (_name, now) => {
    const wait = millisecondsToNextDay(now);
    expect(today(new Date(now.getTime() + wait))).toBe(addDays(today(now), 1));
    // One millisecond less must still fall on the old day, so a wait that is too long fails too.
    expect(today(new Date(now.getTime() + wait - 1))).toBe(today(now));
  });

  it('is endless on the last day a Date can hold, which has no next day', () => {
    expect(millisecondsToNextDay(new Date(8.64e15))).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('date texts', () => {
  it.each([
    [calendarDay(2026, 1, 1), '2026-01-01', '01.01.26'],
    [calendarDay(2025, 12, 31), '2025-12-31', '31.12.25'],
    [calendarDay(2025, 3, 7), '2025-03-07', '07.03.25'],
    [calendarDay(2009, 9, 9), '2009-09-09', '09.09.09'],
    [calendarDay(2005, 6, 30), '2005-06-30', '30.06.05'],
    [calendarDay(2100, 2, 1), '2100-02-01', '01.02.00'],
  ])('formats %#', (day, key, display) => {
    expect(dateKey(day)).toBe(key);
    expect(formatDate(day)).toBe(display);
  });

  // Converted to UTC, the last of these would fall on 6 March; the day as written counts.
  it.each([
    ['2025-03-07', calendarDay(2025, 3, 7)],
    ['2024-02-29', calendarDay(2024, 2, 29)],
    ['2025-03-07T23:30:00', calendarDay(2025, 3, 7)],
    ['2025-03-07T23:30:00.000Z', calendarDay(2025, 3, 7)],
    ['2025-03-07 01:00:00.000', calendarDay(2025, 3, 7)],
    ['2025-03-07T00:00:00+02:00', calendarDay(2025, 3, 7)],
  ])('reads the stored date %s by its own fields', (text, expected) => {
    expect(parseDateKey(text)).toBe(expected);
  });

  it.each([
    [calendarDay(0, 2, 19), '0-02-19'],
    [calendarDay(1, 1, 1), '1-01-01'],
    [calendarDay(25, 3, 7), '25-03-07'],
    [calendarDay(999, 12, 31), '999-12-31'],
    [calendarDay(9999, 12, 31), '9999-12-31'],
    [calendarDay(10000, 1, 21), '10000-01-21'],
    [calendarDay(-1, 6, 1), '-1-06-01'],
    [calendarDay(FIRST_SUPPORTED_YEAR, 1, 1), '-271820-01-01'],
    [calendarDay(LAST_SUPPORTED_YEAR, 12, 31), '275759-12-31'],
  ])('writes the year as its plain number and reads it back (%#)', (day, key) => {
    expect(dateKey(day)).toBe(key);
    expect(parseDateKey(key)).toBe(day);
  });

  // Six digits with zeros in front are accepted here, while seven (0002025) are turned down below.
  it.each([
    ['0000-02-19', calendarDay(0, 2, 19)],
    ['0999-12-31', calendarDay(999, 12, 31)],
    ['0025-03-07', calendarDay(25, 3, 7)],
    ['-0001-06-01', calendarDay(-1, 6, 1)],
    ['002025-03-07', calendarDay(2025, 3, 7)],
  ])('also reads the year filled with zeros, %s', (key, day) => {
    expect(parseDateKey(key)).toBe(day);
  });

  // `calendarDay` itself would count 30 February 2024 on to 1 March, so the parser has to turn
  // such dates down.
  it.each([
    '',
    'heute',
    '2024-02-30',
    '2023-02-29',
    '2025-13-01',
    '2025-00-10',
    '2025-04-31',
    '2025-3-7',
    ' 2025-03-07',
    '2025-03-07garbage',
    '2025-03-07T',
    '1234567-01-01',
    '0002025-03-07',
    // Outside the supported years, though some of these a Date could still hold.
    '275760-01-01',
    '275760-09-12',
    '275760-09-14',
    '-271821-12-31',
    '999999-12-31',
  ])('rejects %p', (text) => {
    expect(parseDateKey(text)).toBeUndefined();
  });
});
