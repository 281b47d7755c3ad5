/*
 * Checks what syncHomeWidget hands to the widget bridge and how widgetDays classifies three
 * consecutive days, all as seen on 10 March 2025. The sync tests run against an in-memory bridge
 * that records calls and stored values, and their clock is faked because syncHomeWidget takes no
 * day. Each table row gives a stored progress, and its phase start is chosen so that the fixed
 * date falls on the plan day of interest. Moving that date therefore invalidates the expected
 * texts throughout.
 */
import { parseDateKey, type Progress } from '../plan';
import { MemoryWidgetBridge, type WidgetCall } from '../test_support/memory_widget_bridge';
import { syncHomeWidget, widgetDays } from './widget_publication';

// Monday, 10 March 2025, at noon local time.
const NOW = new Date(2025, 2, 10, 12, 0);

/**
 * The keys must be valid dates: the `!` only quiets the type checker and checks nothing at run
 * time.
 */
function progress(currentStepIndex: number, start: string): Progress {
  return { currentStepIndex, currentStepStartDate: parseDateKey(start)! };
}

/**
 * `index` and `start` are expected exactly as stored, even where the texts have moved on: with
 * index 0 and start 2025-02-17 the phase text says phase 2, yet plan_phase_index stays 0.
 */
function publicationCalls(
  texts: [status: string, phase: string, line1: string, line2: string],
  index: number,
  start: string,
): WidgetCall[] {
  const [status, phase, line1, line2] = texts;
  return [
    {
      kind: 'publish',
      values: [
        ['widget_title', 'Kelvaro'],
        ['widget_status', status],
        ['widget_phase', phase],
        ['widget_line1', line1],
        ['widget_line2', line2],
        ['widget_line3', ''],
        ['plan_phase_index', index],
        ['plan_phase_start', start],
      ],
    },
    { kind: 'refresh', providerName: 'KelvaroWidgetProvider' },
  ];
}

beforeEach(() => {
  // Must run before syncHomeWidget is called, since it asks for today's date itself.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('syncHomeWidget', () => {
  // Day numbers count the start as day 1. Phase 4 from 18 February reaches day 21, its last, on 10
  // March; a start one day earlier makes the plan completed. Where the start lies ahead, today is
  // labelled day 1 but holds no intake: with phase 3 starting on 11 March, the first intake is
  // tomorrow's.
  it.each([
    {
      case: 'plan completed, progress at phase 4',
      index: 3,
      start: '2025-02-17',
      texts: [
        'Plan abgeschlossen',
        'Phase 4 beendet',
        'Morgen: Plan beendet',
        'Übermorgen: Plan beendet',
      ],
    },
    {
      case: 'plan completed, progress not yet moved on',
      index: 1,
      start: '2024-11-01',
      texts: [
        'Plan abgeschlossen',
        'Phase 4 beendet',
        'Morgen: Plan beendet',
        'Übermorgen: Plan beendet',
      ],
    },
    {
      case: 'last day of phase 4',
      index: 3,
      start: '2025-02-18',
      texts: [
        'Heute: Einnahme',
        'Phase 4 · Tag 21',
        'Morgen: Plan beendet',
        'Übermorgen: Plan beendet',
      ],
    },
    {
      case: 'first day of phase 3',
      index: 2,
      start: '2025-03-10',
      texts: [
        'Heute: Einnahme',
        'Phase 3 · Tag 1',
        'Morgen: keine Einnahme',
        'Übermorgen: keine Einnahme',
      ],
    },
    {
      case: 'first day of phase 2, reached past the stored phase 1',
      index: 0,
      start: '2025-02-17',
      texts: [
        'Heute: Einnahme',
        'Phase 2 · Tag 1',
        'Morgen: keine Einnahme',
        'Übermorgen: Einnahme',
      ],
    },
    {
      case: 'day 3 of phase 2',
      index: 1,
      start: '2025-03-08',
      texts: [
        'Heute: Einnahme',
        'Phase 2 · Tag 3',
        'Morgen: keine Einnahme',
        'Übermorgen: Einnahme',
      ],
    },
    {
      case: 'day 2 of phase 2',
      index: 1,
      start: '2025-03-09',
      texts: [
        'Heute: keine Einnahme',
        'Phase 2 · Tag 2',
        'Morgen: Einnahme',
        'Übermorgen: keine Einnahme',
      ],
    },
    // A start after today (a clock set back, a restored backup): today counts as its day 1.
    {
      case: 'a phase start three days ahead',
      index: 0,
      start: '2025-03-13',
      texts: [
        'Heute: keine Einnahme',
        'Phase 1 · Tag 1',
        'Morgen: keine Einnahme',
        'Übermorgen: keine Einnahme',
      ],
    },
    {
      case: 'a phase start tomorrow',
      index: 2,
      start: '2025-03-11',
      texts: [
        'Heute: keine Einnahme',
        'Phase 3 · Tag 1',
        'Morgen: Einnahme',
        'Übermorgen: keine Einnahme',
      ],
    },
    {
      case: 'day 11 of phase 2, counted across the end of February',
      index: 1,
      start: '2025-02-28',
      texts: [
        'Heute: Einnahme',
        'Phase 2 · Tag 11',
        'Morgen: keine Einnahme',
        'Übermorgen: Einnahme',
      ],
    },
  ] as const)('$case', async ({ index, start, texts }) => {
    const bridge = new MemoryWidgetBridge();

    await syncHomeWidget(bridge, progress(index, start));

    // Compares the whole call list, so a missing, extra or reordered call fails too. The spread
    // turns the readonly tuple from `as const` into the mutable one the helper takes.
    expect(bridge.calls).toEqual(publicationCalls([...texts], index, start));
  });

  // A publication for phase 4 day 2, then one for phase 1 day 10 that fails.
  const OLD_VALUES = {
    widget_title: 'Kelvaro',
    widget_status: 'Heute: keine Einnahme',
    widget_phase: 'Phase 4 · Tag 2',
    widget_line1: 'Morgen: keine Einnahme',
    widget_line2: 'Übermorgen: keine Einnahme',
    widget_line3: '',
    plan_phase_index: 3,
    plan_phase_start: '2025-03-09',
  };
  // Stored in full when only the refresh fails, because the refresh is requested after the publish
  // has resolved. From 1 March, 10 March is day 10.
  const NEW_VALUES = {
    widget_title: 'Kelvaro',
    widget_status: 'Heute: Einnahme',
    widget_phase: 'Phase 1 · Tag 10',
    widget_line1: 'Morgen: Einnahme',
    widget_line2: 'Übermorgen: Einnahme',
    widget_line3: '',
    plan_phase_index: 0,
    plan_phase_start: '2025-03-01',
  };

  it.each([
    { failOn: 'publish', stored: OLD_VALUES },
    { failOn: 'refresh', stored: NEW_VALUES },
  ] as const)(
    'a failing $failOn ends the publication there and rejects',
    async ({ failOn, stored }) => {
      const bridge = new MemoryWidgetBridge();
      // This first sync has to succeed, so `failOn` is set only after it; otherwise there would be
      // no earlier publication to keep.
      await syncHomeWidget(bridge, progress(3, '2025-03-09'));
      expect(Object.fromEntries(bridge.values)).toEqual(OLD_VALUES);
      bridge.failOn = failOn;

      await expect(syncHomeWidget(bridge, progress(0, '2025-03-01'))).rejects.toThrow();

      expect(Object.fromEntries(bridge.values)).toEqual(stored);
      // The one refresh is the first sync's: a failed publish requests none, and a refresh that
      // fails is not recorded.
      expect(bridge.calls.filter((call) => call.kind === 'refresh')).toHaveLength(1);
    },
  );
});

describe('widgetDays', () => {
  // Phase 3 has its intakes three days apart: from 9 March, today is day 2 and the next intake is
  // day 4, on 12 March.
  it.each([
    // Phase 3 from 1 March: day 10 (10 March) is an intake day, then two days without.
    {
      case: 'an intake day',
      start: '2025-03-01',
      index: 2,
      days: ['intake', 'noIntake', 'noIntake'],
    },
    {
      case: 'the day after one',
      start: '2025-03-09',
      index: 2,
      days: ['noIntake', 'noIntake', 'intake'],
    },
    // Phase 4 from 19 February: its 21st and last day, an intake day, is 11 March.
    {
      case: 'the day before the last',
      start: '2025-02-19',
      index: 3,
      days: ['noIntake', 'intake', 'completed'],
    },
    {
      case: 'the plan completed',
      start: '2025-02-17',
      index: 3,
      days: ['completed', 'completed', 'completed'],
    },
  ])('tells what today, tomorrow and the day after hold: $case', ({ start, index, days }) => {
    const [today, tomorrow, dayAfter] = days;
    // Here the day is an argument, so the expected kinds follow from the given date and not from a
    // clock reading in widgetDays.
    expect(widgetDays(progress(index, start), parseDateKey('2025-03-10')!)).toEqual({
      today,
      tomorrow,
      dayAfter,
    });
  });
});
