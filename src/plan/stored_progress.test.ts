/*
 * Pins down which stored index and start pairs are read back as a progress and which come back
 * undefined. Two tables feed readStoredProgress values of mixed types, since stored data need not
 * have the expected shape. A last test takes the latest accepted start through the plan functions
 * and checks that the resulting days still fit a Date.
 */
import { addDays, calendarDay, LAST_SUPPORTED_YEAR } from './calendar_day';
import { formatDate } from './date_texts';
import { getPhaseEndDateInclusive, getUpcomingDoseDates } from './plan';
import { planCalendar } from './plan_calendar';
import { readStoredProgress } from './stored_progress';

describe('reading a stored progress', () => {
  it.each([
    ['0', '2025-03-01', 0, calendarDay(2025, 3, 1)],
    ['3', '2024-02-29', 3, calendarDay(2024, 2, 29)],
    ['2', '2025-03-01T10:00:00', 2, calendarDay(2025, 3, 1)],
    ['-0', '2025-03-01', 0, calendarDay(2025, 3, 1)],
    [2, '2025-03-01', 2, calendarDay(2025, 3, 1)],
    ['1', '10000-01-21', 1, calendarDay(10000, 1, 21)],
    ['1', '0000-02-19', 1, calendarDay(0, 2, 19)],
    // The year as its plain number, as the date key writes it.
    ['0', '999-01-02', 0, calendarDay(999, 1, 2)],
    ['3', '275759-12-31', 3, calendarDay(275759, 12, 31)],
  ])('takes index %p with start %p', (index, start, phaseIndex, startDay) => {
    // toEqual tells 0 from -0, so the '-0' row passes because readStoredProgress adds 0 to the
    // index.
    expect(readStoredProgress(index, start)).toEqual({
      currentStepIndex: phaseIndex,
      currentStepStartDate: startDay,
    });
  });

  // Number would turn ' 1' and '1e0' into 1, but the digits pattern refuses them first. The 400
  // nines match the pattern, become Infinity and fail the upper limit.
  it.each([
    ['4', '2025-03-01'],
    ['-1', '2025-03-01'],
    ['2', null],
    ['2', undefined],
    ['2', 20250301],
    ['2', 'kein Datum'],
    ['2', '2024-02-30'],
    [null, '2025-03-01'],
    ['1.5', '2025-03-01'],
    [1.5, '2025-03-01'],
    [Number.NaN, '2025-03-01'],
    [4, '2025-03-01'],
    [true, '2025-03-01'],
    [' 1', '2025-03-01'],
    ['1e0', '2025-03-01'],
    ['9'.repeat(400), '2025-03-01'],
    ['', '2025-03-01'],
    // Beyond the supported years: the plan would reach days no Date can hold.
    ['0', '275760-09-12'],
    ['2', '275760-01-01'],
    ['1', '-271821-04-20'],
  ])('drops index %p with start %p', (index, start) => {
    expect(readStoredProgress(index, start)).toBeUndefined();
  });
});

describe('the latest start that is taken', () => {
  it('leaves every day the screen works out from it a day that a Date can hold', () => {
    const progress = readStoredProgress('0', `${LAST_SUPPORTED_YEAR}-12-31`)!;
    const start = progress.currentStepStartDate;
    const today = addDays(start, 69);
    const days = [
      getPhaseEndDateInclusive(progress),
      ...planCalendar(progress, today)
        .weeks.flat()
        .map((cell) => cell?.date ?? start),
      ...getUpcomingDoseDates(progress, addDays(start, 49)),
      addDays(today, 179),
    ];
    // Past the range of Date, getTime gives NaN and the check fails. The last entry is 69 + 179 =
    // 248 days after 31 December 275759, which is 4 September 275760, still before the limit of 13
    // September.
    expect(days.every((day) => Number.isFinite(new Date(day * 86_400_000).getTime()))).toBe(true);
    expect(formatDate(getPhaseEndDateInclusive(progress))).toBe('20.01.60');
  });
});
