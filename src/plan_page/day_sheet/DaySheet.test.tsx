/*
 * Drives the day sheet through the rendered plan page and checks what reaches the store, not just
 * what is drawn. Each test seeds a fake store, opens a day by tapping its calendar label, changes
 * some fields and presses "Speichern". It then compares the recorded write keys and the stored
 * JSON with what was touched. The clock is fake throughout, so nothing asynchronous settles until
 * a helper advances it: after rendering, after a tap and after each save. Several tests write to
 * the store behind the open sheet to check that drafts are laid over the newest stored day.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { tapCalendarDay } from '../../test_support/calendar_tap';
import { FakeStore } from '../../test_support/fake_key_value_store';
import { renderPlanPage } from '../../test_support/render_plan_page';
import { DIALOG_FADE_IN_MS } from '../../ui/Dialog';

// The sheet is drawn by a part of the page, which it covers for screen readers; on Android its
// Modal is a window of its own, out of the page's reach, but here it stands within the page.
configure({ defaultIncludeHiddenElements: true });

/**
 * Moves the fake clock 50 ms inside act, so that promises and short timers finish and React
 * applies their state updates before the next assertion.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

/**
 * The label must match the calendar's whole text for the day, marks and notes included. Opening a
 * sheet therefore also checks how the stored day was read: a day drawn without its "genommen"
 * would not be found.
 */
async function openSheet(label: string) {
  tapCalendarDay(within(screen.getByTestId('plan-calendar')).getByLabelText(label));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(DIALOG_FADE_IN_MS);
  });
  // Queries are bound to the sheet, because the page behind it stays rendered and may hold the
  // same texts.
  return within(screen.getByTestId('day-sheet'));
}

// Phase 1 from Monday 3 March 2025; today is Monday 10 March, 09:00.
const progress = { currentStepIndex: '0', currentStepStartDate: '2025-03-03' };

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers installed just before. Months count from zero, so 2 is March.
  jest.setSystemTime(new Date(2025, 2, 10, 9));
});
afterEach(() => {
  // Timers still pending are dropped while the fake clock is in place, so none carries over into
  // the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Values given here override the default progress, as they are spread last. The second flush lets
 * work started during the first one finish. The write log is emptied afterwards, so a test sees
 * only the writes it causes itself.
 */
async function renderWith(values: Record<string, string> = {}) {
  const store = new FakeStore({ ...progress, ...values });
  const env = renderPlanPage(store);
  await flush();
  await flush();
  store.writes.length = 0;
  return { store, ...env };
}

/**
 * Keeps order and repeats, so comparing with a list also proves that no record was written twice.
 */
const writtenKeys = (store: FakeStore) => store.writes.map(([key]) => key);

describe('the day sheet’s "Speichern"', () => {
  it('writes each record changed once: the mark and the diary', async () => {
    const { store } = await renderWith();
    const sheet = await openSheet('Mittwoch, 5. März 2025: Einnahmetag, Phase 1');
    fireEvent.press(sheet.getByText('Als genommen markieren'));
    fireEvent.changeText(sheet.getByTestId('day-sheet-time'), '7:45');
    fireEvent.press(sheet.getByLabelText('gut'));
    fireEvent.changeText(sheet.getByTestId('day-sheet-note'), 'Kopfweh');
    fireEvent.press(sheet.getByText('Speichern'));
    await flush();
    expect(writtenKeys(store)).toEqual(['intakeRecord', 'diary']);
    // The typed "7:45" is stored padded as "07:45". The day carries enteredLater because 5 March
    // is marked on 10 March.
    expect(store.values.get('intakeRecord')).toBe(
      '{"v":2,"days":{"2025-03-05":{"time":"07:45","enteredLater":true}}}',
    );
    expect(screen.getByText('Der Tag wurde gespeichert.')).toBeTruthy();
  });

  // The seeded mark has the "v":1 shape, a bare time string. Saving must leave that record alone
  // when the mark was not touched, even while the diary is written.
  it.each([
    ['only the Befinden changed', ['diary']],
    ['nothing changed', []],
  ])('writes only what changed when %s', async (_name, keys) => {
    const { store } = await renderWith({ intakeRecord: '{"v":1,"days":{"2025-03-05":"08:00"}}' });
    const sheet = await openSheet('Mittwoch, 5. März 2025: Einnahmetag, Phase 1, genommen');
    // An empty key list doubles as the instruction to touch nothing. The patch is then empty, and
    // the sheet closes without calling saveDay.
    if (keys.length > 0) fireEvent.press(sheet.getByLabelText('schlecht'));
    fireEvent.press(sheet.getByText('Speichern'));
    await flush();
    expect(writtenKeys(store)).toEqual(keys);
  });

  it('keeps the sheet and what was typed when the mark cannot be written, and writes no diary', async () => {
    const { store } = await renderWith();
    store.failWritesOf = 'diary';
    const sheet = await openSheet('Mittwoch, 5. März 2025: Einnahmetag, Phase 1');
    fireEvent.press(sheet.getByText('Als genommen markieren'));
    fireEvent.changeText(sheet.getByTestId('day-sheet-note'), 'müde');
    fireEvent.press(sheet.getByText('Speichern'));
    await flush();
    expect(sheet.getByText('Der Stand konnte nicht gespeichert werden.')).toBeTruthy();
    expect(sheet.getByTestId('day-sheet-note').props.value).toBe('müde');
    expect(writtenKeys(store)).toEqual([]);
    // Once the store takes it, the same press saves both.
    store.failWritesOf = undefined;
    // Nothing is entered again before this press: a failed save leaves the sheet open with its
    // drafts, so the same patch is built a second time.
    fireEvent.press(sheet.getByText('Speichern'));
    await flush();
    expect(writtenKeys(store)).toEqual(['intakeRecord', 'diary']);
  });

  it('refuses a time that is none at the field, and writes nothing', async () => {
    const { store } = await renderWith();
    const sheet = await openSheet('Mittwoch, 5. März 2025: Einnahmetag, Phase 1');
    fireEvent.press(sheet.getByText('Als genommen markieren'));
    // "25:00" does not parse, so no patch is built and save stops at the field before it reaches
    // the store.
    fireEvent.changeText(sheet.getByTestId('day-sheet-time'), '25:00');
    fireEvent.press(sheet.getByText('Speichern'));
    await flush();
    expect(sheet.getByText('Bitte eine Uhrzeit wie 07:45 eingeben.')).toBeTruthy();
    expect(sheet.getByTestId('day-sheet-time').props['aria-invalid']).toBe(true);
    expect(store.writes).toEqual([]);
  });

  it('redraws the widget when today is marked from the sheet', async () => {
    const { widgetBridge } = await renderWith();
    const refreshes = () => widgetBridge.calls.filter((call) => call.kind === 'refresh').length;
    // Counted before the sheet opens, since rendering may already have caused refreshes; only the
    // increase matters.
    const before = refreshes();
    const sheet = await openSheet('Montag, 10. März 2025: Einnahmetag, Phase 1, heute');
    fireEvent.press(sheet.getByText('Als genommen markieren'));
    fireEvent.press(sheet.getByText('Speichern'));
    await flush();
    // No reminder is seeded, so 08:00 is suggested. At 09:00 that time has passed, so it is
    // offered instead of the current time.
    expect(within(screen.getByTestId('today-card')).getByText('Genommen um 08:00')).toBeTruthy();
    expect(refreshes()).toBeGreaterThan(before);
  });

  it('follows another tab’s save while open, and writes only what was touched over it', async () => {
    const note = (text: string) =>
      `{"v":2,"days":{"2025-03-05":{"feeling":"mittel","note":"${text}"}}}`;
    const { store } = await renderWith({ diary: note('alt') });
    const sheet = await openSheet(
      'Mittwoch, 5. März 2025: Einnahmetag, Phase 1, Befinden: mittel, mit Notiz',
    );
    expect(sheet.getByTestId('day-sheet-note').props.value).toBe('alt');
    store.writeElsewhere({ diary: note('neu von A') });
    await flush();
    // The note has no draft yet, so the field shows the stored value as it changes. Had the user
    // typed, the draft would stay in view.
    expect(sheet.getByTestId('day-sheet-note').props.value).toBe('neu von A');
    fireEvent.press(sheet.getByLabelText('gut'));
    fireEvent.press(sheet.getByText('Speichern'));
    await flush();
    // The patch holds only the feeling, so the other tab's note survives the save.
    expect(JSON.parse(store.values.get('diary')!).days['2025-03-05']).toEqual({
      feeling: 'gut',
      note: 'neu von A',
    });
  });

  it('takes a Befinden back with "keine Angabe"', async () => {
    const { store } = await renderWith({
      diary: '{"v":2,"days":{"2025-03-05":{"feeling":"mittel","note":"müde"}}}',
    });
    const sheet = await openSheet(
      'Mittwoch, 5. März 2025: Einnahmetag, Phase 1, Befinden: mittel, mit Notiz',
    );
    // This choice makes the draft null, which removes the stored feeling, whereas an undefined
    // draft would mean untouched and keep "mittel".
    fireEvent.press(sheet.getByLabelText('keine Angabe'));
    fireEvent.press(sheet.getByText('Speichern'));
    await flush();
    expect(JSON.parse(store.values.get('diary')!).days['2025-03-05']).toEqual({ note: 'müde' });
  });
});

describe('the day sheet’s Beschwerden', () => {
  // Strength labels repeat in every complaint's group, and "mittel" is a Befinden too, so a radio
  // has to be looked up within its own group.
  const group = (sheet: ReturnType<typeof within>, id: string) =>
    within(sheet.getByTestId(`day-sheet-symptom-${id}`));
  const checked = (radio: { props: { accessibilityState?: { checked?: boolean } } }) =>
    radio.props.accessibilityState?.checked === true;
  const storedDay = (store: FakeStore) => JSON.parse(store.values.get('diary')!).days['2025-03-05'];

  it('offers eight complaints of four strengths, none chosen, each a radio group of its name', async () => {
    await renderWith();
    const sheet = await openSheet('Mittwoch, 5. März 2025: Einnahmetag, Phase 1');
    const ids = [
      'dizziness',
      'sleep',
      'restlessness',
      'irritability',
      'lowMood',
      'headache',
      'nausea',
      'paresthesia',
    ];
    const groups = ids.map((id) => {
      const radios = group(sheet, id).getAllByRole('radio');
      return [
        sheet.getByTestId(`day-sheet-symptom-${id}`).props['aria-label'],
        radios.map((radio) => radio.props.accessibilityLabel),
        radios.filter(checked).length,
      ];
    });
    const strengths = ['keine', 'leicht', 'mittel', 'stark'];
    // Names are matched to the ids by position, so both lists must keep the same order.
    expect(groups).toEqual(
      [
        'Schwindel',
        'Schlafstörungen',
        'Unruhe oder Angst',
        'Reizbarkeit',
        'Stimmungstief',
        'Kopfschmerzen',
        'Übelkeit',
        'Missempfindungen',
      ].map((name) => [name, strengths, 0]),
    );
    // Nothing to take back yet.
    expect(sheet.queryByText('Angaben zu Beschwerden entfernen')).toBeNull();
  });

  it('writes only the complaints touched, over what another tab stored meanwhile, with the rest of the day', async () => {
    const { store } = await renderWith({
      diary: '{"v":2,"days":{"2025-03-05":{"feeling":"mittel","symptoms":{"nausea":"leicht"}}}}',
    });
    const sheet = await openSheet('Mittwoch, 5. März 2025: Einnahmetag, Phase 1, Befinden: mittel');
    expect(checked(group(sheet, 'nausea').getByLabelText('leicht'))).toBe(true);
    fireEvent.press(group(sheet, 'dizziness').getByLabelText('mittel'));
    fireEvent.press(group(sheet, 'nausea').getByLabelText('stark'));
    store.writeElsewhere({
      diary:
        '{"v":2,"days":{"2025-03-05":{"feeling":"mittel","symptoms":{"headache":"stark","nausea":"leicht"}}}}',
    });
    await flush();
    fireEvent.press(sheet.getByText('Als genommen markieren'));
    fireEvent.press(sheet.getByText('Speichern'));
    await flush();
    expect(writtenKeys(store)).toEqual(['intakeRecord', 'diary']);
    // Dizziness and nausea come from the drafts. Headache was added elsewhere and never touched
    // here, so it stays "stark".
    expect(storedDay(store)).toEqual({
      feeling: 'mittel',
      symptoms: { dizziness: 'mittel', headache: 'stark', nausea: 'stark' },
    });
  });

  it('takes every complaint back at once, keeping the note, and writes nothing when none was stored', async () => {
    const { store } = await renderWith({
      diary:
        '{"v":2,"days":{"2025-03-05":{"note":"müde","symptoms":{"dizziness":"stark","sleep":"keine"}}}}',
    });
    const sheet = await openSheet('Mittwoch, 5. März 2025: Einnahmetag, Phase 1, mit Notiz');
    fireEvent.press(group(sheet, 'nausea').getByLabelText('leicht'));
    // Clearing sets each complaint's draft to null, which also discards the unsaved nausea choice.
    // On saving, only dizziness and sleep differ from the store; "keine" is a stored answer, so it
    // has to be removed as well.
    fireEvent.press(sheet.getByText('Angaben zu Beschwerden entfernen'));
    expect(
      within(sheet.getByTestId('day-sheet-symptoms')).queryAllByRole('radio', { checked: true }),
    ).toEqual([]);
    // The button stays where the focus is, unavailable now.
    expect(
      sheet.getByRole('button', { name: 'Angaben zu Beschwerden entfernen' }).props
        .accessibilityState,
    ).toMatchObject({ disabled: true });
    fireEvent.press(sheet.getByText('Speichern'));
    await flush();
    expect(storedDay(store)).toEqual({ note: 'müde' });

    // A complaint chosen and taken back before saving leaves the store as it was.
    store.writes.length = 0;
    // Reopening mounts a new sheet with empty drafts. Headache then goes from "mittel" to null,
    // which equals having nothing stored, so no change is left to write.
    const again = await openSheet('Mittwoch, 5. März 2025: Einnahmetag, Phase 1, mit Notiz');
    fireEvent.press(group(again, 'headache').getByLabelText('mittel'));
    fireEvent.press(again.getByText('Angaben zu Beschwerden entfernen'));
    fireEvent.press(again.getByText('Speichern'));
    await flush();
    expect(writtenKeys(store)).toEqual([]);
  });
});
