import { calendarDay } from './calendar_day';
import { formatMonthShort } from './date_texts';

describe('formatMonthShort', () => {
  // German abbreviations end in a full stop; names of four letters or fewer stay whole.
  it.each([
    [1, 'Jan.'],
    [2, 'Feb.'],
    [3, 'März'],
    [4, 'Apr.'],
    [5, 'Mai'],
    [6, 'Juni'],
    [7, 'Juli'],
    [8, 'Aug.'],
    [9, 'Sept.'],
    [10, 'Okt.'],
    [11, 'Nov.'],
    [12, 'Dez.'],
  ])('names month %i "%s"', (month, name) => {
    expect(formatMonthShort(calendarDay(2025, month, 1))).toBe(name);
    expect(formatMonthShort(calendarDay(2025, month, 28))).toBe(name);
  });
});
