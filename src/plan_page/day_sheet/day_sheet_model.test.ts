/*
 * Checks what daySheetModel makes of a plan, an intake record, a diary and a set-aside record for
 * one day seen from a given today. The table runs days through one shared set of sources and
 * compares whole models, so a field that should be absent is checked too. The later tests replace
 * single sources: marks set aside, then a plan with a recorded change. Nothing reads the clock
 * here, since today is passed in as an argument.
 */
import { recordOfTimes } from '../../plan/intake_record';
import { calendarDay } from '../../plan';
import { NO_PLAN_HISTORY } from '../../plan/plan_history';
import { daySheetModel, type DaySheetSources } from './day_sheet_model';

// Phase 2 (every second day) from Monday 22 January 2024: Phase 1 ran from 1 January; today is
// Thursday 1 February.
const progress = { currentStepIndex: 1, currentStepStartDate: calendarDay(2024, 1, 22) };
/**
 * Tag 11 of Phase 2: ten days after its start on 22 January, and an intake day because that
 * distance is even.
 */
const today = calendarDay(2024, 2, 1);
/**
 * One mark for each outcome: 24 January lies two days after the phase start and counts, 25 January
 * lies three days after it and becomes stray. 3 February would be an intake day but has not come,
 * so its mark is stray as well.
 */
const record = recordOfTimes([
  [calendarDay(2024, 1, 24), '07:45'],
  // No intake day since Phase 2 began: a mark left from before a manual setting.
  [calendarDay(2024, 1, 25), '08:00'],
  // Marked while the clock ran ahead.
  [calendarDay(2024, 2, 3), '08:10'],
]);
/**
 * The entry for 5 February lies after today and must stay out of the model, while the one for 24
 * January appears.
 */
const diary = new Map([
  [calendarDay(2024, 1, 24), { feeling: 'gut', note: 'Kopfweh' }],
  [calendarDay(2024, 2, 5), { feeling: 'mittel' }],
] as const);

/**
 * The change is spread last, so a source given there replaces the default one whole.
 */
const sources = (change: Partial<DaySheetSources> = {}): DaySheetSources => ({
  progress,
  history: NO_PLAN_HISTORY,
  intake: record,
  ahead: new Map(),
  diary,
  ...change,
});

describe('a day’s sheet', () => {
  it.each([
    {
      name: 'a past intake day, marked, with a diary entry',
      day: calendarDay(2024, 1, 24),
      title: 'Mittwoch, 24. Januar 2024',
      phaseLine: 'Phase 2, Tag 3 von 14',
      intakeLine: 'Einnahmetag: Ja',
      mark: { kind: 'intakeDay', time: '07:45' },
      withDiary: true,
      entry: { feeling: 'gut', note: 'Kopfweh' },
    },
    {
      name: 'a past intake day of Phase 1, not marked',
      day: calendarDay(2024, 1, 5),
      title: 'Freitag, 5. Januar 2024',
      phaseLine: 'Phase 1, Tag 5 von 21',
      intakeLine: 'Einnahmetag: Ja',
      mark: { kind: 'intakeDay' },
      withDiary: true,
    },
    {
      name: 'today, an intake day',
      day: today,
      title: 'Donnerstag, 1. Februar 2024',
      phaseLine: 'Phase 2, Tag 11 von 14',
      intakeLine: 'Einnahmetag: Ja',
      mark: { kind: 'intakeDay' },
      withDiary: true,
    },
    {
      name: 'a past day without intake, with a mark from before',
      day: calendarDay(2024, 1, 25),
      title: 'Donnerstag, 25. Januar 2024',
      phaseLine: 'Phase 2, Tag 4 von 14',
      intakeLine: 'Einnahmetag: Nein',
      mark: { kind: 'stray', time: '08:00' },
      withDiary: true,
    },
    {
      name: 'a past day without intake',
      day: calendarDay(2024, 1, 23),
      title: 'Dienstag, 23. Januar 2024',
      phaseLine: 'Phase 2, Tag 2 von 14',
      intakeLine: 'Einnahmetag: Nein',
      withDiary: true,
    },
    {
      name: 'a day to come with a mark made while the clock ran ahead',
      day: calendarDay(2024, 2, 3),
      title: 'Samstag, 3. Februar 2024',
      phaseLine: 'Phase 2, Tag 13 von 14',
      intakeLine: 'Einnahmetag: Ja',
      mark: { kind: 'stray', time: '08:10' },
      withDiary: false,
      toCome: true,
    },
    {
      name: 'a day to come, whose diary entry from a clock set back waits',
      day: calendarDay(2024, 2, 5),
      title: 'Montag, 5. Februar 2024',
      phaseLine: 'Phase 3, Tag 1 von 14',
      intakeLine: 'Einnahmetag: Ja',
      withDiary: false,
      toCome: true,
    },
  ])('shows $name', ({ name: _name, day, ...expected }) => {
    const model = daySheetModel(sources(), day, today);
    // The row's values come after toCome: false, so only the rows of days to come need to name it.
    // toEqual treats an undefined field as absent, so a mark or entry that a row leaves out must
    // not turn up in the model.
    expect(model).toEqual({ day, toCome: false, ...expected });
  });

  it('offers a mark set aside, to take over once its intake day has come', () => {
    // Both are intake days of Phase 2, eight and twelve days after its start; only the first has
    // come by 1 February.
    const ahead = recordOfTimes([
      [calendarDay(2024, 1, 30), '06:00'],
      [calendarDay(2024, 2, 3), '06:10'],
    ]);
    const past = daySheetModel(sources({ ahead }), calendarDay(2024, 1, 30), today);
    const toCome = daySheetModel(sources({ ahead }), calendarDay(2024, 2, 3), today);
    expect(past.markAhead).toEqual({ mark: { time: '06:00' }, date: '30.01.24', canTake: true });
    // The mark is still shown for a day to come, but canTake stays false until that day arrives.
    expect(toCome.markAhead).toEqual({ mark: { time: '06:10' }, date: '03.02.24', canTake: false });
  });

  it('reads a day as it was lived, before a change of the plan, and after the plan’s end', () => {
    // Phase 2, Tag 1 set on 11 January; the plan had begun on 1 January.
    const changed = {
      progress: { currentStepIndex: 1, currentStepStartDate: calendarDay(2024, 1, 11) },
      history: {
        changes: [
          {
            day: calendarDay(2024, 1, 11),
            from: { currentStepIndex: 0, currentStepStartDate: calendarDay(2024, 1, 1) },
            to: { currentStepIndex: 1, currentStepStartDate: calendarDay(2024, 1, 11) },
          },
        ],
      },
    };
    // The 10th is the last day before the change, so it counts from 1 January as Tag 10. Counting
    // the 21 days of Phase 1 back from 11 January would give Tag 21 instead.
    const onTenth = daySheetModel(sources(changed), calendarDay(2024, 1, 10), today);
    expect([onTenth.phaseLine, onTenth.intakeLine]).toEqual([
      'Phase 1, Tag 10 von 21',
      'Einnahmetag: Ja',
    ]);
    // Six days after a plan that ended on 10 March, on 16 March.
    const after = daySheetModel(sources(), calendarDay(2024, 3, 16), calendarDay(2024, 3, 16));
    // The day after the plan's end is Tag 1, so 16 March is Tag 6; diary entries are still
    // possible then.
    expect(after).toMatchObject({
      phaseLine: 'Nachbeobachtung, Tag 6 von 28',
      intakeLine: 'Einnahmetag: Nein',
      withDiary: true,
    });
    // toMatchObject ignores fields it isn't given, so the missing mark needs a check of its own.
    expect(after.mark).toBeUndefined();
  });
});
