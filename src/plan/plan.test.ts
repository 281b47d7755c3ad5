import { addDays, calendarDay, CalendarDay } from './calendar_day';
import { dateKey, formatDate } from './date_texts';
import { getPhaseSubtitle, phases } from './phases';
import {
  advanceByCalendar,
  currentDayInPhase,
  getPhaseEndDateInclusive,
  getUpcomingDoseDates,
  isPlanCompleted,
  Progress,
  stateForDate,
} from './plan';

const S = calendarDay(2024, 1, 1);
const at = (currentStepIndex: number, start: CalendarDay): Progress => ({
  currentStepIndex,
  currentStepStartDate: start,
});
const keys = (days: CalendarDay[]) => days.map(dateKey);

describe('phase table', () => {
  it('lasts 70 days in four tapering phases', () => {
    expect(phases.map((p) => [p.label, p.weeks * 7, p.intervalDays])).toEqual([
      ['Phase 1', 21, 1],
      ['Phase 2', 14, 2],
      ['Phase 3', 14, 3],
      ['Phase 4', 21, 4],
    ]);
    expect(phases.map(getPhaseSubtitle)).toEqual([
      '3 Wochen täglich',
      '2 Wochen jeden 2. Tag',
      '2 Wochen jeden 3. Tag',
      '3 Wochen jeden 4. Tag',
    ]);
  });

  it.each([
    [0, 20],
    [1, 13],
    [2, 13],
    [3, 20],
  ])('phase %i started today ends %i days later', (index, days) => {
    expect(getPhaseEndDateInclusive(at(index, S))).toBe(addDays(S, days));
  });
});

describe('stateForDate over the whole plan from Phase 1', () => {
  const intakeOffsets = new Set([
    ...Array.from({ length: 21 }, (_, i) => i),
    21,
    23,
    25,
    27,
    29,
    31,
    33,
    35,
    38,
    41,
    44,
    47,
    49,
    53,
    57,
    61,
    65,
    69,
  ]);
  const phaseOf = (offset: number): [number, number] =>
    offset < 21 ? [0, 0] : offset < 35 ? [1, 21] : offset < 49 ? [2, 35] : [3, 49];

  it('matches the plan day by day, including the day before the start and after the end', () => {
    const actual = [];
    const expected = [];
    for (let offset = -1; offset <= 75; offset++) {
      const result = stateForDate(at(0, S), addDays(S, offset));
      actual.push({ offset, ...result });
      if (offset < 0) {
        expected.push({
          offset,
          phaseIndex: 0,
          phaseStart: S,
          isTabletDay: false,
          isCompleted: false,
        });
      } else if (offset >= 70) {
        expected.push({
          offset,
          phaseIndex: 3,
          phaseStart: addDays(S, 49),
          isTabletDay: false,
          isCompleted: true,
        });
      } else {
        const [phaseIndex, startOffset] = phaseOf(offset);
        expected.push({
          offset,
          phaseIndex,
          phaseStart: addDays(S, startOffset),
          isTabletDay: intakeOffsets.has(offset),
          isCompleted: false,
        });
      }
    }
    expect(actual).toEqual(expected);
  });

  it.each([
    ['stored Phase 4, after its end', at(3, S), addDays(S, 21), 3, S],
    ['stored Phase 1, 200 days on', at(0, S), addDays(S, 200), 3, addDays(S, 49)],
  ])('is completed: %s', (_name, progress, day, phaseIndex, phaseStart) => {
    expect(stateForDate(progress, day)).toEqual({
      phaseIndex,
      phaseStart,
      isTabletDay: false,
      isCompleted: true,
    });
  });
});

describe('daylight saving does not shift the plan', () => {
  // Clocks in Europe moved forward on 30 March and back on 26 October 2025.
  const spring = at(1, calendarDay(2025, 3, 24));
  const autumn = at(1, calendarDay(2025, 10, 20));
  const intakeDays = (progress: Progress, from: CalendarDay, to: CalendarDay) => {
    const days: string[] = [];
    for (let d = from; d <= to; d = addDays(d, 1))
      if (stateForDate(progress, d).isTabletDay) days.push(dateKey(d));
    return days;
  };

  it('keeps the every-2nd-day rhythm across the spring change', () => {
    expect(intakeDays(spring, calendarDay(2025, 3, 24), calendarDay(2025, 4, 6))).toEqual([
      '2025-03-24',
      '2025-03-26',
      '2025-03-28',
      '2025-03-30',
      '2025-04-01',
      '2025-04-03',
      '2025-04-05',
    ]);
    expect(formatDate(getPhaseEndDateInclusive(spring))).toBe('06.04.25');
    expect(currentDayInPhase(spring, calendarDay(2025, 3, 30))).toBe(7);
    expect(currentDayInPhase(spring, calendarDay(2025, 3, 31))).toBe(8);
    expect(stateForDate(spring, calendarDay(2025, 4, 7))).toEqual({
      phaseIndex: 2,
      phaseStart: calendarDay(2025, 4, 7),
      isTabletDay: true,
      isCompleted: false,
    });
    expect(stateForDate(spring, calendarDay(2025, 4, 8)).isTabletDay).toBe(false);
  });

  it('ends the phase on its last calendar day across the autumn change', () => {
    expect(dateKey(getPhaseEndDateInclusive(autumn))).toBe('2025-11-02');
    expect(intakeDays(autumn, calendarDay(2025, 11, 2), calendarDay(2025, 11, 6))).toEqual([
      '2025-11-03',
      '2025-11-06',
    ]);
    expect(stateForDate(autumn, calendarDay(2025, 11, 3)).phaseIndex).toBe(2);
    expect(keys(getUpcomingDoseDates(autumn, calendarDay(2025, 10, 22)))).toEqual([
      '2025-10-22',
      '2025-10-24',
      '2025-10-26',
      '2025-10-28',
      '2025-10-30',
      '2025-11-01',
    ]);
  });
});

describe('currentDayInPhase', () => {
  it.each([
    ['on the start day', 0, 1],
    ['before the start', -5, 1],
    ['on the last day of Phase 1', 20, 21],
    ['after Phase 1 ended, not advanced', 40, 21],
  ])('%s', (_name, offset, expected) => {
    expect(currentDayInPhase(at(0, S), addDays(S, offset))).toBe(expected);
  });
});

describe('getUpcomingDoseDates', () => {
  it.each([
    ['on the first day of Phase 1', at(0, S), S, [0, 1, 2, 3, 4, 5]],
    ['three days before a Phase 1 start', at(0, S), addDays(S, -3), [0, 1, 2, 3, 4, 5]],
    ['at the end of Phase 1, into Phase 2', at(0, S), addDays(S, 19), [19, 20, 21, 23, 25, 27]],
    ['on day 66, only the last intake day', at(0, S), addDays(S, 66), [69]],
    ['once the plan is completed', at(0, S), addDays(S, 70), []],
  ])('%s', (_name, progress, day, offsets) => {
    expect(getUpcomingDoseDates(progress, day)).toEqual(offsets.map((o) => addDays(S, o)));
  });

  it('follows the next phase while the stored progress is behind the calendar', () => {
    // Phase 1 stored from Monday 1 January 2024, today 23 January (second day of Phase 2).
    expect(keys(getUpcomingDoseDates(at(0, S), calendarDay(2024, 1, 23)))).toEqual([
      '2024-01-24',
      '2024-01-26',
      '2024-01-28',
      '2024-01-30',
      '2024-02-01',
      '2024-02-03',
    ]);
    expect(isPlanCompleted(at(0, S), calendarDay(2024, 1, 23))).toBe(false);
  });
});

describe('advanceByCalendar', () => {
  it.each([
    ['the last phase, long after its end', at(3, S), 300, at(3, S)],
    ['on the last day of the phase', at(0, S), 20, at(0, S)],
    ['the day after Phase 1', at(0, S), 21, at(1, addDays(S, 21))],
    ['Phase 2, 100 days on', at(1, S), 100, at(3, addDays(S, 28))],
    ['Phase 1, 200 days on', at(0, S), 200, at(3, addDays(S, 49))],
    ['a start after today', at(2, S), -10, at(2, S)],
  ])('%s', (_name, progress, offset, expected) => {
    expect(advanceByCalendar(progress, addDays(S, offset))).toEqual(expected);
  });

  it('leaves a plan 200 days on completed', () => {
    const advanced = advanceByCalendar(at(0, S), addDays(S, 200));
    expect(isPlanCompleted(advanced, addDays(S, 200))).toBe(true);
  });
});
