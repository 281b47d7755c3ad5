import { addDays } from '../../plan/calendar_day';
import { dateKey, parseDateKey } from '../../plan/date_texts';
import { planCalendar } from '../../plan/plan_calendar';
import { dayForKey, dayGridOf } from './calendar_keys';

const day = (key: string) => parseDateKey(key)!;
/** A week row from its Monday: "x" a day shown, "." none. */
const row = (monday: string, shown: string) =>
  Array.from(shown, (cell, column) =>
    cell === 'x' ? { date: addDays(day(monday), column) } : null,
  );

describe('the calendar’s keys', () => {
  // A plan from Wednesday 5 March 2025, a pause of three days, another plan until 25 March, weeks
  // of pause that the calendar leaves out, and a plan from Thursday 17 April.
  const grid = dayGridOf([
    row('2025-03-03', '..xxxxx'),
    row('2025-03-10', 'xxxxxxx'),
    row('2025-03-17', 'xx...xx'),
    row('2025-03-24', 'xx.....'),
    row('2025-04-14', '...xxxx'),
    row('2025-04-21', 'xxx....'),
  ]);
  const move = (from: string, key: string) => {
    const to = dayForKey(grid, day(from), key);
    return to === undefined ? undefined : dateKey(to);
  };

  it.each([
    // By day, on from a row's end to the next row's start, over the pauses.
    ['2025-03-05', 'ArrowRight', '2025-03-06'],
    ['2025-03-09', 'ArrowRight', '2025-03-10'],
    ['2025-03-10', 'ArrowLeft', '2025-03-09'],
    ['2025-03-18', 'ArrowRight', '2025-03-22'],
    ['2025-03-22', 'ArrowLeft', '2025-03-18'],
    ['2025-03-25', 'ArrowRight', '2025-04-17'],
    ['2025-04-17', 'ArrowLeft', '2025-03-25'],
    // By row, to the same weekday, or the nearest day of a row without it (the earlier of two).
    ['2025-03-12', 'ArrowUp', '2025-03-05'],
    ['2025-03-10', 'ArrowUp', '2025-03-05'],
    ['2025-03-12', 'ArrowDown', '2025-03-18'],
    ['2025-03-13', 'ArrowDown', '2025-03-18'],
    ['2025-03-15', 'ArrowDown', '2025-03-22'],
    // The weeks of pause left out: the next row is the one shown next.
    ['2025-03-24', 'ArrowDown', '2025-04-17'],
    ['2025-04-19', 'ArrowUp', '2025-03-25'],
    // To the ends of the row, over a pause within it.
    ['2025-03-07', 'Home', '2025-03-05'],
    ['2025-03-23', 'Home', '2025-03-17'],
    ['2025-03-17', 'End', '2025-03-23'],
    ['2025-04-21', 'End', '2025-04-23'],
    // At the calendar's edges the focus stays.
    ['2025-03-05', 'ArrowLeft', '2025-03-05'],
    ['2025-03-07', 'ArrowUp', '2025-03-07'],
    ['2025-04-22', 'ArrowDown', '2025-04-22'],
    ['2025-04-23', 'ArrowRight', '2025-04-23'],
  ])('moves from %s by %s to %s', (from, key, to) => {
    expect(move(from, key)).toBe(to);
  });

  it.each([
    ['a key the calendar leaves alone', '2025-03-12', 'Tab'],
    ['Enter, which presses the day', '2025-03-12', 'Enter'],
    ['a letter', '2025-03-12', 'a'],
    ['a day of a pause', '2025-03-19', 'ArrowRight'],
  ])('takes no key for %s', (_name, from, key) => {
    expect(move(from, key)).toBeUndefined();
  });

  it('reaches the follow-up days after the plan, as the calendar shows them', () => {
    // Phase 1 from Monday 3 March 2025: the plan to Sunday 11 May, its follow-up to 8 June.
    const calendar = planCalendar(
      { currentStepIndex: 0, currentStepStartDate: day('2025-03-03') },
      day('2025-03-10'),
    );
    const plan = dayGridOf(calendar.weeks);
    expect(dateKey(dayForKey(plan, day('2025-05-11'), 'ArrowRight')!)).toBe('2025-05-12');
    expect(dateKey(dayForKey(plan, day('2025-05-07'), 'ArrowDown')!)).toBe('2025-05-14');
    expect(dayForKey(plan, day('2025-06-02'), 'End')).toBe(calendar.lastDay);
    expect(dayForKey(plan, calendar.lastDay, 'ArrowRight')).toBe(calendar.lastDay);
  });
});
