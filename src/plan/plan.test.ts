/*
 * Pins the day arithmetic of the plan with worked calendar dates, from the phase table up to the
 * status shown for each phase. Nearly every case builds a stored progress with `at`, mostly
 * anchored on the shared day `S`, asks one plan function about another day, and compares the
 * answer with a date or an offset from `S`. Phases measured from a Phase 1 start begin at offsets
 * 0, 21, 35 and 49, so offset 69 is the last plan day and offset 70 the first completed one. The
 * cases share only constants and keep no state, so their order does not matter. `describe`, `it`
 * and `expect` are not imported, so the test runner has to supply them as globals.
 */
import { addDays, calendarDay, type CalendarDay } from './calendar_day';
import { dateKey, formatDate, parseDateKey } from './date_texts';
import { getPhaseSubtitle, phases } from './phases';
import {
  advanceByCalendar,
  currentDayInPhase,
  getPhaseEndDateInclusive,
  getUpcomingDoseDates,
  isPlanCompleted,
  phaseStatus,
  type Progress,
  stateForDate,
} from './plan';

const S = calendarDay(2024, 1, 1);
const at = (currentStepIndex: number, start: CalendarDay): Progress => ({
  currentStepIndex,
  currentStepStartDate: start,
});
/**
 * Turns days into date keys, so that a failed comparison shows readable dates.
 */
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

  // The end date is inclusive, so the offset is one less than the phase's length: Phase 1 has 21
  // days and ends 20 days after its start.
  it.each([
    [0, 20],
    [1, 13],
    [2, 13],
    [3, 20],
  ])('phase %i started today ends %i days later', (index, days) => {
    expect(getPhaseEndDateInclusive(at(index, S))).toBe(addDays(S, days));
  });
});

describe('stateForDate over the whole plan from Phase 1 on Monday 1 January 2024', () => {
  const start = at(0, S);

  // The count of days starts afresh in each phase, so the gap at a border can be shorter than
  // either rhythm: 17 February is the last intake of Phase 3, and 19 February, two days later,
  // opens Phase 4. The range reaches past both ends of the plan to show that no intake falls
  // outside it.
  it('has exactly these intake days, from the day before the start to a week after the end', () => {
    const intakeDays: string[] = [];
    for (
      let day = calendarDay(2023, 12, 31);
      day <= calendarDay(2024, 3, 17);
      day = addDays(day, 1)
    )
      if (stateForDate(start, day).isTabletDay) intakeDays.push(dateKey(day));
    expect(intakeDays).toEqual([
      // Phase 1, daily
      ...Array.from({ length: 21 }, (_, i) => `2024-01-${String(i + 1).padStart(2, '0')}`),
      // Phase 2, every 2nd day
      ...['2024-01-22', '2024-01-24', '2024-01-26', '2024-01-28', '2024-01-30', '2024-02-01'],
      '2024-02-03',
      // Phase 3, every 3rd day
      ...['2024-02-05', '2024-02-08', '2024-02-11', '2024-02-14', '2024-02-17'],
      // Phase 4, every 4th day, across the leap day
      ...['2024-02-19', '2024-02-23', '2024-02-27', '2024-03-02', '2024-03-06', '2024-03-10'],
    ]);
  });

  it.each([
    ['the day before the start', '2023-12-31', 0, '2024-01-01', false, false],
    ['the first day', '2024-01-01', 0, '2024-01-01', true, false],
    ['the last day of Phase 1', '2024-01-21', 0, '2024-01-01', true, false],
    ['the first day of Phase 2', '2024-01-22', 1, '2024-01-22', true, false],
    ['the second day of Phase 2', '2024-01-23', 1, '2024-01-22', false, false],
    ['the last day of Phase 2', '2024-02-04', 1, '2024-01-22', false, false],
    ['the first day of Phase 3', '2024-02-05', 2, '2024-02-05', true, false],
    ['the last day of Phase 3', '2024-02-18', 2, '2024-02-05', false, false],
    ['the first day of Phase 4', '2024-02-19', 3, '2024-02-19', true, false],
    ['the leap day', '2024-02-29', 3, '2024-02-19', false, false],
    ['the last day of the plan', '2024-03-10', 3, '2024-02-19', true, false],
    ['the day after the plan', '2024-03-11', 3, '2024-02-19', false, true],
    ['a week after the plan', '2024-03-17', 3, '2024-02-19', false, true],
  ])('on %s (%s)', (_name, day, phaseIndex, phaseStart, isTabletDay, isCompleted) => {
    // Before the start the state already names the stored phase with its start still to come, but
    // has no tablet day. After the end it keeps naming Phase 4, and only `isCompleted` tells the
    // two apart.
    expect(stateForDate(start, parseDateKey(day)!)).toEqual({
      phaseIndex,
      phaseStart: parseDateKey(phaseStart),
      isTabletDay,
      isCompleted,
    });
  });

  it.each([
    ['stored Phase 4, after its end', at(3, S), addDays(S, 21), 3, S],
    ['stored Phase 1, 200 days on', at(0, S), addDays(S, 200), 3, addDays(S, 49)],
  ])('is completed: %s', (_name, progress, day, phaseIndex, phaseStart) => {
    // The plan's end depends on the stored phase: Phase 4 stored on `S` is over after 21 days.
    // From Phase 1 the walk passes 21 + 14 + 14 days, so the Phase 4 it reports began at offset
    // 49.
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
  // Both `from` and `to` are included.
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
    // Counting elapsed time in blocks of 24 hours would fail here: local midnight on 24 March to
    // local midnight on 31 March is one hour short of seven full days, which would round down to
    // day 7 instead of day 8.
    expect(currentDayInPhase(spring, calendarDay(2025, 3, 30))).toBe(7);
    expect(currentDayInPhase(spring, calendarDay(2025, 3, 31))).toBe(8);
    expect(stateForDate(spring, calendarDay(2025, 4, 7))).toEqual({
      phaseIndex: 2,
      phaseStart: calendarDay(2025, 4, 7),
      isTabletDay: true,
      isCompleted: false,
    });
    // 8 April would be an intake day if the every-2nd-day rhythm were counted from another day; as
    // the second day of Phase 3 it has none.
    expect(stateForDate(spring, calendarDay(2025, 4, 8)).isTabletDay).toBe(false);
  });

  it('ends the phase on its last calendar day across the autumn change', () => {
    // The day the clocks go back has 25 hours, so adding 13 × 24 hours to local midnight on 20
    // October would land on 1 November.
    expect(dateKey(getPhaseEndDateInclusive(autumn))).toBe('2025-11-02');
    // 2 November is the 14th day of Phase 2, at offset 13, which the 2-day rhythm skips; the next
    // two intakes already follow Phase 3.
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
    // The result is held between 1 and the stored phase's length. Offset 40 would be day 41, but
    // gives 21, because the stored phase is read without moving on to Phase 2.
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
    // From day 66 on, Phase 4's intakes at 49, 53, 57, 61 and 65 are past, leaving 69; the list is
    // then shorter than six rather than running beyond the plan.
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
    // Each phase passed adds its full length to the start, not the day of the call: Phase 2 from
    // `S` gives Phase 3 at 14 and Phase 4 at 28, where it stops even on day 100.
    expect(advanceByCalendar(progress, addDays(S, offset))).toEqual(expected);
  });

  it('leaves a plan 200 days on completed', () => {
    const advanced = advanceByCalendar(at(0, S), addDays(S, 200));
    expect(isPlanCompleted(advanced, addDays(S, 200))).toBe(true);
  });
});

describe('phaseStatus', () => {
  // Phase 2 stored from 1 January 2024: its last day is 14 January, the plan's is 18 February.
  const phase2 = at(1, S);
  it.each([
    ['Phase 2 running', phase2, calendarDay(2024, 1, 10), ['done', 'active', 'pending', 'pending']],
    [
      'Phase 2 before its start',
      phase2,
      calendarDay(2023, 12, 20),
      ['done', 'active', 'pending', 'pending'],
    ],
    [
      'Phase 2 stored, the calendar in Phase 4',
      phase2,
      calendarDay(2024, 2, 1),
      ['done', 'active', 'pending', 'pending'],
    ],
    [
      'Phase 2 stored, the plan over',
      phase2,
      calendarDay(2024, 2, 19),
      ['done', 'done', 'pending', 'pending'],
    ],
    [
      'Phase 4 on its last day',
      at(3, S),
      calendarDay(2024, 1, 21),
      ['done', 'done', 'done', 'active'],
    ],
    ['Phase 4 over', at(3, S), calendarDay(2024, 1, 22), ['done', 'done', 'done', 'done']],
    ['Phase 1 running', at(0, S), S, ['active', 'pending', 'pending', 'pending']],
  ])('%s', (_name, progress, day, expected) => {
    // The status follows the stored phase, not the calendar's: on 1 February Phase 2 stays active
    // although the walk is already in Phase 4. It turns to done only once the whole plan is over,
    // and the later phases stay pending even then.
    expect(phases.map((_, index) => phaseStatus(progress, index, day))).toEqual(expected);
  });
});
