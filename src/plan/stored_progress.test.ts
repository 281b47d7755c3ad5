import { calendarDay } from './calendar_day';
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
  ])('takes index %p with start %p', (index, start, phaseIndex, startDay) => {
    expect(readStoredProgress(index, start)).toEqual({
      currentStepIndex: phaseIndex,
      currentStepStartDate: startDay,
    });
  });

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
  ])('drops index %p with start %p', (index, start) => {
    expect(readStoredProgress(index, start)).toBeUndefined();
  });
});
