/*
 * Drives PlanPageState through fakes of its store, widget, UI, lifecycle, version service and URL
 * opener, and checks what is stored, published and shown. setup only builds the state; loaded and
 * loadedWith also start it and wait until loading has settled. A test then emits a lifecycle
 * state, moves the clock, types texts or answers a dialog, and reads the result from the fakes.
 * The clock is faked throughout, since the phase that comes out depends on today.
 */
import { MemoryWidgetBridge } from '../platform/memory_widget_bridge';
import { parseDateKey } from '../plan';
import { FakeLifecycle } from '../platform/fake_app_lifecycle';
import { FakeStore } from '../platform/fake_key_value_store';
import { FakeUrlOpener } from '../platform/fake_url_opener';
import { FakeVersionService } from '../services/version/fake_version_service';
import { settle } from '../test_support/settle';
import { FakeUi } from './fake_ui';
import { PlanPageState } from './plan_page_state';

const DOWNLOAD_URL = 'https://updates.example/download.php?app=kelvaro';

function setup(stored: Record<string, string> | FakeStore = {}) {
  // A test that has to break or hold the store before loading, or to load twice from the same
  // values, passes its own FakeStore; the others pass plain values.
  const store = stored instanceof FakeStore ? stored : new FakeStore(stored);
  const widget = new MemoryWidgetBridge();
  const ui = new FakeUi();
  const lifecycle = new FakeLifecycle();
  const versionService = new FakeVersionService();
  const urlOpener = new FakeUrlOpener();
  const state = new PlanPageState({
    store,
    widgetBridge: widget,
    ui,
    lifecycle,
    versionService,
    downloadPageUrl: DOWNLOAD_URL,
    urlOpener,
  });
  let rebuilds = 0;
  // Subscribed before initState, so the notifications of loading are counted as well.
  state.subscribe(() => rebuilds++);
  return {
    state,
    store,
    widget,
    ui,
    lifecycle,
    versionService,
    opened: urlOpener.opened,
    setOpenResult: (result: boolean | Error) => (urlOpener.result = result),
    // A function and not the number itself, which would stay at the count it had when setup
    // returned.
    rebuilds: () => rebuilds,
  };
}

async function loaded(stored: Record<string, string> = {}) {
  return loadedWith(new FakeStore(stored));
}

async function loadedWith(store: FakeStore) {
  const env = setup(store);
  // initState is not awaited; settle lets the reads and saves it started come to an end. Calling
  // this again with the same store acts like a restart of the app.
  env.state.initState();
  await settle();
  return env;
}

/**
 * The two stored values as the store keeps them, both as text. The index counts from 0, so '1'
 * stands for Phase 2, and the start is the first day of that phase.
 */
const stored = (index: string, start: string) => ({
  currentStepIndex: index,
  currentStepStartDate: start,
});

beforeEach(() => {
  // Timers and Date stand still until a test moves them. The three left real let queued
  // asynchronous work finish without the clock moving.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date(2025, 2, 24, 9, 30)); // Monday 24 March 2025
});
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('starts a first run at Phase 1 today, saves, publishes and then checks the version', async () => {
    const { state, store, widget, ui, versionService, rebuilds } = await loaded();
    expect(state.isLoaded).toBe(true);
    expect(rebuilds()).toBeGreaterThan(0);
    // The index is written before the start date. Tests further down let only the second write
    // fail, which is the case where a half-saved pair could arise.
    expect(store.writes).toEqual([
      ['currentStepIndex', '0'],
      ['currentStepStartDate', '2025-03-24'],
    ]);
    expect(widget.calls.at(-1)).toEqual({ kind: 'refresh', providerName: 'KelvaroWidgetProvider' });
    // Loading only asks for the next frame; the check itself starts when that frame runs.
    expect(versionService.checks).toBe(0);
    ui.runFrame();
    expect(versionService.checks).toBe(1);
  });

  // Valid indexes run from 0 to 3, and 2025 has no 30 February. One bad value is enough to replace
  // the pair: the index '2' is valid, but is dropped with its missing date.
  it.each([
    ['an index out of range', stored('4', '2025-03-01')],
    ['a negative index', stored('-1', '2025-03-01')],
    ['a missing date', { currentStepIndex: '2' }],
    ['an impossible date', stored('2', '2025-02-30')],
  ])('replaces %s with Phase 1 from today', async (_name, values) => {
    const { state, store } = await loaded(values);
    expect(state.currentStepIndex).toBe(0);
    expect(store.values.get('currentStepIndex')).toBe('0');
    expect(store.values.get('currentStepStartDate')).toBe('2025-03-24');
  });

  // A phase starts on the day after the previous one ended, not on the day the app is opened. From
  // 5 September 2024, 21 days of Phase 1 lead to 26 September, 14 of Phase 2 to 10 October and 14
  // of Phase 3 to 24 October, where Phase 4 begins and stays.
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

  it('still saves, publishes and schedules the check when the screen goes during loading', async () => {
    const env = setup(stored('1', '2025-03-20'));
    // Holding the reads puts dispose between the start of loading and the arrival of the values.
    // The work on the store and the widget is still finished, but the state neither changes to
    // loaded nor notifies its listener.
    env.store.holdReads();
    env.state.initState();
    env.state.dispose();
    env.store.releaseReads();
    await settle();
    expect(env.state.isLoaded).toBe(false);
    expect(env.rebuilds()).toBe(0);
    expect(env.store.writes).toHaveLength(2);
    expect(env.widget.calls.at(-1)?.kind).toBe('refresh');
    expect(env.ui.frameCallbacks).toHaveLength(1);
    expect(env.lifecycle.isSubscribed).toBe(false);
  });

  it('shows the read failure, writes nothing, and loads on retry', async () => {
    const env = setup(stored('2', '2025-03-20'));
    env.store.failReads = true;
    env.state.initState();
    await settle();
    expect(env.state.loadFailed).toBe(true);
    expect(env.state.isLoaded).toBe(false);
    // Coming to the foreground normally saves. After a failed read that would put a progress that
    // was never loaded over the stored Phase 3, so nothing may be written here.
    env.lifecycle.emit('active');
    await settle();
    expect(env.store.writes).toEqual([]);
    expect(env.widget.calls).toEqual([]);
    expect(env.ui.frameCallbacks).toEqual([]);

    env.store.failReads = false;
    env.state.retryLoading();
    // The failure is cleared at once, before the new reading has answered.
    expect(env.state.loadFailed).toBe(false);
    await settle();
    expect(env.state.isLoaded).toBe(true);
    expect(env.state.currentStepIndex).toBe(2);
    expect(env.store.values.get('currentStepStartDate')).toBe('2025-03-20');
  });

  it('schedules the silent version check once, after the load that succeeds', async () => {
    const env = setup(stored('2', '2025-03-20'));
    env.store.failReads = true;
    env.state.initState();
    await settle();
    env.state.retryLoading();
    await settle();
    expect(env.state.loadFailed).toBe(true);
    expect(env.ui.frameCallbacks).toEqual([]);

    env.store.failReads = false;
    // Two retries in a row must still lead to a single frame callback.
    env.state.retryLoading();
    env.state.retryLoading();
    await settle();
    expect(env.ui.frameCallbacks).toHaveLength(1);
    env.ui.runFrame();
    expect(env.versionService.checks).toBe(1);
    await env.state.loadProgress();
    // runFrame has emptied the list, so an empty list here means that the later load scheduled no
    // further check.
    expect(env.ui.frameCallbacks).toEqual([]);
  });

  it('keeps the progress, reports a failed write and writes it again next time', async () => {
    const env = setup(stored('0', '2025-03-03'));
    env.store.failWrites = true;
    env.state.initState();
    await settle();
    expect(env.state.isLoaded).toBe(true);
    expect(env.state.currentStepIndex).toBe(1);
    expect(env.ui.messages).toEqual(['Der Stand konnte nicht gespeichert werden.']);
    // Publishing comes after a successful save: the widget is not told of a progress that the
    // store does not hold.
    expect(env.widget.calls).toEqual([]);

    env.store.failWrites = false;
    env.lifecycle.emit('active');
    await settle();
    expect(env.store.values.get('currentStepIndex')).toBe('1');
    expect(env.store.values.get('currentStepStartDate')).toBe('2025-03-24');
  });

  it('keeps the stored progress whole when only the start date cannot be written', async () => {
    jest.setSystemTime(new Date(2024, 0, 25, 9)); // Phase 1 from 1 January ended on 21 January
    const store = new FakeStore(stored('0', '2024-01-01'));
    store.failWritesOf = 'currentStepStartDate';
    const first = await loadedWith(store);
    expect(first.state.currentStepIndex).toBe(1);
    expect(first.ui.messages).toEqual(['Der Stand konnte nicht gespeichert werden.']);
    // The index '1' beside the old start would read as Phase 2 from 1 January, which on 25 January
    // would already have moved on to Phase 3. Either both values change or neither does.
    expect(Object.fromEntries(store.values)).toEqual(stored('0', '2024-01-01'));
  });

  // The widget is secondary to loading: its failure costs neither the two writes nor the version
  // check, and the user is not told.
  it('finishes loading when the widget bridge fails', async () => {
    const env = setup();
    env.widget.failOn = 'publish';
    env.state.initState();
    await settle();
    expect(env.state.isLoaded).toBe(true);
    expect(env.store.writes).toHaveLength(2);
    expect(env.ui.frameCallbacks).toHaveLength(1);
    expect(env.ui.messages).toEqual([]);
  });
});

describe('return to the foreground', () => {
  it('moves on to the next phase on the day after Phase 1, without reload', async () => {
    const env = await loaded(stored('0', '2025-03-03')); // Phase 1 ends Sunday 23 March
    expect(env.state.currentStepIndex).toBe(1);
    // Phase 2 began on 24 March and lasts 14 days, up to 6 April, so 7 April is day 1 of Phase 3.
    // Date counts months from 0, so 3 is April.
    jest.setSystemTime(new Date(2025, 3, 7, 8)); // Phase 2 ended 6 April
    const before = env.rebuilds();
    env.lifecycle.emit('active');
    await settle();
    expect(env.state.progress).toMatchObject({ currentStepIndex: 2 });
    expect(env.store.values.get('currentStepStartDate')).toBe('2025-04-07');
    expect(env.widget.values.get('plan_phase_index')).toBe(2);
    expect(env.rebuilds()).toBeGreaterThan(before);
  });

  it('saves, publishes and rebuilds even with nothing to pass', async () => {
    // Phase 4 is the last one, so however long ago it began there is no phase to move on to. The
    // return still makes two writes and one widget refresh.
    const env = await loaded(stored('3', '2024-01-01'));
    const writes = env.store.writes.length;
    const refreshes = env.widget.calls.filter((call) => call.kind === 'refresh').length;
    const before = env.rebuilds();
    env.lifecycle.emit('active');
    await settle();
    expect(env.store.writes.length).toBe(writes + 2);
    expect(env.widget.calls.filter((call) => call.kind === 'refresh').length).toBe(refreshes + 1);
    expect(env.rebuilds()).toBeGreaterThan(before);
  });

  it.each(['background', 'inactive'] as const)('ignores %s', async (lifecycleState) => {
    const env = await loaded();
    const writes = env.store.writes.length;
    env.lifecycle.emit(lifecycleState);
    await settle();
    expect(env.store.writes.length).toBe(writes);
  });

  it('is dropped while the stored values have not been read', async () => {
    const env = setup(stored('2', '2025-03-20'));
    env.store.holdReads();
    env.state.initState();
    // The stored values are still being read. Saving at this moment would overwrite Phase 3 from
    // 20 March with a progress that did not come from the store, so the event is dropped.
    env.lifecycle.emit('active');
    await settle();
    expect(env.store.writes).toEqual([]);
    env.store.releaseReads();
    await settle();
    expect(env.store.values.get('currentStepIndex')).toBe('2');
    expect(env.store.values.get('currentStepStartDate')).toBe('2025-03-20');
  });
});

describe('a screen left open into a new day', () => {
  // Phase 1 from 3 March 2025 ends on Sunday 23 March.
  const lastDayOfPhase1 = stored('0', '2025-03-03');

  it('moves on to Phase 2 just after midnight, saves, publishes and rebuilds', async () => {
    jest.setSystemTime(new Date(2025, 2, 23, 23, 58));
    const env = await loaded(lastDayOfPhase1);
    const writes = env.store.writes.length;
    // From 23:58 to 23:59, still on the last day of Phase 1.
    await jest.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(env.store.writes.length).toBe(writes); // the same day: nothing to do
    const before = env.rebuilds();

    // One millisecond more than a minute takes the clock from 23:59 to just past midnight.
    await jest.advanceTimersByTimeAsync(60_001);
    await settle();
    expect(new Date().getHours()).toBe(0);
    expect(env.state.progress).toMatchObject({ currentStepIndex: 1 });
    expect(Object.fromEntries(env.store.values)).toEqual(stored('1', '2025-03-24'));
    expect(env.widget.values.get('widget_phase')).toBe('Phase 2 · Tag 1');
    expect(env.rebuilds()).toBeGreaterThan(before);
  });

  it('catches a day change that no timer saw coming, within a minute', async () => {
    jest.setSystemTime(new Date(2025, 2, 23, 20, 0));
    const env = await loaded(lastDayOfPhase1);
    // The device slept, or its clock or zone was changed: the system time jumps by itself.
    jest.setSystemTime(new Date(2025, 2, 24, 7, 0));
    // Setting the system time fires no timer by itself, so the new day can only be noticed by a
    // look that falls within this minute.
    await jest.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(Object.fromEntries(env.store.values)).toEqual(stored('1', '2025-03-24'));
  });

  it('stops looking once the screen has gone', async () => {
    jest.setSystemTime(new Date(2025, 2, 23, 23, 58));
    const env = await loaded(lastDayOfPhase1);
    env.state.dispose();
    // The clock runs on to 00:08 of the next day. Phase 1 stays stored, and no timer may be left
    // behind.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    await settle();
    expect(Object.fromEntries(env.store.values)).toEqual(stored('0', '2025-03-03'));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not look before the stored progress has been read', async () => {
    jest.setSystemTime(new Date(2025, 2, 23, 23, 58));
    const env = setup(lastDayOfPhase1);
    env.store.failReads = true;
    env.state.initState();
    await settle();
    // Midnight passes while the read has failed; moving on now would save a progress made without
    // the stored one.
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    await settle();
    expect(env.store.writes).toEqual([]);
  });
});

describe('manual setting', () => {
  async function withInput(phase: string, day: string) {
    // On 24 March this is day 15 of the 21 days of Phase 1, so loading does not move on, and index
    // 0 is the state that each manual setting starts from.
    const env = await loaded(stored('0', '2025-03-10'));
    env.state.phaseController.text = phase;
    env.state.dayController.text = day;
    return env;
  }

  // The input's rules are tested in full with validateManualInput; here one case of each answer.
  it.each([
    ['0', '3', 'Bitte gültige Werte eingeben.'],
    ['2', '15', 'Tag in Phase ist zu groß. Maximal: 14'],
  ])('phase %p, day %p: %s and no dialog', async (phase, day, message) => {
    const env = await withInput(phase, day);
    const writes = env.store.writes.length;
    // Can be awaited directly because invalid input ends before a dialog is asked. With valid
    // input the promise stays open until the test answers.
    await env.state.applyManualState();
    expect(env.ui.messages).toEqual([message]);
    expect(env.ui.dialogs).toEqual([]);
    expect(env.store.writes.length).toBe(writes);
    expect([env.state.phaseController.text, env.state.dayController.text]).toEqual([phase, day]);
  });

  it('asks with the label and the day without leading zeros', async () => {
    const env = await withInput('02', '007');
    // Left unanswered on purpose: only the question matters here, and it is open as soon as the
    // call returns.
    void env.state.applyManualState();
    expect(env.ui.openDialog?.request).toEqual({
      title: 'Stand ändern?',
      text: 'Der Einnahmeplan wird auf Phase 2, Tag 7 gesetzt. Der bisherige Stand wird ersetzt.',
      dismissLabel: 'Abbrechen',
      confirmLabel: 'Übernehmen',
    });
  });

  // The dismissing button answers false, closing without an answer gives undefined; both have to
  // leave the progress and the typed texts alone.
  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('changes nothing when %s', async (_name, answer) => {
    const env = await withInput('2', '14');
    const writes = env.store.writes.length;
    const applying = env.state.applyManualState();
    env.ui.openDialog!.answer(answer);
    await applying;
    expect(env.state.progress).toMatchObject({ currentStepIndex: 0 });
    expect(env.store.writes.length).toBe(writes);
    expect(env.ui.messages).toEqual([]);
    expect(env.state.phaseController.text).toBe('2');
    expect(env.state.dayController.text).toBe('14');
  });

  // The start is counted back from today, 24 March, by the day less one: day 14 gives 11 March,
  // day 1 today itself, day 21 gives 4 March. The typed phase is one higher than the stored index.
  it.each([
    ['2', '14', 1, '2025-03-11'],
    ['3', '1', 2, '2025-03-24'],
    ['4', '21', 3, '2025-03-04'],
  ])('sets phase %s day %s after confirmation', async (phase, day, index, start) => {
    const env = await withInput(phase, day);
    const applying = env.state.applyManualState();
    env.ui.openDialog!.answer(true);
    await applying;
    expect(env.store.values.get('currentStepIndex')).toBe(String(index));
    expect(env.store.values.get('currentStepStartDate')).toBe(start);
    expect(env.widget.values.get('plan_phase_index')).toBe(index);
    expect(env.widget.values.get('plan_phase_start')).toBe(start);
    expect(env.widget.calls.at(-1)?.kind).toBe('refresh');
    expect([env.state.phaseController.text, env.state.dayController.text]).toEqual(['', '']);
    expect(env.ui.messages).toEqual(['Aktueller Stand wurde übernommen.']);
  });

  it('reports a failed save and keeps the typed texts', async () => {
    const env = await withInput('3', '2');
    env.store.failWrites = true;
    const applying = env.state.applyManualState();
    env.ui.openDialog!.answer(true);
    await applying;
    // The new phase holds in memory although it could not be saved. The texts stay in their
    // fields, so the user can confirm the same setting again.
    expect(env.state.progress).toMatchObject({ currentStepIndex: 2 });
    expect(env.ui.messages).toEqual(['Der Stand konnte nicht gespeichert werden.']);
    expect([env.state.phaseController.text, env.state.dayController.text]).toEqual(['3', '2']);
  });

  it('leaves the old progress stored when only the start date cannot be written', async () => {
    jest.setSystemTime(new Date(2024, 0, 8, 9)); // day 8 of Phase 1 from 1 January
    const store = new FakeStore(stored('0', '2024-01-01'));
    const env = await loadedWith(store);
    store.failWritesOf = 'currentStepStartDate';
    env.state.phaseController.text = '3';
    env.state.dayController.text = '2';
    const applying = env.state.applyManualState();
    env.ui.openDialog!.answer(true);
    await applying;
    expect(env.ui.messages).toEqual(['Der Stand konnte nicht gespeichert werden.']);
    // Phase 3, day 2 would start on 7 January. Had its index alone been stored, the next start
    // would read Phase 3 from 1 January, a plan that nobody set.
    expect(Object.fromEntries(store.values)).toEqual(stored('0', '2024-01-01'));

    // The store accepts writes again, as the restarted state saves while loading.
    store.failWritesOf = undefined;
    const restarted = await loadedWith(store);
    expect(restarted.state.progress).toEqual({
      currentStepIndex: 0,
      currentStepStartDate: parseDateKey('2024-01-01'),
    });
  });

  it('reports success when only the widget publication fails', async () => {
    const env = await withInput('3', '2');
    env.widget.failOn = 'publish';
    const applying = env.state.applyManualState();
    env.ui.openDialog!.answer(true);
    await applying;
    expect(env.store.values.get('currentStepIndex')).toBe('2');
    // The setting counts as applied once it is stored; a widget that could not be updated does not
    // turn this into a failure.
    expect(env.ui.messages).toEqual(['Aktueller Stand wurde übernommen.']);
    expect(env.state.phaseController.text).toBe('');
  });

  it('saves and publishes a confirmation that arrives after the screen has gone', async () => {
    const env = await withInput('2', '3');
    const applying = env.state.applyManualState();
    // The dialog outlives the state here. The user's confirmation is still carried out, with day 3
    // giving 22 March as the start, but no message is shown on a screen that has gone.
    env.state.dispose();
    env.ui.openDialog!.answer(true);
    await applying;
    expect(env.store.values.get('currentStepIndex')).toBe('1');
    expect(env.store.values.get('currentStepStartDate')).toBe('2025-03-22');
    expect(env.widget.values.get('plan_phase_start')).toBe('2025-03-22');
    expect(env.ui.messages).toEqual([]);
  });
});

describe('version check', () => {
  // An answer with a newer version. Answers that leave out isUpdateAvailable count as having no
  // update.
  const newer = { latestVersion: '1.1.0', updatedText: '2025-03-01', isUpdateAvailable: true };

  it('silently records an up-to-date result', async () => {
    const { state, versionService, ui } = await loaded();
    const checking = state.checkVersion(false);
    // The flag is set before the first wait, so it can be read right after the call. The argument
    // tells whether the user asked: false keeps the outcome quiet, true reports it.
    expect(state.isCheckingVersion).toBe(true);
    versionService.answer({ latestVersion: '1.0.0', updatedText: '' });
    await checking;
    expect(state).toMatchObject({
      installedVersion: '1.0.0',
      latestVersion: '1.0.0',
      latestUpdatedText: '',
      isUpdateAvailable: false,
      isCheckingVersion: false,
    });
    expect(ui.messages).toEqual([]);
    expect(ui.dialogs).toEqual([]);
  });

  it('reports an up-to-date result when asked', async () => {
    const { state, versionService, ui } = await loaded();
    const checking = state.checkVersion(true);
    versionService.answer({ latestVersion: '0.9' });
    await checking;
    // The message names the installed version, not the 0.9 that the service answered.
    expect(ui.messages).toEqual(['Kelvaro ist aktuell (V1.0.0).']);
  });

  it('offers a newer version even on the silent check', async () => {
    const { state, versionService, ui, opened } = await loaded();
    const checking = state.checkVersion(false);
    versionService.answer(newer);
    // The check's promise stays open until the dialog is answered, so the test settles instead of
    // awaiting it. The checking flag is already down while the question is open.
    await settle();
    expect(state.isCheckingVersion).toBe(false);
    expect(ui.openDialog?.request).toEqual({
      title: 'Neue Version verfügbar',
      text: 'Installiert: V1.0.0\nVerfügbar: V1.1.0\nStand: 2025-03-01',
      dismissLabel: 'Später',
      confirmLabel: 'Update herunterladen',
    });
    ui.openDialog!.answer(true);
    await checking;
    expect(opened).toEqual([DOWNLOAD_URL]);
  });

  // Only true opens the download page; the other two answers end the check without a message.
  it.each([
    ['Später', false],
    ['a dismissal', undefined],
  ])('opens nothing on %s', async (_name, answer) => {
    const { state, versionService, ui, opened } = await loaded();
    const checking = state.checkVersion(true);
    versionService.answer({ ...newer, updatedText: '' });
    await settle();
    expect(ui.openDialog?.request.text).toBe('Installiert: V1.0.0\nVerfügbar: V1.1.0');
    ui.openDialog!.answer(answer);
    await checking;
    expect(opened).toEqual([]);
    expect(ui.messages).toEqual([]);
  });

  it.each([
    ['reports no success', false],
    ['rejects', new Error('no browser')],
  ])('tells when the download page %s', async (_name, result) => {
    const env = await loaded();
    env.setOpenResult(result);
    // A result of false and a rejection lead to the same message, and the call itself does not
    // reject.
    await env.state.openUpdateDownload();
    expect(env.ui.messages).toEqual(['Downloadseite konnte nicht geöffnet werden.']);
  });

  it('keeps an earlier success when a reported check fails', async () => {
    const { state, versionService, ui } = await loaded();
    const first = state.checkVersion(false);
    versionService.answer({ ...newer, updatedText: 'März' });
    await settle();
    ui.openDialog!.answer(false);
    await first;
    const second = state.checkVersion(true);
    versionService.fail();
    await second;
    // The failed check changes none of the fields from the earlier one, so the update stays on
    // offer.
    expect(state).toMatchObject({
      installedVersion: '1.0.0',
      latestVersion: '1.1.0',
      latestUpdatedText: 'März',
      isUpdateAvailable: true,
      isCheckingVersion: false,
    });
    expect(ui.messages).toEqual(['Versionsprüfung derzeit nicht möglich.']);
  });

  it.each([
    ['the installed version', false, '1.0.0'],
    ['nothing when that fails too', true, undefined],
  ])('falls back to %s without an earlier success', async (_name, failInstalled, expected) => {
    const { state, versionService, ui } = await loaded();
    // After a failed check the installed version is still looked up on its own, and this switch
    // makes that lookup fail as well. The silent check reports neither failure.
    versionService.failInstalled = failInstalled;
    const checking = state.checkVersion(false);
    versionService.fail();
    await checking;
    expect(state.installedVersion).toBe(expected);
    expect(state.latestVersion).toBeUndefined();
    expect(state.isCheckingVersion).toBe(false);
    expect(ui.messages).toEqual([]);
  });

  it('ignores a second check while one runs', async () => {
    const { state, versionService, ui } = await loaded();
    const first = state.checkVersion(false);
    // Returns while the first check is still unanswered; if it waited for that one, this await
    // would never end. Being a reported check makes no difference: it gives no message.
    await state.checkVersion(true);
    expect(versionService.checks).toBe(1);
    expect(ui.messages).toEqual([]);
    versionService.answer({ latestVersion: '1.0.0' });
    await first;
  });

  it('drops the outcome when the screen goes during the check', async () => {
    const { state, versionService, ui } = await loaded();
    const checking = state.checkVersion(true);
    // The answer arrives after the screen has gone, so even a newer version is neither recorded
    // nor offered. With no dialog open, the check can be awaited to its end.
    state.dispose();
    versionService.answer(newer);
    await checking;
    expect(state.latestVersion).toBeUndefined();
    expect(ui.dialogs).toEqual([]);
    expect(ui.messages).toEqual([]);
  });
});
