/*
 * Checks what a tap on the widget's button leaves in the store and which outcome it reports. The
 * first group calls recordIntakeFromWidget directly with a fixed clock, so the result hangs on the
 * stored progress, the stored record and the day the button carries. The second group sends the
 * tap through createWidgetTaskHandler, where recording, the follow-up callback and the redraw come
 * together. Each test works on a FakeStore of its own, whose values, writes and failure switches
 * it reads or sets directly.
 */
import { calendarDay } from '../plan';
import { FakeStore } from '../test_support/fake_key_value_store';
import { recordIntakeFromWidget } from './widget_intake';
import { createWidgetTaskHandler } from './widget_task_handler';

// Monday, 10 March 2025, 07:45 local time: day 3 of Phase 2 (every second day), an intake day.
const NOW = new Date(2025, 2, 10, 7, 45);
const PROGRESS = { currentStepIndex: '1', currentStepStartDate: '2025-03-08' };
const DRAWN_TODAY = { day: '2025-03-10' };
/**
 * The tests compare stored text, not parsed objects, so the order of the keys counts: v before
 * days, and the days in the order given.
 */
const record = (days: Record<string, string>) =>
  JSON.stringify({
    v: 2,
    days: Object.fromEntries(Object.entries(days).map(([key, time]) => [key, { time }])),
  });

/**
 * Values passed in win over PROGRESS, so a case can damage or shift a single key and keep the
 * rest.
 */
function storeWith(values: Record<string, string> = {}): FakeStore {
  return new FakeStore({ ...PROGRESS, ...values });
}

describe('a tap on "Eintragen"', () => {
  it('marks today at the local time, beside the days marked before, and writes nothing else', async () => {
    const store = storeWith({ intakeRecord: record({ '2025-03-08': '08:02' }) });
    const onRecorded = jest.fn();

    expect(await recordIntakeFromWidget(store, DRAWN_TODAY, NOW, onRecorded)).toBe('recorded');

    expect(store.writes).toEqual([
      ['intakeRecord', record({ '2025-03-08': '08:02', '2025-03-10': '07:45' })],
    ]);
    // calendarDay counts months from 1 while the Date behind NOW counts them from 0, so 3 here and
    // 2 there both mean March.
    expect(onRecorded.mock.calls).toEqual([[calendarDay(2025, 3, 10)]]);
  });

  // A start on 9 March makes 10 March day 2 of a phase with a tablet every second day, hence no
  // intake. The button of 9 March carries a valid key and is turned down by markToday, whereas a
  // missing, textual or numeric payload already fails in drawnFor, before the store is touched.
  it.each([
    [
      'the app marked today meanwhile',
      storeWith({ intakeRecord: record({ '2025-03-10': '06:58' }) }),
      DRAWN_TODAY,
      'alreadyRecorded',
    ],
    [
      'today is no intake day by the stored progress',
      storeWith({ currentStepStartDate: '2025-03-09' }),
      DRAWN_TODAY,
      'notAnIntakeDay',
    ],
    [
      'the plan is over',
      storeWith({ currentStepIndex: '3', currentStepStartDate: '2024-12-01' }),
      DRAWN_TODAY,
      'notAnIntakeDay',
    ],
    [
      'the stored progress is damaged',
      storeWith({ currentStepIndex: '7' }),
      DRAWN_TODAY,
      'noProgress',
    ],
    ['nothing is stored', new FakeStore(), DRAWN_TODAY, 'noProgress'],
    ['the button was drawn yesterday', storeWith(), { day: '2025-03-09' }, 'drawnForAnotherDay'],
    ['the button carries no day', storeWith(), {}, 'drawnForAnotherDay'],
    ['the button carries something else', storeWith(), 'ein Text', 'drawnForAnotherDay'],
    [
      'the button carries a day that is no text',
      storeWith(),
      { day: 20250310 },
      'drawnForAnotherDay',
    ],
  ] as const)('marks nothing when %s', async (_case, store, clickData, outcome) => {
    const onRecorded = jest.fn();

    expect(await recordIntakeFromWidget(store, clickData, NOW, onRecorded)).toBe(outcome);

    expect(store.writes).toEqual([]);
    expect(onRecorded).not.toHaveBeenCalled();
  });

  // The entry for 8 March, with its hour of 25, is not carried over: the new record holds 10 March
  // alone.
  it('replaces a damaged record by one with today, as the app does', async () => {
    const store = storeWith({ intakeRecord: '{"v":1,"days":{"2025-03-08":"25:00"}}' });

    expect(await recordIntakeFromWidget(store, DRAWN_TODAY, NOW)).toBe('recorded');

    expect(store.values.get('intakeRecord')).toBe(record({ '2025-03-10': '07:45' }));
  });

  it.each([
    ['read', (store: FakeStore) => (store.failReads = true)],
    ['written', (store: FakeStore) => (store.failWritesOf = 'intakeRecord')],
  ])('resolves without marking when the store cannot be %s', async (_case, fail) => {
    const store = storeWith({ intakeRecord: record({ '2025-03-08': '08:02' }) });
    fail(store);
    const onRecorded = jest.fn();

    expect(await recordIntakeFromWidget(store, DRAWN_TODAY, NOW, onRecorded)).toBe('storeFailed');

    // Looks into the values directly, so the check works even while reads are set to fail.
    expect(store.values.get('intakeRecord')).toBe(record({ '2025-03-08': '08:02' }));
    expect(onRecorded).not.toHaveBeenCalled();
  });

  it('keeps the mark when what follows it fails', async () => {
    const store = storeWith();
    // The rejection is swallowed only because recordIntakeFromWidget awaits the callback inside
    // its try block; without the await it would escape unhandled.
    const onRecorded = jest.fn().mockRejectedValue(new Error('notifications unavailable'));

    expect(await recordIntakeFromWidget(store, DRAWN_TODAY, NOW, onRecorded)).toBe('recorded');

    expect(store.values.get('intakeRecord')).toBe(record({ '2025-03-10': '07:45' }));
  });
});

describe('the widget task on a tap', () => {
  const widgetInfo = {
    widgetName: 'KelvaroWidgetProvider',
    widgetId: 3,
    width: 320,
    height: 140,
    screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2.5, densityDpi: 400 },
  };

  afterEach(() => jest.useRealTimers());

  it('tells what follows a mark, once, and redraws the widget tapped', async () => {
    // The tap passes no time, so the faked clock has to supply 10 March, or the button would count
    // as drawn for another day. The microtask and immediate functions stay real so that awaited
    // promises still settle.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    const store = storeWith();
    const onRecorded = jest.fn();
    const renderWidget = jest.fn();
    const handle = createWidgetTaskHandler(store, {
      textSize: () => ({ fontScale: 1, apiLevel: 34 }),
      onRecorded,
    });
    const tap = () =>
      handle({
        widgetInfo,
        widgetAction: 'WIDGET_CLICK',
        clickAction: 'RECORD_INTAKE',
        clickActionData: DRAWN_TODAY,
        renderWidget,
      });

    await tap();
    // The second tap finds the mark of the first and returns before the callback, yet the widget
    // is drawn again: one call to onRecorded, two to renderWidget.
    await tap();

    expect(onRecorded.mock.calls).toEqual([[calendarDay(2025, 3, 10)]]);
    expect(renderWidget).toHaveBeenCalledTimes(2);
    expect(store.values.get('intakeRecord')).toBe(record({ '2025-03-10': '07:45' }));
  });
});
