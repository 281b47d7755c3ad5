/*
 * Drives the plan store through loading, returns to the foreground, new days, writes from
 * elsewhere, manual settings and intake marks, against fakes for the key-value store, the widget,
 * the dialogs and the version service. Each test seeds stored text, sets the fake clock, triggers
 * one event and lets pending work settle. It then checks the snapshot, the stored values, the
 * widget calls and the messages. Two rules run through the tests: nothing is written before the
 * stored values have been read, and the index and start date change together or not at all.
 */
import { dateKey, parseDateKey } from '../plan';
import type { PlanStore } from './plan_store';
import { FakeStore } from '../test_support/fake_key_value_store';
import { loaded, loadedWith, setup } from '../test_support/screen_stores';
import { settle } from '../test_support/settle';
import { markToday } from '../stored/day_marks';
import { replaceUserData } from '../stored/user_data';
import { subscribeToStored } from '../stored/store_records';

/**
 * Both values are the raw text under their storage keys. The index counts from zero, while the
 * manual setting takes phase numbers from one, so '2' here is the phase typed as '3'.
 */
const stored = (index: string, start: string) => ({
  currentStepIndex: index,
  currentStepStartDate: start,
});

/**
 * The exact text the store writes for the intake record, with each time wrapped in an object under
 * version 2. It is compared as a string, so the order of the properties matters. Several tests
 * seed the version 1 form instead, where a day maps straight to its time, because that form must
 * stay readable.
 */
const marksText = (days: Record<string, string>) =>
  JSON.stringify({
    v: 2,
    days: Object.fromEntries(Object.entries(days).map(([key, time]) => [key, { time }])),
  });

/**
 * The same pair as it appears in a snapshot: a number and a parsed day in place of the stored
 * text.
 */
const progressOf = (index: number, start: string) => ({
  currentStepIndex: index,
  currentStepStartDate: parseDateKey(start),
});

beforeEach(() => {
  // The clock and the timers stand still unless a test moves them. The three queueing functions
  // stay real, so that work queued through them can finish without advancing the fake time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Date counts months from zero, so 2 is March. The time is local, as the calendar day must be.
  // Blocks with their own beforeEach run it after this one and so replace this time.
  jest.setSystemTime(new Date(2025, 2, 24, 9, 30)); // Monday 24 March 2025
});
// Later code in the same worker would otherwise keep running on the frozen clock.
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  // With nothing stored, the two progress keys and an empty plan history are written, in this
  // order. The version check waits for the next drawn frame, so its count stays at 0 until
  // runFrame and is 1 afterwards.
  it('starts a first run at Phase 1 today, saves, publishes and then checks the version', async () => {
    const { snapshot, store, widget, ui, versionService, rebuilds } = await loaded();
    expect(snapshot().loadState).toBe('loaded');
    expect(rebuilds()).toBeGreaterThan(0);
    // A plan begun in this version: its record begins today.
    expect(store.writes).toEqual([
      ['currentStepIndex', '0'],
      ['currentStepStartDate', '2025-03-24'],
      ['planHistory', '{"v":1,"begunOn":"2025-03-24","changes":[]}'],
    ]);
    expect(widget.calls.at(-1)).toEqual({ kind: 'refresh', providerName: 'KelvaroWidgetProvider' });
    expect(versionService.checks).toBe(0);
    ui.runFrame();
    expect(versionService.checks).toBe(1);
  });

  // Valid indexes run from 0 to 3, so '4' is the first one too high. One bad value discards the
  // whole pair: in the last two cases the index '2' is valid, yet it is not kept without a usable
  // start date.
  it.each([
    ['an index out of range', stored('4', '2025-03-01')],
    ['a negative index', stored('-1', '2025-03-01')],
    ['a missing date', { currentStepIndex: '2' }],
    ['an impossible date', stored('2', '2025-02-30')],
  ])('replaces %s with Phase 1 from today', async (_name, values) => {
    const { snapshot, store } = await loaded(values);
    expect(snapshot().progress.currentStepIndex).toBe(0);
    expect(store.values.get('currentStepIndex')).toBe('0');
    expect(store.values.get('currentStepStartDate')).toBe('2025-03-24');
  });

  // Advancement adds whole phase lengths to the old start instead of starting at today. From 5
  // September 2024, 21 days lead to 26 September, 14 more to 10 October and another 14 to 24
  // October, where the last phase begins and stays. A start in the future is left alone, since no
  // phase has ended yet.
  it.each([
    ['a start in the future, unchanged', stored('1', '2025-04-01'), '1', '2025-04-01'],
    ['a phase still running', stored('2', '2025-03-20'), '2', '2025-03-20'],
    ['Phase 1 ended yesterday', stored('0', '2025-03-03'), '1', '2025-03-24'],
    ['Phase 1 begun 200 days ago', stored('0', '2024-09-05'), '3', '2024-10-24'],
  ])('takes and advances %s', async (_name, values, index, start) => {
    const { store } = await loaded(values);
    expect(store.values.get('currentStepIndex')).toBe(index);
    expect(store.values.get('currentStepStartDate')).toBe(start);
  });

  // Stopping ends the redraws but not the load in progress. Phase 1 from 1 March ended on 21
  // March, so the advanced pair still has to reach the store and the widget. The two writes are
  // the index and the start date; no history is added for a progress that was already stored.
  it('still saves, publishes and schedules the check when the screen goes during loading', async () => {
    const env = setup(stored('0', '2025-03-01')); // moves on to Phase 2
    env.store.holdReads();
    env.plan.start();
    env.plan.stop();
    env.store.releaseReads();
    await settle();
    expect(env.rebuilds()).toBe(0);
    expect(env.store.writes).toHaveLength(2);
    expect(env.widget.calls.at(-1)?.kind).toBe('refresh');
    expect(env.ui.frameCallbacks).toHaveLength(1);
  });

  // A failed read must not be taken for an empty store, or Phase 1 from today would replace a good
  // progress. The return to the foreground in between checks that this path, which normally saves,
  // also holds back while nothing has been read.
  it('shows the read failure, writes nothing, and loads on retry', async () => {
    const env = setup(stored('2', '2025-03-20'));
    env.store.failReads = true;
    env.plan.start();
    await settle();
    expect(env.snapshot().loadState).toBe('failed');
    env.plan.backInFront();
    await settle();
    expect(env.store.writes).toEqual([]);
    expect(env.widget.calls).toEqual([]);
    expect(env.ui.frameCallbacks).toEqual([]);

    env.store.failReads = false;
    env.plan.retryLoading();
    // The state changes synchronously, before the new read has finished.
    expect(env.snapshot().loadState).toBe('loading');
    await settle();
    expect(env.snapshot().loadState).toBe('loaded');
    expect(env.snapshot().progress.currentStepIndex).toBe(2);
    expect(env.store.values.get('currentStepStartDate')).toBe('2025-03-20');
  });

  // Failed loads schedule no check, however often they are repeated. The second of the two retries
  // in a row finds the state already at loading and does nothing, so one successful load leaves
  // exactly one frame callback.
  it('schedules the silent version check once, after the load that succeeds', async () => {
    const env = setup(stored('2', '2025-03-20'));
    env.store.failReads = true;
    env.plan.start();
    await settle();
    env.plan.retryLoading();
    await settle();
    expect(env.snapshot().loadState).toBe('failed');
    expect(env.ui.frameCallbacks).toEqual([]);

    env.store.failReads = false;
    env.plan.retryLoading();
    env.plan.retryLoading();
    await settle();
    expect(env.ui.frameCallbacks).toHaveLength(1);
    env.ui.runFrame();
    expect(env.versionService.checks).toBe(1);
    env.plan.retryLoading(); // loaded: nothing to retry
    await settle();
    expect(env.ui.frameCallbacks).toEqual([]);
  });

  // The advancement from Phase 1 to Phase 2 stays in memory although the write fails, and the
  // widget is not told of a progress that was not stored. The next return to the foreground writes
  // the same pair again, still starting on 24 March.
  it('keeps the progress, reports a failed write and writes it again next time', async () => {
    const env = setup(stored('0', '2025-03-03'));
    env.store.failWrites = true;
    env.plan.start();
    await settle();
    expect(env.snapshot().loadState).toBe('loaded');
    expect(env.snapshot().progress.currentStepIndex).toBe(1);
    expect(env.ui.messages).toEqual(['Der Stand konnte nicht gespeichert werden.']);
    expect(env.widget.calls).toEqual([]);

    env.store.failWrites = false;
    env.plan.backInFront();
    await settle();
    expect(env.store.values.get('currentStepIndex')).toBe('1');
    expect(env.store.values.get('currentStepStartDate')).toBe('2025-03-24');
  });

  // Phase 2 from 20 March is on day 5 of 14, so nothing advances and the stored pair already
  // matches. Comparing before writing is what keeps the failing store from being touched; an
  // unconditional save would show an error at each start. The second round shows that the first
  // left nothing behind.
  it('writes nothing at a start when the progress is stored already, so a full store is no failure', async () => {
    const store = new FakeStore(stored('1', '2025-03-20'));
    store.failWrites = true;
    for (const start of ['first', 'second']) {
      const env = await loadedWith(store);
      expect({ start, messages: env.ui.messages }).toEqual({ start, messages: [] });
      expect(env.snapshot().progress).toEqual(progressOf(1, '2025-03-20'));
      env.plan.stop();
    }
  });

  // Index and start date only make sense together. Had the index gone through alone, the store
  // would hold Phase 2 from 1 January, a phase that would seem to have ended on 14 January, and
  // the next load would skip ahead.
  it('keeps the stored progress whole when only the start date cannot be written', async () => {
    jest.setSystemTime(new Date(2024, 0, 25, 9)); // Phase 1 from 1 January ended on 21 January
    const store = new FakeStore(stored('0', '2024-01-01'));
    store.failWritesOf = 'currentStepStartDate';
    const first = await loadedWith(store);
    expect(first.snapshot().progress.currentStepIndex).toBe(1);
    expect(first.ui.messages).toEqual(['Der Stand konnte nicht gespeichert werden.']);
    expect(Object.fromEntries(store.values)).toEqual(stored('0', '2024-01-01'));
  });

  // Publication comes after the save and its failure is swallowed: the three first-run writes are
  // done, no message appears, and the version check is still scheduled.
  it('finishes loading when the widget bridge fails', async () => {
    const env = setup();
    env.widget.failOn = 'publish';
    env.plan.start();
    await settle();
    expect(env.snapshot().loadState).toBe('loaded');
    expect(env.store.writes).toHaveLength(3);
    expect(env.ui.frameCallbacks).toHaveLength(1);
    expect(env.ui.messages).toEqual([]);
  });
});

describe('return to the foreground', () => {
  // Loading on 24 March already moves on to Phase 2, starting that day. Its 14 days end on 6
  // April, so on 7 April the return alone has to reach Phase 3, with the start date, the widget
  // and the screen following.
  it('moves on to the next phase on the day after Phase 1, without reload', async () => {
    const env = await loaded(stored('0', '2025-03-03')); // Phase 1 ends Sunday 23 March
    expect(env.snapshot().progress.currentStepIndex).toBe(1);
    jest.setSystemTime(new Date(2025, 3, 7, 8)); // Phase 2 ended 6 April
    const before = env.rebuilds();
    env.plan.backInFront();
    await settle();
    expect(env.snapshot().progress.currentStepIndex).toBe(2);
    expect(env.store.values.get('currentStepStartDate')).toBe('2025-04-07');
    expect(env.widget.values.get('plan_phase_index')).toBe(2);
    expect(env.rebuilds()).toBeGreaterThan(before);
  });

  // Index 3 is the last phase, so even a start in 2024 leads nowhere further. Each return still
  // sends one refresh to the widget, but an unchanged state must yield the very same snapshot
  // object, since a new one would cause a redraw. The second case proves this for a record that is
  // read and parsed anew.
  it.each([
    ['no intake record', {}],
    ['an intake record', { intakeRecord: '{"v":1,"days":{"2024-03-05":"08:00"}}' }],
  ])(
    'publishes with nothing to pass, writes nothing stored already, and keeps the snapshot with %s',
    async (_case, record) => {
      const env = await loaded({ ...stored('3', '2024-01-01'), ...record });
      expect(env.store.writes).toEqual([]);
      const refreshes = env.widget.calls.filter((call) => call.kind === 'refresh').length;
      const before = env.rebuilds();
      const shown = env.snapshot();
      env.plan.backInFront();
      await settle();
      expect(env.store.writes).toEqual([]);
      expect(env.widget.calls.filter((call) => call.kind === 'refresh').length).toBe(refreshes + 1);
      // Nothing changed: every part keeps its identity, and the screen is not drawn again.
      expect(env.snapshot()).toBe(shown);
      expect(env.snapshot().intake).toBe(shown.intake);
      expect(env.rebuilds()).toBe(before);
    },
  );

  // The return arrives while the first read is still held. Saving then would put the initial
  // values over Phase 3 from 20 March, which the store has not handed out yet.
  it('waits for the stored values to be read before it saves', async () => {
    const env = setup(stored('2', '2025-03-20'));
    env.store.holdReads();
    env.plan.start();
    env.plan.backInFront();
    await settle();
    expect(env.store.writes).toEqual([]);
    env.store.releaseReads();
    await settle();
    expect(env.store.values.get('currentStepIndex')).toBe('2');
    expect(env.store.values.get('currentStepStartDate')).toBe('2025-03-20');
  });
});

describe('the store holds the truth', () => {
  // Phase 1 from 3 March 2025 ends on Sunday 23 March; the clock stands at 10 March, 23:58.
  const earlyInPhase1 = stored('0', '2025-03-03');
  const setElsewhere = stored('2', '2025-03-09'); // Phase 3, Tag 2 on 10 March

  // Runs after the outer beforeEach and moves the clock back to two minutes before midnight, so
  // that a test can cross into the next day.
  beforeEach(() => jest.setSystemTime(new Date(2025, 2, 10, 23, 58)));

  // With tell set to false the store changes without notifying its listeners, so the screen still
  // holds Phase 1 in memory. Both events must read the store again before saving; writing from
  // memory would undo the other setting. On 11 March, Phase 3 from 9 March is only on day 3, so it
  // is not advanced either.
  it.each([
    ['a return to the foreground', (plan: PlanStore) => plan.backInFront()],
    [
      'midnight',
      (plan: PlanStore) => {
        jest.setSystemTime(new Date(2025, 2, 11, 0, 1));
        plan.newDay();
      },
    ],
  ])(
    'a setting written elsewhere survives %s on a screen that did not hear of it',
    async (_name, happen) => {
      const env = await loaded(earlyInPhase1);
      env.store.writeElsewhere(setElsewhere, { tell: false });
      happen(env.plan);
      await settle();
      expect(Object.fromEntries(env.store.values)).toEqual(setElsewhere);
      expect(env.snapshot().progress).toEqual(progressOf(2, '2025-03-09'));
    },
  );

  // Here the listeners are told, so no return to the foreground is needed. The number of writes
  // must stay the same: echoing a received value could set two tabs answering each other.
  it('takes over a write from another tab at once, without writing it again', async () => {
    const env = await loaded(earlyInPhase1);
    const writes = env.store.writes.length;
    const before = env.rebuilds();
    env.store.writeElsewhere(setElsewhere);
    await settle();
    expect(env.snapshot().progress).toEqual(progressOf(2, '2025-03-09'));
    expect(env.rebuilds()).toBeGreaterThan(before);
    expect(env.store.writes.length).toBe(writes);
  });

  // Unreadable values count differently here than in a first load: there is a good progress in
  // memory, so it is kept and Phase 1 from today is not put in its place.
  it.each([
    ['damaged values', stored('7', 'gestern')],
    ['an empty start', stored('1', '')],
  ])('keeps its own progress when another tab leaves %s', async (_name, values) => {
    const env = await loaded(earlyInPhase1);
    env.store.writeElsewhere(values);
    await settle();
    expect(env.snapshot().progress).toEqual(progressOf(0, '2025-03-03'));
  });

  // An empty store holds no newer truth to take over, so the progress in memory is the one to
  // keep. Only the pair comes back, without a plan history.
  it('writes its progress back when the store was emptied meanwhile', async () => {
    const env = await loaded(earlyInPhase1);
    env.store.values.clear();
    env.plan.backInFront();
    await settle();
    expect(Object.fromEntries(env.store.values)).toEqual(earlyInPhase1);
  });

  // Without the read it is unknown whether someone else has changed the progress, so writing from
  // memory is refused. The user gets the same message as for a failed write.
  it('saves nothing and says so when the store cannot be read on return', async () => {
    const env = await loaded(earlyInPhase1);
    const writes = env.store.writes.length;
    env.store.failReads = true;
    env.plan.backInFront();
    await settle();
    expect(env.store.writes.length).toBe(writes);
    expect(env.ui.messages).toEqual(['Der Stand konnte nicht gespeichert werden.']);
  });

  it('stops listening for other writes when the screen goes', async () => {
    const env = await loaded(earlyInPhase1);
    env.plan.stop();
    env.store.writeElsewhere(setElsewhere);
    await settle();
    expect(env.snapshot().progress).toEqual(progressOf(0, '2025-03-03'));
  });

  // Two flows overlap: the return reads the pair of Phase 1, and the confirmed setting is saved
  // before that return carries on. The return must not write its outdated pair afterwards. Day 2
  // of Phase 3 on 10 March gives a start on 9 March, which is why the result equals setElsewhere.
  it('does not let a return to the foreground undo a confirmed setting saved meanwhile', async () => {
    const env = await loaded(earlyInPhase1);
    const applying = env.plan.applyManualSetting('3', '2');
    env.store.holdReads();
    env.plan.backInFront(); // reads the old pair, and waits
    env.ui.openDialog!.answer(true);
    env.store.releaseReads();
    expect(await applying).toBe(true);
    await settle();
    // The store also holds the plan history by now, so only the two progress keys are compared
    // here.
    expect(Object.fromEntries(env.store.values)).toMatchObject(setElsewhere);
    // The change is kept, with the progress as it stood that day.
    expect(JSON.parse(env.store.values.get('planHistory')!).changes).toEqual([
      {
        day: '2025-03-10',
        from: { currentStepIndex: 0, currentStepStartDate: '2025-03-03' },
        to: { currentStepIndex: 2, currentStepStartDate: '2025-03-09' },
      },
    ]);
  });
});

describe('a screen left open into a new day', () => {
  // Phase 1 from 3 March 2025 ends on Sunday 23 March.
  const lastDayOfPhase1 = stored('0', '2025-03-03');

  // The first newDay falls on the day already evaluated and must not write. One second after
  // midnight the same call finds 24 March, the day after the last of Phase 1's 21 days, and has to
  // update the store, the widget and the displayed day together.
  it('moves on to Phase 2 just after midnight, saves, publishes and redraws', async () => {
    jest.setSystemTime(new Date(2025, 2, 23, 23, 58));
    const env = await loaded(lastDayOfPhase1);
    const writes = env.store.writes.length;
    env.plan.newDay();
    await settle();
    expect(env.store.writes.length).toBe(writes); // the same day: nothing to do
    const before = env.rebuilds();

    jest.setSystemTime(new Date(2025, 2, 24, 0, 0, 1));
    env.plan.newDay();
    await settle();
    expect(env.snapshot().progress.currentStepIndex).toBe(1);
    expect(env.snapshot().day).toBe(parseDateKey('2025-03-24'));
    expect(Object.fromEntries(env.store.values)).toEqual(stored('1', '2025-03-24'));
    expect(env.widget.values.get('widget_phase')).toBe('Phase 2 · Tag 1');
    expect(env.rebuilds()).toBeGreaterThan(before);
  });

  // The load has failed, so a new day has no progress to advance, and writing would replace values
  // that are merely unreadable for the moment.
  it('does not look before the stored progress has been read', async () => {
    jest.setSystemTime(new Date(2025, 2, 23, 23, 58));
    const env = setup(lastDayOfPhase1);
    env.store.failReads = true;
    env.plan.start();
    await settle();
    jest.setSystemTime(new Date(2025, 2, 24, 0, 1));
    env.plan.newDay();
    await settle();
    expect(env.store.writes).toEqual([]);
  });
});

describe('manual setting', () => {
  // The date is the start of Phase 1, not the clock, which stays at 24 March. That is day 15 of
  // 21, so loading advances nothing and the tests begin from an unchanged pair.
  async function loadedOn10March() {
    return loaded(stored('0', '2025-03-10'));
  }

  // The input's rules are tested in full with validateManualInput; here one case of each answer.
  it.each([
    ['0', '3', 'Bitte gültige Werte eingeben.'],
    ['2', '15', 'Tag in Phase ist zu groß. Maximal: 14'],
  ])('phase %p, day %p: %s and no dialog', async (phase, day, message) => {
    const env = await loadedOn10March();
    const writes = env.store.writes.length;
    // Phase numbers start at 1 and Phase 2 has 14 days, so 0 and 15 each lie just outside.
    // Validation comes before the question, which is why no dialog may have been opened.
    expect(await env.plan.applyManualSetting(phase, day)).toBe(false);
    expect(env.ui.messages).toEqual([message]);
    expect(env.ui.dialogs).toEqual([]);
    expect(env.store.writes.length).toBe(writes);
  });

  // The dialog is open as soon as the call returns, without waiting. The texts '02' and '007'
  // become numbers first, so the question names Phase 2, Tag 7.
  it('asks with the label and the day without leading zeros', async () => {
    const env = await loadedOn10March();
    void env.plan.applyManualSetting('02', '007');
    expect(env.ui.openDialog?.request).toEqual({
      title: 'Stand ändern?',
      text: 'Der Einnahmeplan wird auf Phase 2, Tag 7 gesetzt. Der bisherige Stand wird ersetzt.',
      dismissLabel: 'Abbrechen',
      confirmLabel: 'Übernehmen',
    });
  });

  // Only an answer of true changes the plan. Cancelling and dismissing are the user's choice and
  // stay silent, while 'unavailable' means the question never appeared, so the user has to be told
  // why nothing happened.
  it.each([
    ['cancelled', false, []],
    ['dismissed', undefined, []],
    [
      'not shown, its code missing',
      'unavailable' as const,
      ['Die weiteren Angaben konnten nicht geladen werden. Bitte Kelvaro erneut öffnen.'],
    ],
  ])('changes nothing when %s', async (_name, answer, messages) => {
    const env = await loadedOn10March();
    const writes = env.store.writes.length;
    const applying = env.plan.applyManualSetting('2', '14');
    env.ui.openDialog!.answer(answer);
    expect(await applying).toBe(false);
    expect(env.snapshot().progress.currentStepIndex).toBe(0);
    expect(env.store.writes.length).toBe(writes);
    expect(env.ui.messages).toEqual(messages);
  });

  // The start is today minus the day number plus one, because the first day counts as day 1. On 24
  // March, day 14 lies 13 days after the start, which gives 11 March; day 1 gives today itself,
  // and day 21 gives 4 March.
  it.each([
    ['2', '14', 1, '2025-03-11'],
    ['3', '1', 2, '2025-03-24'],
    ['4', '21', 3, '2025-03-04'],
  ])('sets phase %s day %s after confirmation', async (phase, day, index, start) => {
    const env = await loadedOn10March();
    const applying = env.plan.applyManualSetting(phase, day);
    env.ui.openDialog!.answer(true);
    expect(await applying).toBe(true);
    expect(env.store.values.get('currentStepIndex')).toBe(String(index));
    expect(env.store.values.get('currentStepStartDate')).toBe(start);
    expect(env.widget.values.get('plan_phase_index')).toBe(index);
    expect(env.widget.values.get('plan_phase_start')).toBe(start);
    expect(env.widget.calls.at(-1)?.kind).toBe('refresh');
    expect(env.ui.messages).toEqual(['Aktueller Stand wurde übernommen.']);
  });

  it('tells that the user saved something of their own only once a setting is saved', async () => {
    const env = await loadedOn10March();
    const saved = jest.fn();
    // Counts only events raised by this store instance for something the user did. Subscribing
    // after the load keeps the load's own events out of the count.
    subscribeToStored(env.store, ({ here, byUser }) => here && byUser && saved());
    env.store.failWrites = true;
    const failing = env.plan.applyManualSetting('3', '2');
    env.ui.openDialog!.answer(true);
    await failing;
    expect(saved).not.toHaveBeenCalled();
    env.store.failWrites = false;
    const applying = env.plan.applyManualSetting('3', '2');
    env.ui.openDialog!.answer(true);
    await applying;
    expect(saved).toHaveBeenCalledTimes(1);
  });

  // The new progress must not be shown before it is stored. The toBe check asks for the same
  // object as before, so the failed attempt leaves no trace in the snapshot.
  it('reports a failed save, and shows the progress stored', async () => {
    const env = await loadedOn10March();
    const shown = env.snapshot().progress;
    env.store.failWrites = true;
    const applying = env.plan.applyManualSetting('3', '2');
    env.ui.openDialog!.answer(true);
    expect(await applying).toBe(false);
    expect(env.snapshot().progress).toBe(shown);
    expect(env.ui.messages).toEqual(['Der Stand konnte nicht gespeichert werden.']);
  });

  // A half-written setting would leave Phase 3 beside the start of Phase 1. The second load from
  // the same store shows that a restart finds day 8 of Phase 1 as before.
  it('leaves the old progress stored when only the start date cannot be written', async () => {
    jest.setSystemTime(new Date(2024, 0, 8, 9)); // day 8 of Phase 1 from 1 January
    const store = new FakeStore(stored('0', '2024-01-01'));
    const env = await loadedWith(store);
    store.failWritesOf = 'currentStepStartDate';
    const applying = env.plan.applyManualSetting('3', '2');
    env.ui.openDialog!.answer(true);
    await applying;
    expect(env.ui.messages).toEqual(['Der Stand konnte nicht gespeichert werden.']);
    expect(Object.fromEntries(store.values)).toEqual(stored('0', '2024-01-01'));

    store.failWritesOf = undefined;
    const restarted = await loadedWith(store);
    expect(restarted.snapshot().progress).toEqual(progressOf(0, '2024-01-01'));
  });

  // The setting counts as applied once it is stored; the widget is secondary and its failure
  // neither changes the result nor the message.
  it('reports success when only the widget publication fails', async () => {
    const env = await loadedOn10March();
    env.widget.failOn = 'publish';
    const applying = env.plan.applyManualSetting('3', '2');
    env.ui.openDialog!.answer(true);
    expect(await applying).toBe(true);
    expect(env.store.values.get('currentStepIndex')).toBe('2');
    expect(env.ui.messages).toEqual(['Aktueller Stand wurde übernommen.']);
  });

  // Day 3 of Phase 2 on 24 March gives a start on 22 March. The history keeps the old and the new
  // pair along with the day of the change, so the note can later find its change by content.
  it('keeps each setting as a change of the plan, whose note can be set on what is stored now', async () => {
    const env = await loadedOn10March();
    const applying = env.plan.applyManualSetting('2', '3');
    env.ui.openDialog!.answer(true);
    await applying;
    const [change] = env.snapshot().history.changes;
    expect(change).toEqual({
      day: parseDateKey('2025-03-24'),
      from: progressOf(0, '2025-03-10'),
      to: progressOf(1, '2025-03-22'),
    });
    // Another tab keeps an earlier change meanwhile: the note still goes to this one.
    const stored = JSON.parse(env.store.values.get('planHistory')!);
    // The earlier change goes in front, so the one from the snapshot moves from position 0 to 1. A
    // note saved by position, or on the list in memory, would land on the wrong change or drop the
    // other tab's entry.
    const earlier = { ...stored.changes[0], day: '2025-03-23' };
    env.store.writeElsewhere(
      { planHistory: JSON.stringify({ ...stored, changes: [earlier, stored.changes[0]] }) },
      { tell: false },
    );
    // The surrounding spaces are trimmed before the note is stored.
    expect(await env.plan.saveChangeNote(change!, '  mit der Praxis besprochen ')).toBe(true);
    const notes = JSON.parse(env.store.values.get('planHistory')!).changes.map(
      (each: { note?: string }) => each.note,
    );
    expect(notes).toEqual([undefined, 'mit der Praxis besprochen']);
    expect(env.ui.messages.at(-1)).toBe('Die Anmerkung wurde gespeichert.');
    env.store.failWrites = true;
    expect(await env.plan.saveChangeNote(change!, 'anders')).toBe(false);
    expect(env.ui.messages.at(-1)).toBe('Der Stand konnte nicht gespeichert werden.');
  });

  // The confirmation was the user's decision, so it is carried out although the view has been
  // stopped. The message is left out because there is no longer a screen to show it.
  it('saves and publishes a confirmation that arrives after the screen has gone', async () => {
    const env = await loadedOn10March();
    const applying = env.plan.applyManualSetting('2', '3');
    env.plan.stop();
    env.ui.openDialog!.answer(true);
    await applying;
    expect(env.store.values.get('currentStepIndex')).toBe('1');
    expect(env.store.values.get('currentStepStartDate')).toBe('2025-03-22');
    expect(env.widget.values.get('plan_phase_start')).toBe('2025-03-22');
    expect(env.ui.messages).toEqual([]);
  });
});

describe('the intake record', () => {
  // Phase 2 from 24 March 2025: the 24th and 26th are intake days, the 25th is not.
  const phase2 = stored('1', '2025-03-24');
  // Turns the snapshot's map of days into plain text keys and times, so that a whole record can be
  // compared at once.
  const recordOf = (env: ReturnType<typeof setup>) =>
    Object.fromEntries([...env.snapshot().intake].map(([day, { time }]) => [dateKey(day), time]));

  beforeEach(() => jest.setSystemTime(new Date(2025, 2, 24, 8, 12)));

  // Undoing leaves an empty record in the store and does not remove the key. The last check leaves
  // that key out and compares the rest, to show that marking does not write to the progress.
  it('marks today with the time, redraws the widget, and undoes it', async () => {
    const env = await loaded(phase2);
    const refreshes = env.widget.calls.length;
    await env.plan.recordIntake();
    expect(recordOf(env)).toEqual({ '2025-03-24': '08:12' });
    expect(env.store.values.get('intakeRecord')).toBe(marksText({ '2025-03-24': '08:12' }));
    expect(env.widget.calls.length).toBeGreaterThan(refreshes);
    expect(env.widget.calls.at(-1)?.kind).toBe('refresh');

    await env.plan.undoIntake();
    expect(recordOf(env)).toEqual({});
    expect(env.store.values.get('intakeRecord')).toBe(marksText({}));
    // The progress is never touched.
    expect(
      Object.fromEntries([...env.store.values].filter(([key]) => key !== 'intakeRecord')),
    ).toEqual(phase2);
  });

  // Phase 2 from 24 March has intake every other day, so the 25th is a day off. No record is
  // created at all, not even an empty one.
  it('marks nothing on a day without intake', async () => {
    jest.setSystemTime(new Date(2025, 2, 25, 8, 0));
    const env = await loaded(phase2);
    await env.plan.recordIntake();
    expect(recordOf(env)).toEqual({});
    expect(env.store.values.has('intakeRecord')).toBe(false);
  });

  // The record is read again before the mark is added, so the unannounced entry survives. Today
  // was already marked at 06:30, and that time stays instead of being replaced by 08:12.
  it('keeps the marks of other days, also those the widget wrote meanwhile', async () => {
    const env = await loaded({
      ...phase2,
      intakeRecord: '{"v":1,"days":{"2025-03-22":"07:00"}}',
    });
    env.store.writeElsewhere(
      { intakeRecord: '{"v":1,"days":{"2025-03-22":"07:00","2025-03-24":"06:30"}}' },
      { tell: false },
    );
    await env.plan.recordIntake();
    expect(recordOf(env)).toEqual({ '2025-03-22': '07:00', '2025-03-24': '06:30' });
  });

  it('takes over a mark written elsewhere on the return to the foreground', async () => {
    const env = await loaded(phase2);
    env.store.writeElsewhere(
      { intakeRecord: '{"v":1,"days":{"2025-03-24":"06:30"}}' },
      { tell: false },
    );
    env.plan.backInFront();
    await settle();
    expect(recordOf(env)).toEqual({ '2025-03-24': '06:30' });
  });

  // The store breaks only after a good load. A mark must not appear on the screen unless it was
  // stored, since the user would rely on it; reading fails the same way because the record cannot
  // be extended unread.
  it.each([
    ['cannot be written', (store: FakeStore) => (store.failWritesOf = 'intakeRecord')],
    ['cannot be read', (store: FakeStore) => (store.failReads = true)],
  ])('reports a store that %s and stays unmarked', async (_name, breakStore) => {
    const env = await loaded(phase2);
    breakStore(env.store);
    await env.plan.recordIntake();
    expect(recordOf(env)).toEqual({});
    expect(env.ui.messages).toEqual(['Der Stand konnte nicht gespeichert werden.']);
    expect(env.store.values.has('intakeRecord')).toBe(false);
    expect(Object.fromEntries(env.store.values)).toEqual(phase2);
  });

  // The card still shows the 24th while the clock is already 20 seconds into the 25th. Checking
  // only for an intake day would pass in the second case, where Phase 1 has intake daily, and mark
  // a day the user has not seen. So the day shown is compared with the clock, and a mismatch moves
  // the card on instead of marking.
  it.each([
    ['the next day is one without intake', phase2],
    ['the next day is an intake day too', stored('0', '2025-03-20')],
  ])(
    'marks nothing unseen when the day changed under the card (%s): the card moves on',
    async (_case, progress) => {
      jest.setSystemTime(new Date(2025, 2, 24, 23, 59, 50));
      const env = await loaded(progress);
      jest.setSystemTime(new Date(2025, 2, 25, 0, 0, 20)); // the day check has not run yet
      await env.plan.recordIntake();
      await settle();
      expect(env.store.values.has('intakeRecord')).toBe(false);
      expect(env.snapshot().day).toBe(parseDateKey('2025-03-25'));

      env.store.writeElsewhere({ intakeRecord: '{"v":1,"days":{"2025-03-24":"23:58"}}' });
      await settle();
      jest.setSystemTime(new Date(2025, 2, 26, 0, 0, 20));
      // Undoing follows the same rule: the card shows the 25th and the clock says the 26th, so
      // nothing is removed. The stored text stays exactly as it was, still in its version 1 form.
      await env.plan.undoIntake();
      await settle();
      expect(env.store.values.get('intakeRecord')).toBe('{"v":1,"days":{"2025-03-24":"23:58"}}');
      expect(env.snapshot().day).toBe(parseDateKey('2025-03-26'));
    },
  );

  // Loading on the 24th splits the record: the 23rd stays, and the 25th moves to a key of its own.
  // When the 25th really comes, the old 08:12 is not brought back, and a new mark gets the actual
  // time, 07:00.
  it('sets aside a mark made while the clock ran ahead, so that it never counts on its day', async () => {
    // Phase 1 from 20 March: every day is an intake day. The 25th was marked at 08:12 while the
    // clock stood a day ahead; the clock now says the 24th again.
    jest.setSystemTime(new Date(2025, 2, 24, 9, 0));
    const env = setup({
      ...stored('0', '2025-03-20'),
      intakeRecord: '{"v":1,"days":{"2025-03-23":"08:05","2025-03-25":"08:12"}}',
    });
    env.plan.start();
    await settle();
    expect(recordOf(env)).toEqual({ '2025-03-23': '08:05' });
    expect(env.store.values.get('intakeRecord')).toBe(marksText({ '2025-03-23': '08:05' }));
    expect(env.store.values.get('intakeRecord:ahead')).toBe(marksText({ '2025-03-25': '08:12' }));

    // The real 25th, before any tablet was taken: nothing is marked for it.
    jest.setSystemTime(new Date(2025, 2, 25, 7, 0));
    env.plan.newDay();
    await settle();
    expect(env.snapshot().day).toBe(parseDateKey('2025-03-25'));
    expect(recordOf(env)).toEqual({ '2025-03-23': '08:05' });
    await env.plan.recordIntake();
    expect(recordOf(env)).toEqual({ '2025-03-23': '08:05', '2025-03-25': '07:00' });
  });

  // Moving the start of Phase 2 from the 24th to the 23rd shifts the every-other-day rhythm, so
  // the 24th becomes a day off. The tap must be judged by the stored progress, not by the one on
  // screen, and the screen then shows the stored one.
  it('shows a progress written elsewhere that makes today one without intake', async () => {
    const env = await loaded(phase2);
    env.store.writeElsewhere(stored('1', '2025-03-23'), { tell: false });
    await env.plan.recordIntake();
    await settle();
    expect(env.store.values.has('intakeRecord')).toBe(false);
    expect(env.snapshot().progress.currentStepStartDate).toBe(parseDateKey('2025-03-23'));
  });

  // Both calls write to the same store without going through the plan store, which has to learn of
  // them from the stored-record events. The restore replaces everything, so its empty intake map
  // also removes the mark just made. Phase 3 from 17 March is on day 8, so it is not advanced.
  it('shows at once a mark made here by a notification, and a restore', async () => {
    const env = await loaded(phase2);
    await markToday(env.store, parseDateKey('2025-03-24')!, { now: new Date(2025, 2, 24, 8, 5) });
    await settle();
    expect(recordOf(env)).toEqual({ '2025-03-24': '08:05' });
    await replaceUserData(
      env.store,
      {
        progress: { currentStepIndex: 2, currentStepStartDate: parseDateKey('2025-03-17')! },
        intake: new Map(),
        marksAhead: new Map(),
        diary: new Map(),
        reminderSettings: { on: false, time: { hour: 8, minute: 0 } },
        planHistory: { changes: [] },
        reportDetails: {},
      },
      parseDateKey('2025-03-24')!,
    );
    await settle();
    expect(recordOf(env)).toEqual({});
    expect(env.snapshot().progress.currentStepIndex).toBe(2);
  });

  // The key 'heute' is not a date and true is not a time. Nothing is saved from such a record, but
  // it must not block marking either: the next mark replaces it with a valid one in the version 2
  // form.
  it('counts a damaged stored record as none and writes a whole one over it', async () => {
    const env = await loaded({ ...phase2, intakeRecord: '{"v":1,"days":{"heute":true}}' });
    expect(recordOf(env)).toEqual({});
    await env.plan.recordIntake();
    expect(env.store.values.get('intakeRecord')).toBe(marksText({ '2025-03-24': '08:12' }));
  });
});
