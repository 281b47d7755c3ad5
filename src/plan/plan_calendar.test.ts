/*
 * Checks the week grid that `planCalendar` builds from a stored progress, a current day and, where
 * given, an intake record, a diary and a plan history. Small helpers flatten the grid to its
 * filled cells, so that in a calendar of one plan an array index is also the offset from the
 * plan's first day. Expected phases and intake days come from a handwritten offset table, while
 * `stateForDate` and the platform's `Date` act as second opinions. The cases move from the bare
 * calendar through marks, diary entries and shifted clocks to calendars that also hold days lived
 * before a change of the plan.
 */
import { NO_INTAKE_RECORD, recordOfTimes } from './intake_record';
import { addDays, calendarDay, type CalendarDay, weekdayOf } from './calendar_day';
import { dateKey, parseDateKey, twoDigits } from './date_texts';
import { NO_DIARY } from './diary';
import { manualProgress } from './manual_setting';
import { advanceByCalendar, type Progress, stateForDate } from './plan';
import { type PlanCalendar, type PlanCalendarDay, planCalendar } from './plan_calendar';
import { NO_PLAN_HISTORY, planBegunOn, withPlanChange } from './plan_history';

/**
 * The index counts phases from 0 and `start` is the first day of that phase, not of the plan:
 * `at(1, 22 January 2024)` is Phase 2, so the plan began 21 days earlier, on 1 January.
 */
const at = (currentStepIndex: number, start: CalendarDay): Progress => ({
  currentStepIndex,
  currentStepStartDate: start,
});
/**
 * Empty cells are `null`. The type guard removes them for the compiler too, and flattening week by
 * week keeps the cells in date order, which the index-based slices below depend on.
 */
const shownDays = (calendar: PlanCalendar) =>
  calendar.weeks.flat().filter((cell): cell is PlanCalendarDay => cell !== null);
/**
 * Leaves out the follow-up cells, so a single plan gives exactly 70 entries and `days[offset]` is
 * the day `offset` days after its first one.
 */
const planDays = (calendar: PlanCalendar) =>
  shownDays(calendar).filter((cell) => cell.kind === 'plan');
/**
 * Labels are compared as whole strings, which pins the order of their parts as well: intake,
 * phase, mark, feeling, note and last `heute`.
 */
const labelsOf = (days: PlanCalendarDay[]) => days.map((day) => day.label);

/** Offsets from the plan's first day that are intake days, phase by phase. */
const INTAKE_OFFSETS = [
  Array.from({ length: 21 }, (_, i) => i),
  [21, 23, 25, 27, 29, 31, 33],
  [35, 38, 41, 44, 47],
  [49, 53, 57, 61, 65, 69],
];
/**
 * The limits are the summed phase lengths 21, 14 and 14: offset 20 is still index 0, offset 21
 * already index 1. Meant for plan offsets 0 to 69 only, since anything later also gives 3.
 */
const phaseOfOffset = (offset: number) => (offset < 21 ? 0 : offset < 35 ? 1 : offset < 49 ? 2 : 3);

describe('planCalendar', () => {
  // A Monday start needs no leading empty cells, so the 98 shown days fill exactly 14 weeks.
  const mondayJan1 = calendarDay(2024, 1, 1);

  // `weeks` follows from the weekday of the first day: a Wednesday start has 2 empty cells before
  // its 98 days, 100 cells in all, hence 15 rows. `pastDays` is today's offset, capped at 70. For
  // Phase 3 day 5 on 6 March the phase began on 2 March and the plan 35 days before that, on 27
  // January, which leaves 35 + 4 = 39 days past.
  it.each([
    {
      name: 'first start on a Wednesday',
      progress: at(0, calendarDay(2025, 3, 5)),
      today: calendarDay(2025, 3, 5),
      firstKey: '2025-03-05',
      weeks: 15,
      todayLabel: 'Mittwoch, 5. März 2025: Einnahmetag, Phase 1, heute',
      pastDays: 0,
    },
    {
      name: 'Phase 3 day 5 set by hand',
      progress: manualProgress(2, 5, calendarDay(2024, 3, 6)),
      today: calendarDay(2024, 3, 6),
      firstKey: '2024-01-27',
      weeks: 15,
      todayLabel: 'Mittwoch, 6. März 2024: kein Einnahmetag, Phase 3, heute',
      pastDays: 39,
    },
    {
      name: 'stored progress behind the calendar',
      progress: at(0, mondayJan1),
      today: calendarDay(2024, 1, 23),
      firstKey: '2024-01-01',
      weeks: 14,
      todayLabel: 'Dienstag, 23. Januar 2024: kein Einnahmetag, Phase 2, heute',
      pastDays: 22,
    },
    {
      name: 'plan completed yesterday',
      progress: at(3, calendarDay(2024, 2, 19)),
      today: calendarDay(2024, 3, 11),
      firstKey: '2024-01-01',
      weeks: 14,
      todayLabel: 'Montag, 11. März 2024: Nachbeobachtung, heute',
      pastDays: 70,
    },
    {
      name: 'clock set back before the plan',
      progress: at(1, calendarDay(2024, 1, 22)),
      today: calendarDay(2023, 12, 31),
      firstKey: '2024-01-01',
      weeks: 14,
      todayLabel: undefined,
      pastDays: 0,
    },
  ])('$name', ({ progress, today, firstKey, weeks, todayLabel, pastDays }) => {
    const calendar = planCalendar(progress, today);
    const days = planDays(calendar);
    // Follow-up cells come after the 70 plan cells, so cutting by position also proves that the
    // two kinds do not mix.
    const followUp = shownDays(calendar).slice(70);

    expect(dateKey(calendar.firstDay)).toBe(firstKey);
    expect(calendar.weeks).toHaveLength(weeks);
    expect(calendar.weeks.every((week) => week.length === 7)).toBe(true);
    expect(days).toHaveLength(70);
    // Row by row, Monday first: consecutive days, the empty cells only before the plan and after
    // its follow-up.
    const cells = calendar.weeks.flat();
    // `weekdayOf` counts from Monday as 1, so the number of empty cells before the plan is the
    // weekday less one: 2 for a Wednesday.
    const leading = cells.findIndex((cell) => cell !== null);
    expect(leading).toBe(weekdayOf(calendar.firstDay) - 1);
    expect(cells.slice(leading, leading + 98).every((cell) => cell !== null)).toBe(true);
    // With a Monday start this slice is empty and `every` holds trivially; the expected week count
    // covers that case.
    expect(cells.slice(leading + 98).every((cell) => cell === null)).toBe(true);
    // The 28 days after the plan: follow-up, no intake, each said to be one.
    expect(followUp.map((day) => [day.kind, day.dayInPhase, day.isTabletDay])).toEqual(
      Array.from({ length: 28 }, (_, index) => ['followUp', index + 1, false]),
    );
    // Plan days take offsets 0 to 69, so the follow-up opens at 70 and its 28th day is 70 + 27 =
    // 97.
    expect(followUp[0]!.date).toBe(addDays(calendar.firstDay, 70));
    expect(calendar.lastDay).toBe(addDays(calendar.firstDay, 97));
    // The optional ending is needed by the plan completed yesterday, whose today is the first
    // follow-up day. Anchoring at the end rules out a phase or a mark in the label.
    expect(followUp.every((day) => / \d{4}: Nachbeobachtung(, heute)?$/.test(day.label))).toBe(
      true,
    );
    // The table holds offsets from the plan's first day, not from the phase's: offset 38 belongs
    // to index 2 and is found in that list. Today itself does not count as past.
    days.forEach((day, offset) => {
      expect(day.date).toBe(addDays(calendar.firstDay, offset));
      expect(day.phaseIndex).toBe(phaseOfOffset(offset));
      expect(day.isTabletDay).toBe(INTAKE_OFFSETS[day.phaseIndex]!.includes(offset));
      expect(day.isPast).toBe(day.date < today);
    });
    expect(days.filter((day) => day.isPast)).toHaveLength(pastDays);
    // Filtering instead of finding also catches a second cell flagged as today, and gives an empty
    // list when today lies before the calendar.
    expect(labelsOf(shownDays(calendar).filter((day) => day.isToday))).toEqual(
      todayLabel ? [todayLabel] : [],
    );
    // Without a record no first mark exists, so even past intake days must not appear as missed.
    expect(shownDays(calendar).every((day) => day.intakeMark === 'none')).toBe(true);
  });

  describe('with days marked as taken', () => {
    // Phase 2 from Monday 22 January 2024, so the plan began on 1 January; today is 1 February.
    const progress = at(1, calendarDay(2024, 1, 22));
    // Offset 31 from the plan's first day, 10 days into Phase 2, and 10 is even: today is an
    // intake day, as the cases about today's mark require.
    const today = calendarDay(2024, 2, 1);
    const record = (...days: CalendarDay[]) =>
      recordOfTimes(days.map((day) => [day, '08:12'] as const));
    // Cells without a mark are dropped, so comparing the full list also asserts that no other plan
    // day carries one.
    const marksOf = (calendar: PlanCalendar) =>
      planDays(calendar).flatMap((day) =>
        day.intakeMark === 'none' ? [] : [`${dateKey(day.date)} ${day.intakeMark}`],
      );

    // The earliest mark, 19 January, decides where `notMarked` may begin. From there Phase 1
    // expects an intake daily up to the 21st, Phase 2 every second day from the 22nd, which gives
    // 24, 26, 28 and 30 January.
    it('marks taken days, and past intake days without a mark only from the first mark on', () => {
      const calendar = planCalendar(
        progress,
        today,
        record(calendarDay(2024, 1, 19), calendarDay(2024, 1, 22), calendarDay(2024, 1, 23)),
      );
      // Before 19 January nobody knows; 23 January is no intake day (a manual setting made it
      // one without intake after it was marked), so its mark is not shown; today's intake may
      // still come.
      expect(marksOf(calendar)).toEqual([
        '2024-01-19 taken',
        '2024-01-20 notMarked',
        '2024-01-21 notMarked',
        '2024-01-22 taken',
        '2024-01-24 notMarked',
        '2024-01-26 notMarked',
        '2024-01-28 notMarked',
        '2024-01-30 notMarked',
      ]);
      const days = planDays(calendar);
      // Offsets 18 to 23 are 19 to 24 January and straddle the change of phase at offset 21.
      expect(labelsOf(days.slice(18, 24))).toEqual([
        'Freitag, 19. Januar 2024: Einnahmetag, Phase 1, genommen',
        'Samstag, 20. Januar 2024: Einnahmetag, Phase 1, nicht markiert',
        'Sonntag, 21. Januar 2024: Einnahmetag, Phase 1, nicht markiert',
        'Montag, 22. Januar 2024: Einnahmetag, Phase 2, genommen',
        'Dienstag, 23. Januar 2024: kein Einnahmetag, Phase 2',
        'Mittwoch, 24. Januar 2024: Einnahmetag, Phase 2, nicht markiert',
      ]);
      expect(labelsOf(days.filter((day) => day.isToday))).toEqual([
        'Donnerstag, 1. Februar 2024: Einnahmetag, Phase 2, heute',
      ]);
    });

    // Each row gives the marked days, the expected marks and today's label. In the second row the
    // filter stops below 31 because today has that offset and an intake still open is not counted
    // as missed.
    it.each([
      [
        'today, marked',
        [today],
        ['2024-02-01 taken'],
        'Donnerstag, 1. Februar 2024: Einnahmetag, Phase 2, genommen, heute',
      ],
      // A mark from an earlier run of the plan: every past intake day of this one is unmarked.
      [
        'only before the plan',
        [calendarDay(2023, 12, 1)],
        INTAKE_OFFSETS.flat()
          .filter((offset) => offset < 31)
          .map((offset) => `${dateKey(addDays(calendarDay(2024, 1, 1), offset))} notMarked`),
        'Donnerstag, 1. Februar 2024: Einnahmetag, Phase 2, heute',
      ],
      // The clock was set back after a later day had been marked: that day has not come, its
      // mark means nothing yet and marking has not begun.
      [
        'a day after today',
        [calendarDay(2024, 2, 3)],
        [],
        'Donnerstag, 1. Februar 2024: Einnahmetag, Phase 2, heute',
      ],
      [
        'a day after today and one before it',
        [calendarDay(2024, 1, 30), calendarDay(2024, 2, 3)],
        ['2024-01-30 taken'],
        'Donnerstag, 1. Februar 2024: Einnahmetag, Phase 2, heute',
      ],
    ])('with a mark %s', (_, marked, marks, todayLabel) => {
      const calendar = planCalendar(progress, today, record(...marked));
      expect(marksOf(calendar)).toEqual(marks);
      expect(labelsOf(planDays(calendar).filter((day) => day.isToday))).toEqual([todayLabel]);
    });
  });

  describe('with a diary', () => {
    const progress = at(1, calendarDay(2024, 1, 22));
    const today = calendarDay(2024, 2, 1);
    // Entries are keyed by calendar day, and `as const` keeps each feeling a literal instead of
    // widening it to `string`.
    const diary = new Map([
      [calendarDay(2024, 1, 22), { feeling: 'gut', note: '<b>Kopfweh</b>' }],
      [calendarDay(2024, 1, 23), { note: 'müde' }],
      [calendarDay(2024, 1, 24), { feeling: 'sehr schlecht' }],
      [today, { feeling: 'mittel' }],
      // Entered before the clock was set back.
      [calendarDay(2024, 2, 2), { feeling: 'gut' }],
    ] as const);
    // Passing `undefined` has the effect of leaving the record out, so the labels below contain no
    // mark. The cells are built once and only read by the cases.
    const days = planDays(planCalendar(progress, today, undefined, diary));
    const on = (date: CalendarDay) => days.find((day) => day.date === date)!;

    // Only the presence of a note reaches the label, never its text. The last two rows must look
    // alike: 2 February has an entry but lies after today, 25 January has none.
    it.each([
      [
        '2024-01-22',
        'gut',
        true,
        'Montag, 22. Januar 2024: Einnahmetag, Phase 2, Befinden: gut, mit Notiz',
      ],
      [
        '2024-01-23',
        undefined,
        true,
        'Dienstag, 23. Januar 2024: kein Einnahmetag, Phase 2, mit Notiz',
      ],
      [
        '2024-01-24',
        'sehr schlecht',
        false,
        'Mittwoch, 24. Januar 2024: Einnahmetag, Phase 2, Befinden: sehr schlecht',
      ],
      [
        '2024-02-01',
        'mittel',
        false,
        'Donnerstag, 1. Februar 2024: Einnahmetag, Phase 2, Befinden: mittel, heute',
      ],
      ['2024-02-02', undefined, false, 'Freitag, 2. Februar 2024: kein Einnahmetag, Phase 2'],
      ['2024-01-25', undefined, false, 'Donnerstag, 25. Januar 2024: kein Einnahmetag, Phase 2'],
    ])('tells of %s’s entry', (key, feeling, hasNote, label) => {
      // `'2024-01-22'` becomes 2024, 1, 22. The tuple cast is needed because an array of unknown
      // length cannot be spread into three parameters.
      const day = on(calendarDay(...(key.split('-').map(Number) as [number, number, number])));
      expect([day.feeling, day.hasNote, day.label]).toEqual([feeling, hasNote, label]);
    });
  });

  it.each([
    ['the plan’s first day', calendarDay(2024, 1, 1), 0, 1],
    ['the last day of Phase 1', calendarDay(2024, 1, 21), 0, 21],
    ['the first day of Phase 2', calendarDay(2024, 1, 22), 1, 1],
    ['the third day of Phase 2', calendarDay(2024, 1, 24), 1, 3],
    ['the plan’s last day', calendarDay(2024, 3, 10), 3, 21],
  ])('counts the day within its phase on %s', (_name, date, phaseIndex, dayInPhase) => {
    // Phase 2 is the stored phase in every row, so the Phase 1 rows test days reckoned backwards
    // from it, and the Phase 4 row tests days reckoned forwards.
    const days = planDays(planCalendar(at(1, calendarDay(2024, 1, 22)), calendarDay(2024, 2, 1)));
    const day = days.find((cell) => cell.date === date)!;
    expect([day.phaseIndex, day.dayInPhase]).toEqual([phaseIndex, dayInPhase]);
  });

  it('agrees with the evaluation of the stored progress from its phase on', () => {
    const progress = manualProgress(2, 5, calendarDay(2024, 3, 6));
    for (const day of planDays(planCalendar(progress, calendarDay(2024, 3, 6)))) {
      // `stateForDate` never walks back: it puts earlier days in the stored phase without intake,
      // whereas the calendar gives them their own phase. Comparison therefore starts on 2 March,
      // at offset 35.
      if (day.date < progress.currentStepStartDate) continue;
      const evaluation = stateForDate(progress, day.date);
      expect([day.phaseIndex, day.isTabletDay]).toEqual([
        evaluation.phaseIndex,
        evaluation.isTabletDay,
      ]);
    }
  });

  // Advanced to Phase 2 on 24 March, then the clock (or the time zone) was set back.
  it.each([
    ['a day', calendarDay(2025, 3, 23), 'Sonntag, 23. März 2025: kein Einnahmetag, Phase 2, heute'],
    [
      'three days',
      calendarDay(2025, 3, 21),
      'Freitag, 21. März 2025: kein Einnahmetag, Phase 2, heute',
    ],
  ])(
    'gives today the today card’s answer with the clock %s behind the phase start',
    (_, today, label) => {
      const progress = advanceByCalendar(at(0, calendarDay(2025, 3, 3)), calendarDay(2025, 3, 24));
      // Phase 1 from 3 March ends on 23 March, so the walk stops at Phase 2 starting on the 24th.
      // Both values of `today` then lie before the stored start, which is the situation under
      // test.
      expect(progress).toEqual(at(1, calendarDay(2025, 3, 24)));
      const days = planDays(planCalendar(progress, today));
      const labelOn = (date: CalendarDay) => days.find((day) => day.date === date)!.label;
      const todayCell = days.find((day) => day.isToday)!;
      const evaluation = stateForDate(progress, today);
      expect([todayCell.phaseIndex, todayCell.isTabletDay]).toEqual([evaluation.phaseIndex, false]);
      expect(todayCell.label).toBe(label);
      // The days before it keep their places in Phase 1; the stored phase still starts on 24 March.
      expect(labelOn(addDays(today, -1))).toMatch(/: Einnahmetag, Phase 1$/);
      expect(labelOn(calendarDay(2025, 3, 24))).toBe('Montag, 24. März 2025: Einnahmetag, Phase 2');
    },
  );

  it('labels days in German and names a month where it begins', () => {
    const days = planDays(planCalendar(at(1, calendarDay(2024, 1, 22)), calendarDay(2024, 1, 24)));
    expect(labelsOf(days.slice(21, 24))).toEqual([
      'Montag, 22. Januar 2024: Einnahmetag, Phase 2',
      'Dienstag, 23. Januar 2024: kein Einnahmetag, Phase 2',
      'Mittwoch, 24. Januar 2024: Einnahmetag, Phase 2, heute',
    ]);
    expect(
      days.filter((day) => day.monthName).map((day) => [dateKey(day.date), day.monthName]),
    ).toEqual([
      ['2024-01-01', 'Jan.'],
      ['2024-02-01', 'Feb.'],
      ['2024-03-01', 'März'],
    ]);
    // Offsets 29 to 32 run from 30 January to 2 February, across the end of the month.
    expect(days.map((day) => day.dayOfMonth).slice(29, 33)).toEqual([30, 31, 1, 2]);
  });

  // The 70 days from 25 March end on 2 June, so June is named although only two of its days belong
  // to the plan.
  it('names the plan’s first month on its first day, then each month on its 1st', () => {
    const days = planDays(planCalendar(at(0, calendarDay(2025, 3, 25)), calendarDay(2025, 3, 25)));
    expect(
      days.filter((day) => day.monthName).map((day) => [dateKey(day.date), day.monthName]),
    ).toEqual([
      ['2025-03-25', 'März'],
      ['2025-04-01', 'Apr.'],
      ['2025-05-01', 'Mai'],
      ['2025-06-01', 'Juni'],
    ]);
  });

  // Each phase has an intake on its first day, so the count is length divided by interval, rounded
  // up: 14 days at every third give days 0, 3, 6, 9 and 12, five in all.
  it('counts the intake days of each phase: 21, 7, 5 and 6', () => {
    const days = planDays(planCalendar(at(0, mondayJan1), mondayJan1));
    const counts = [0, 1, 2, 3].map(
      (phase) => days.filter((day) => day.phaseIndex === phase && day.isTabletDay).length,
    );
    expect(counts).toEqual([21, 7, 5, 6]);
  });

  // Berlin's clocks go forward on 31 March 2024 and back on 27 October 2024.
  it.each([
    ['spring', 2024, 3, 11],
    ['autumn', 2024, 9, 30],
  ])('spans the %s clock change with 70 distinct dates and an unbroken rhythm', (_, y, m, d) => {
    // Either start puts the clock change before offset 49, where Phase 4 begins. The stored start
    // thus lies after the change and the plan's first day has to be reckoned back across it.
    const first = calendarDay(y, m, d);
    // Advanced to Phase 4 on a day after the change, as the screen would be then.
    const progress = advanceByCalendar(at(0, first), addDays(first, 60));
    expect(progress.currentStepIndex).toBe(3);
    const days = planDays(planCalendar(progress, addDays(first, 60)));
    const keys = days.map((day) => dateKey(day.date));
    // Local date arithmetic of the platform as an independent witness of the calendar.
    const expected = Array.from({ length: 70 }, (_, offset) => {
      // Noon keeps an hour's shift from moving the result to a neighbouring date, and `Date`
      // carries a day number beyond the month's end into the next month.
      const local = new Date(y, m - 1, d + offset, 12);
      return `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
    });
    expect(keys).toEqual(expected);
    expect(new Set(keys).size).toBe(70);
    const intakeOffsets = days.flatMap((day, offset) => (day.isTabletDay ? [offset] : []));
    expect(intakeOffsets).toEqual(INTAKE_OFFSETS.flat());
  });

  describe('as lived', () => {
    const mark = (...keys: string[]) =>
      recordOfTimes(keys.map((key) => [parseDateKey(key)!, '08:00'] as const));
    // Searches follow-up cells as well as plan cells, and returns `undefined` for a date that is
    // not shown, which one test below checks for.
    const cellOn = (calendar: PlanCalendar, key: string) =>
      shownDays(calendar).find((cell) => dateKey(cell.date) === key);

    it('keeps the days lived before a setting: Phase 2, Tag 1 set on 11 January', () => {
      const begun = at(0, calendarDay(2024, 1, 1));
      const set = manualProgress(1, 1, calendarDay(2024, 1, 11));
      const history = withPlanChange(
        planBegunOn(calendarDay(2024, 1, 1)),
        calendarDay(2024, 1, 11),
        begun,
        set,
      );
      const today = calendarDay(2024, 1, 11);
      // Marks 1 to 10 January, the days lived in Phase 1. The 11th stays unmarked, so its label
      // ends in `heute` without a mark.
      const record = mark(...Array.from({ length: 10 }, (_, i) => `2024-01-${twoDigits(i + 1)}`));
      const calendar = planCalendar(set, today, record, NO_DIARY, history);
      expect(dateKey(calendar.firstDay)).toBe('2024-01-01');
      expect(shownDays(calendar).some((cell) => cell.date < calendarDay(2024, 1, 1))).toBe(false);
      expect(
        labelsOf(['2024-01-10', '2024-01-11', '2024-01-12'].map((key) => cellOn(calendar, key)!)),
      ).toEqual([
        'Mittwoch, 10. Januar 2024: Einnahmetag, Phase 1, genommen',
        'Donnerstag, 11. Januar 2024: Einnahmetag, Phase 2, heute',
        'Freitag, 12. Januar 2024: kein Einnahmetag, Phase 2',
      ]);
      expect(cellOn(calendar, '2024-01-10')!.dayInPhase).toBe(10);
      // Without the history the same progress puts Phase 1 from 21 December, 10 January its 21st day.
      const unlived = planCalendar(set, today, record);
      expect(dateKey(unlived.firstDay)).toBe('2023-12-21');
      expect(cellOn(unlived, '2024-01-10')!.dayInPhase).toBe(21);
    });

    it('goes on with 28 follow-up days after the plan, each with its Befinden', () => {
      const progress = at(3, calendarDay(2024, 2, 19));
      const diary = new Map([
        [calendarDay(2024, 3, 18), { feeling: 'gut' as const }],
        [calendarDay(2024, 3, 19), { note: 'Schlaf unruhig' }],
      ]);
      const sixDaysAfter = planCalendar(progress, calendarDay(2024, 3, 16), mark('2024-03-10'));
      expect(labelsOf(shownDays(sixDaysAfter).filter((cell) => cell.isToday))).toEqual([
        'Samstag, 16. März 2024: Nachbeobachtung, heute',
      ]);
      // Phase 4 from 19 February ends on 10 March, and 28 days of follow-up reach 7 April. With no
      // intake marked at all, 10 March shows neither `genommen` nor `nicht markiert`.
      const calendar = planCalendar(progress, calendarDay(2024, 3, 20), NO_INTAKE_RECORD, diary);
      expect(
        labelsOf(
          ['2024-03-10', '2024-03-18', '2024-03-19', '2024-04-07'].map((key) =>
            cellOn(calendar, key)!,
          ),
        ),
      ).toEqual([
        'Sonntag, 10. März 2024: Einnahmetag, Phase 4',
        'Montag, 18. März 2024: Nachbeobachtung, Befinden: gut',
        'Dienstag, 19. März 2024: Nachbeobachtung, mit Notiz',
        'Sonntag, 7. April 2024: Nachbeobachtung',
      ]);
      expect(cellOn(calendar, '2024-04-08')).toBeUndefined();
      expect(dateKey(calendar.lastDay)).toBe('2024-04-07');
    });

    it('shows a pause between two plans as empty cells, and leaves out its empty weeks', () => {
      // Completed on 10 March 2024, its follow-up over on 7 April; begun again on Monday 3 June.
      const again = manualProgress(0, 1, calendarDay(2024, 6, 3));
      // The history passed in is empty, so the first plan is known only through the progress being
      // replaced. That one still stands at Phase 1, and its later phases have to be derived from
      // the calendar.
      const history = withPlanChange(
        NO_PLAN_HISTORY,
        calendarDay(2024, 6, 3),
        at(0, calendarDay(2024, 1, 1)),
        again,
      );
      const calendar = planCalendar(
        again,
        calendarDay(2024, 6, 5),
        NO_INTAKE_RECORD,
        NO_DIARY,
        history,
      );
      // Takes the first filled cell of each row. The assertion `!` relies on rows without any day
      // being left out; an empty row would throw here.
      const weeksFrom = calendar.weeks.map((week) => week.find((cell) => cell)!.date);
      // The week of 1 April holds the follow-up's last days, the next one shown is that of 3 June.
      const aprilFirst = weeksFrom.findIndex((date) => date === calendarDay(2024, 4, 1));
      expect(weeksFrom[aprilFirst + 1]).toBe(calendarDay(2024, 6, 3));
      expect(calendar.weeks[aprilFirst]!.map((cell) => cell?.dayOfMonth ?? null)).toEqual([
        1, 2, 3, 4, 5, 6, 7,
      ]);
      // After the pause the month is named again on the first day shown.
      expect(cellOn(calendar, '2024-06-03')!.monthName).toBe('Juni');
      // Two full runs of 70 plan and 28 follow-up days. The pause adds nothing, because its cells
      // are `null` or their week is missing.
      expect(shownDays(calendar)).toHaveLength(98 + 98);
    });
  });
});
