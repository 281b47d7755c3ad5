/*
 * Drives the plan screen on a fake store and jest's fake clock, and checks both what the eye sees
 * and what a screen reader is given. Tests of the whole screen set the stored phase and the date,
 * render, and move time on by hand, since the cards, dialogs and update check arrive in stages.
 * The update check stays open until a test answers it, which lets dialogs be put in a chosen
 * order. The tests of the calendar's marks, colours and taps render its card alone, from a
 * calendar computed for a fixed day.
 */
import { recordOfTimes } from '../plan/intake_record';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { calendarDay, planCalendar } from '../plan';
import { FakeStore } from '../test_support/fake_key_value_store';
import { renderPlanPage as renderPage } from '../test_support/render_plan_page';
import { asSpoken, spoken } from '../test_support/spoken_text';
import { calendarColors } from './calendar/calendar_colors';
import { DIALOG_FADE_IN_MS } from '../ui/Dialog';
import { LOADING_INDICATOR_DELAY_MS } from '../ui/LoadingIndicator';
import { DIALOG_CHANGE_MS } from '../ui/dialog_queue';
import { PlanCalendarCard } from './calendar/PlanCalendarCard';
import { PLAN_RECORDS } from './plan_store';
import { settling } from '../state/settling';
import { readRecords } from '../stored/store_records';

/**
 * Moves the fake clock on by 50 ms and lets promise callbacks run in between; act then applies the
 * state changes they caused. The step is deliberately short: tests below rely on it ending before
 * the loading indicator's delay and before the change from one dialog to the next.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

/** Lets a dialog that has just opened finish appearing: until then it takes no tap. */
async function dialogShown() {
  // Waiting for the dialog's own constant keeps the tests in step when the fade gets longer or
  // shorter. A press made without this wait is ignored, so the test would fail later, at a result
  // that never came.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(DIALOG_FADE_IN_MS);
  });
}

/**
 * Index and start are the raw texts as the store holds them, the index counted from 0: "1" is
 * Phase 2. The update check is still unanswered when this returns; a test that needs its outcome
 * calls versionService.answer on the returned environment.
 */
async function renderLoaded(index: string, start: string, now: Date) {
  // The clock is set before rendering because the screen takes its day from it. Date counts months
  // from 0, so new Date(2024, 0, 20, 8) is 20 January.
  jest.setSystemTime(now);
  const env = renderPage(new FakeStore({ currentStepIndex: index, currentStepStartDate: start }));
  // Today's card first; the rest of the screen, then the silent update check, each a frame later.
  await flush();
  await flush();
  return env;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers a test left pending belong to the fake clock, so they are cleared while it is still
  // installed. After the switch back to real timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('plan screen', () => {
  it('shows only a progress indicator, once reading takes a moment, until the stored progress is read', async () => {
    const store = new FakeStore();
    // Held reads stay pending until releaseReads, which leaves the time spent waiting for the
    // store to the test alone.
    store.holdReads();
    renderPage(store);
    await flush();
    // Only 50 ms have gone by, less than the indicator's delay, so a quick read passes without an
    // indicator flashing up. Advancing by the whole delay next is sure to cross it.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    await act(async () => jest.advanceTimersByTime(LOADING_INDICATOR_DELAY_MS));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText('Kelvaro')).toBeNull();
    expect(screen.queryByText('Heute')).toBeNull();
    store.releaseReads();
    await flush();
    expect(screen.getByText('Kelvaro')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Heute' })).toBeTruthy();
  });

  it('shows today in its first frame when the store was read before the screen is drawn', async () => {
    jest.setSystemTime(new Date(2024, 2, 6, 10));
    const store = new FakeStore({ currentStepIndex: '1', currentStepStartDate: '2024-03-04' });
    const read = settling(readRecords(store, PLAN_RECORDS));
    // The read is over before anything is rendered. From the render to the check nothing is
    // flushed, so a screen that asked the store again would have no card yet. 6 March is day 3 of
    // the phase begun on 4 March: 6 - 4 + 1.
    await act(async () => {
      await read.promise;
    });
    renderPage(store, undefined, undefined, undefined, read);
    // Before any timer or promise has run.
    expect(within(screen.getByTestId('today-card')).getByText('Tag 3 von 14')).toBeTruthy();
  });

  it('draws nothing until a first read still under way is in, then today', async () => {
    jest.setSystemTime(new Date(2024, 2, 6, 10));
    const store = new FakeStore({ currentStepIndex: '1', currentStepStartDate: '2024-03-04' });
    let finish!: () => void;
    // The store is not even asked until finish is called, because readRecords runs in the callback
    // of the gating promise. That holds the first read open for as long as the test wants.
    const reading = new Promise<void>((resolve) => (finish = resolve)).then(() =>
      readRecords(store, PLAN_RECORDS),
    );
    renderPage(store, undefined, undefined, undefined, settling(reading));
    // Twice the delay passes without an indicator, unlike in the test where the screen does its
    // own reading: while a handed-over read is under way, the screen stays empty altogether.
    await act(async () => jest.advanceTimersByTime(LOADING_INDICATOR_DELAY_MS * 2));
    expect(screen.queryByTestId('today-card')).toBeNull();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    finish();
    await flush();
    expect(within(screen.getByTestId('today-card')).getByText('Tag 3 von 14')).toBeTruthy();
  });

  it('reads the store itself when the first read failed or took too long', async () => {
    jest.setSystemTime(new Date(2024, 2, 6, 10));
    const store = new FakeStore({ currentStepIndex: '1', currentStepStartDate: '2024-03-04' });
    // A first read that settles with undefined brought no records. The screen must then fall back
    // to the store itself, which here answers normally, so the card appears as if no first read
    // had been tried.
    renderPage(store, undefined, undefined, undefined, settling(Promise.resolve(undefined)));
    await flush();
    expect(within(screen.getByTestId('today-card')).getByText('Tag 3 von 14')).toBeTruthy();
  });

  // Phase 2 has its intake on odd days: 6 March is day 3 and counts, 5 March is day 2 and does
  // not. Its 14 days from 4 March end on 17 March. The title uses the row's number (%#) instead of
  // spelling out the date.
  it.each([
    [new Date(2024, 2, 6, 10), ['Einnahmetag: Ja', 'Tag 3 von 14']],
    [new Date(2024, 2, 5, 10), ['Einnahmetag: Nein', 'Tag 2 von 14']],
  ])('shows today for Phase 2 from 4 March 2024 (%#)', async (now, lines) => {
    await renderLoaded('1', '2024-03-04', now);
    const card = within(screen.getByTestId('today-card'));
    for (const line of [...lines, 'Aktive Phase: Phase 2', 'Phase bis: 17.03.24']) {
      expect(card.getByText(line, asSpoken)).toBeTruthy();
    }
  });

  it('lists the phases with their state and the next intake days across the phase end', async () => {
    // Phase 1 runs 21 days with a tablet each day, so from 20 January only the 20th and 21st are
    // left in it. The other four listed days come from Phase 2, every second day from the 22nd:
    // 22, 24, 26 and 28.
    await renderLoaded('0', '2024-01-01', new Date(2024, 0, 20, 8));
    const active = within(screen.getByTestId('phase-card-Phase 1'));
    for (const line of [
      'Start: 01.01.24',
      'Phase bis: 21.01.24',
      'Heute ist Einnahmetag',
      'Nächste Einnahmetage:',
      '• Sa 20.01.24',
      '• So 21.01.24',
      '• Mo 22.01.24',
      '• Mi 24.01.24',
      '• Fr 26.01.24',
      '• So 28.01.24',
    ]) {
      expect(active.getByText(line, asSpoken)).toBeTruthy();
    }
    expect(active.getByLabelText('Aktive Phase')).toBeTruthy();
    const pending = within(screen.getByTestId('phase-card-Phase 3'));
    expect(pending.getByText('2 Wochen jeden 3. Tag')).toBeTruthy();
    expect(pending.queryByText('Abgeschlossen', asSpoken)).toBeNull();
    expect(pending.queryByText(/^Start:/)).toBeNull();
  });

  it('shows a completed plan with every phase done', async () => {
    // The last phase began on 1 January, so by 1 June the plan's end is months past. The stored
    // index still says Phase 4; that the plan is completed follows from the date alone.
    await renderLoaded('3', '2024-01-01', new Date(2024, 5, 1, 8));
    const card = within(screen.getByTestId('today-card'));
    expect(card.getByText('Der Einnahmeplan ist abgeschlossen.', asSpoken)).toBeTruthy();
    expect(card.queryByText(/^Aktive Phase/)).toBeNull();
    expect(card.queryByText(/^Tag /)).toBeNull();
    expect(screen.getAllByText('Abgeschlossen', asSpoken)).toHaveLength(4);
    expect(screen.queryByText('Nächste Einnahmetage:', asSpoken)).toBeNull();
  });

  it('offers to try again when the store cannot be read', async () => {
    const store = new FakeStore({ currentStepIndex: '2', currentStepStartDate: '2024-01-01' });
    store.failReads = true;
    jest.setSystemTime(new Date(2024, 0, 3, 8));
    renderPage(store);
    await flush();
    expect(screen.getByText('Der gespeicherte Stand konnte nicht gelesen werden.')).toBeTruthy();
    // Nothing may be written while the stored progress is unknown: a default start saved at this
    // point would replace the Phase 3 that is still in the store. The retry below finds it intact.
    expect(store.writes).toEqual([]);
    store.failReads = false;
    fireEvent.press(screen.getByText('Erneut versuchen'));
    await flush();
    expect(
      within(screen.getByTestId('today-card')).getByText('Aktive Phase: Phase 3'),
    ).toBeTruthy();
  });

  it('sets phase and day by hand after confirmation', async () => {
    await renderLoaded('0', '2024-01-01', new Date(2024, 0, 10, 8));
    // The fields drop anything but the digits 0 to 9, in typed and pasted text alike: "x2" becomes
    // "2", and "0 3a" becomes "03". The leading zero stays in the field, yet the dialog speaks of
    // day 3.
    fireEvent.changeText(screen.getByLabelText('Phase'), 'x2');
    fireEvent.changeText(screen.getByLabelText('Tag in Phase'), '0 3a');
    expect(screen.getByLabelText('Phase').props.value).toBe('2');
    expect(screen.getByLabelText('Tag in Phase').props.value).toBe('03');

    fireEvent.press(screen.getByText('Übernehmen'));
    await flush();
    expect(screen.getByText('Stand ändern?')).toBeTruthy();
    expect(
      screen.getByText(
        'Der Einnahmeplan wird auf Phase 2, Tag 3 gesetzt. Der bisherige Stand wird ersetzt.',
      ),
    ).toBeTruthy();
    await dialogShown();
    // The section's button and the dialog's confirming button carry the same label, so the press
    // is looked up inside the dialog. Day 3 on 10 January puts the start of Phase 2 at 8 January.
    fireEvent.press(within(screen.getByTestId('decision-dialog')).getByText('Übernehmen'));
    await flush();
    expect(screen.getByText('Aktueller Stand wurde übernommen.')).toBeTruthy();
    const card = within(screen.getByTestId('today-card'));
    expect(card.getByText('Aktive Phase: Phase 2')).toBeTruthy();
    expect(card.getByText('Tag 3 von 14')).toBeTruthy();
    // The fields are emptied only once the setting has been made. After a refusal or a cancelled
    // question they would keep the typing, so an empty value here also confirms that the change
    // went through.
    expect(screen.getByLabelText('Phase').props.value).toBe('');
    expect(screen.getByLabelText('Tag in Phase').props.value).toBe('');
  });

  it('reports wrong input without a dialog', async () => {
    await renderLoaded('0', '2024-01-01', new Date(2024, 0, 10, 8));
    fireEvent.changeText(screen.getByLabelText('Phase'), '1');
    // Day 22 is one past the end of Phase 1, which has 21 days. The limit depends on the phase
    // typed beside it, and the check comes before the question, so no dialog may open.
    fireEvent.changeText(screen.getByLabelText('Tag in Phase'), '22');
    fireEvent.press(screen.getByText('Übernehmen'));
    await flush();
    expect(screen.getByText('Tag in Phase ist zu groß. Maximal: 21')).toBeTruthy();
    expect(screen.queryByText('Stand ändern?')).toBeNull();
  });

  it('shows the version card before, during and after a check', async () => {
    const { versionService } = await renderLoaded('0', '2024-01-01', new Date(2024, 0, 10, 8));
    expect(screen.getByText('Installiert: –')).toBeTruthy();
    expect(screen.getByText('Aktuell auf kelvaro.app: –')).toBeTruthy();
    // The silent check after the first frame is running.
    expect(screen.getByRole('button', { name: 'Prüfe Version …' })).toBeDisabled();
    expect(screen.getByTestId('version-check-progress')).toBeTruthy();
    await act(async () => {
      versionService.answer({
        latestVersion: '1.2.0',
        updatedText: '01.02.2024',
        isUpdateAvailable: true,
      });
    });
    await flush();
    expect(screen.getByText('Neue Version verfügbar')).toBeTruthy();
    await dialogShown();
    // The offer is put off first, because its dialog covers the card that the next checks read.
    fireEvent.press(screen.getByText('Später'));
    await flush();
    expect(screen.getByText('Installiert: V1.0.0')).toBeTruthy();
    expect(screen.getByText('Aktuell auf kelvaro.app: V1.2.0')).toBeTruthy();
    expect(screen.getByText('Stand: 01.02.2024')).toBeTruthy();
    expect(screen.getByText('Eine neue Version ist verfügbar.')).toBeTruthy();
    // The offer's dialog has a button with this same text. Exactly one match means that the dialog
    // has gone and the card's own button is there.
    expect(screen.getAllByText('Update herunterladen')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Nach Update suchen' })).toBeEnabled();
  });

  it('marks every heading as a header', async () => {
    await renderLoaded('0', '2024-01-01', new Date(2024, 0, 10, 8));
    for (const name of [
      'Kelvaro',
      'Heute',
      'Phasen',
      'Phase 1',
      'Phase 4',
      'Aktuellen Stand manuell setzen',
      'Version',
    ]) {
      expect(screen.getByRole('header', { name })).toBeTruthy();
    }
  });
});

describe('dialogs one after the other', () => {
  // Whichever question is up carries the same test ID, so the dialog is looked up afresh at each
  // call. A result kept from before could belong to the question that has already been answered.
  const dialog = () => within(screen.getByTestId('decision-dialog'));

  /** The manual confirmation on screen, with the update offer of the silent check queued behind. */
  async function confirmationWithOfferQueued() {
    const env = await renderLoaded('0', '2024-01-01', new Date(2024, 0, 10, 8));
    fireEvent.changeText(screen.getByLabelText('Phase'), '2');
    fireEvent.changeText(screen.getByLabelText('Tag in Phase'), '3');
    fireEvent.press(screen.getByText('Übernehmen'));
    await flush();
    // The answer comes only after the confirmation has opened, which is what puts the offer behind
    // it. Answered earlier, the offer would be the dialog on screen and the confirmation the one
    // waiting.
    await act(async () => {
      env.versionService.answer({ latestVersion: '1.2.0', isUpdateAvailable: true });
    });
    await flush();
    expect(dialog().getByText('Stand ändern?')).toBeTruthy();
    await dialogShown();
    return env;
  }

  it('lets the second tap of a double tap land on nothing, not on the next dialog', async () => {
    const { urlOpener } = await confirmationWithOfferQueued();
    // The button is looked up once and pressed twice, as the second tap of a double tap lands on
    // the same spot. Looking it up again could find another dialog's button or none.
    const confirm = dialog().getByText('Übernehmen');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await flush();
    expect(screen.getByText('Aktueller Stand wurde übernommen.')).toBeTruthy();
    // The flush is shorter than the pause between two dialogs, so the offer is not up yet. It
    // appears after DIALOG_CHANGE_MS and must not have been lost or answered by the second tap.
    expect(screen.queryByText('Neue Version verfügbar')).toBeNull();
    expect(urlOpener.opened).toEqual([]);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(DIALOG_CHANGE_MS);
    });
    expect(dialog().getByText('Neue Version verfügbar')).toBeTruthy();
    expect(urlOpener.opened).toEqual([]);
  });

  // Seen in use: the update answer came late, and the second tap of a double tap on the
  // confirmation, 349 to 534 ms after the first, opened the download page from the update offer
  // while it was still fading in.
  it.each([349, 534])(
    'lets a tap %i ms after the confirmation pass by the update offer that is still appearing',
    async (later) => {
      const { urlOpener } = await confirmationWithOfferQueued();
      fireEvent.press(dialog().getByText('Übernehmen'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(later);
      });
      // getByText throws when nothing matches, so at both delays the offer is already on screen.
      // What is tested is that its button ignores the press while it fades in, not that it is
      // missing.
      fireEvent.press(dialog().getByText('Update herunterladen'));
      await flush();
      expect(urlOpener.opened).toEqual([]);

      // Once it has fully appeared, the offer takes taps.
      await dialogShown();
      fireEvent.press(dialog().getByText('Update herunterladen'));
      await flush();
      // Exactly one address has been opened: the press during the fade was dropped, not kept and
      // carried out later.
      expect(urlOpener.opened).toEqual(['https://updates.example/download.php?app=kelvaro']);
    },
  );

  it('keeps the queued dialog when the shown one is closed twice at once', async () => {
    const { urlOpener } = await confirmationWithOfferQueued();
    const cancel = dialog().getByText('Abbrechen');
    // Both closes reach the dialog before the screen has been drawn again.
    act(() => {
      // With both presses inside one act, the second handler still belongs to the dialog that the
      // first has just closed. If each close took a dialog off the queue, the second would remove
      // the offer nobody has seen.
      fireEvent.press(cancel);
      fireEvent.press(cancel);
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(DIALOG_CHANGE_MS);
    });
    // The page lies behind the queued dialog, out of a screen reader's reach.
    expect(
      within(screen.getByTestId('today-card', { includeHiddenElements: true })).getByText(
        'Aktive Phase: Phase 1',
        { includeHiddenElements: true },
      ),
    ).toBeTruthy();
    await dialogShown();
    fireEvent.press(dialog().getByText('Update herunterladen'));
    await flush();
    // The offer still works after the double close. Phase 1 on the card above shows that
    // cancelling set nothing, although 2 and 3 had been typed.
    expect(urlOpener.opened).toEqual(['https://updates.example/download.php?app=kelvaro']);
  });
});

describe('for screen readers', () => {
  it('lists the next intake days as items of a list, read without their bullets', async () => {
    await renderLoaded('0', '2024-01-01', new Date(2024, 0, 20, 8));
    // Only its items are accessibility elements; the list itself is their container.
    const list = screen.getByTestId('upcoming-intake-days');
    expect(list.props.role).toBe('list');
    const days = ['Sa 20.01.24', 'So 21.01.24', 'Mo 22.01.24', 'Mi 24.01.24', 'Fr 26.01.24'];
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.props.accessibilityLabel),
    ).toEqual([...days, 'So 28.01.24']);
    // The bullet is part of the visible text only; the item's label holds the day without it, so
    // it is not read aloud with each day.
    for (const day of days) expect(within(list).getByText(`• ${day}`)).toBeTruthy();
  });

  it('gives the active phase’s mark with its heading, before the phase’s lines', async () => {
    await renderLoaded('0', '2024-01-01', new Date(2024, 0, 20, 8));
    const card = screen.getByTestId('phase-card-Phase 1');
    type Instance = ReturnType<typeof screen.getByTestId>;
    const inOrder: Instance[] = [];
    // Visits an element before its children and the children from first to last, so an element's
    // place in inOrder is its place in the tree. Children that are plain strings are passed over,
    // since they are no elements of their own.
    const walk = (node: Instance) => {
      inOrder.push(node);
      node.children.forEach((child: Instance | string) => typeof child !== 'string' && walk(child));
    };
    walk(card);
    const [heading, mark, start] = [
      within(card).getByRole('header', { name: 'Phase 1' }),
      within(card).getByLabelText('Aktive Phase'),
      within(card).getByText('Start: 01.01.24'),
    ].map((element) => inOrder.indexOf(element));
    expect(heading).toBeLessThan(mark!);
    expect(mark).toBeLessThan(start!);
  });

  it('names each field once, by the field itself', async () => {
    await renderLoaded('0', '2024-01-01', new Date(2024, 0, 10, 8));
    for (const label of ['Phase', 'Tag in Phase']) {
      // The match has to be exact, since "Phase" is also a part of "Tag in Phase" and of other
      // labels on the screen. One hit per label means that no second element announces the field
      // again.
      expect(screen.getAllByLabelText(label, { exact: true })).toHaveLength(1);
      // The visible label above the field is hidden from screen readers...
      expect(screen.queryByText(label, { exact: true })).toBeNull();
      // ...but it is there for the eye.
      expect(screen.getByText(label, { exact: true, includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('announces the dialog by its title and text, with no backdrop control', async () => {
    await renderLoaded('0', '2024-01-01', new Date(2024, 0, 10, 8));
    fireEvent.changeText(screen.getByLabelText('Phase'), '2');
    fireEvent.changeText(screen.getByLabelText('Tag in Phase'), '3');
    // Enter in the day field does the same as the section's button, so this test also covers the
    // way to the dialog from the keyboard.
    fireEvent(screen.getByLabelText('Tag in Phase'), 'submitEditing');
    await flush();
    // The dialog's frame is found by its title; its question is given as the hint. A screen reader
    // can thus speak both when the dialog takes over, without a search through its content.
    const frame = screen.getByLabelText('Stand ändern?');
    expect(frame.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(frame.props.accessibilityHint).toBe(
      'Der Einnahmeplan wird auf Phase 2, Tag 3 gesetzt. Der bisherige Stand wird ersetzt.',
    );
    const dialog = within(frame);
    expect(dialog.getByRole('header', { name: 'Stand ändern?' })).toBeTruthy();
    expect(dialog.getByRole('button', { name: 'Übernehmen' })).toBeTruthy();
    // A tap beside the dialog closes it, but that is no control to be found.
    expect(screen.queryByLabelText('Dialog schließen')).toBeNull();
    expect(screen.queryByLabelText('Close modal')).toBeNull();
    // The page behind is out of a screen reader's reach until the dialog has gone.
    expect(screen.queryByRole('header', { name: 'Heute' })).toBeNull();
    await dialogShown();
    fireEvent.press(dialog.getByText('Abbrechen'));
    await flush();
    // This is the counterpart of the check made while the dialog was open: if the page stayed
    // hidden after closing, a screen reader would be left with nothing to read.
    expect(screen.getByRole('header', { name: 'Heute' })).toBeTruthy();
  });

  it('breaks long words at their syllables on Android', async () => {
    await renderLoaded('0', '2024-01-01', new Date(2024, 0, 10, 8));
    for (const text of [
      'Die Phasenkarten sind nur zur Anzeige. Änderungen erfolgen unten manuell.',
      'Änderungen werden erst nach einer Bestätigung übernommen.',
      'Übernehmen',
    ]) {
      // The texts are matched just as they are written, so they may contain no soft hyphens here;
      // the breaking is left to Android through this property.
      expect(screen.getByText(text).props.android_hyphenationFrequency).toBe('normal');
    }
  });
});

describe('plan calendar', () => {
  // A day's label goes on after the weekday with a comma and the date. A column heading is
  // labelled with the weekday alone, "Montag", so this pattern leaves it out of the count of days.
  const DAY_LABEL = /^(Montag|Dienstag|Mittwoch|Donnerstag|Freitag|Samstag|Sonntag), \d{1,2}\. /;
  const dayLabels = () =>
    within(screen.getByTestId('plan-calendar'))
      .getAllByLabelText(DAY_LABEL)
      .map((cell) => cell.props.accessibilityLabel as string);
  const todayLabels = () => dayLabels().filter((label) => label.endsWith(', heute'));

  it('stands between the phase cards and the manual section', async () => {
    await renderLoaded('0', '2024-01-01', new Date(2024, 0, 10, 8));
    const headings = screen
      .getAllByRole('header')
      .map((header) => spoken(String(header.props.children)));
    // Cutting the list at "Phase 4" leaves only the headings from the last phase card down. The
    // comparison is with the whole rest, so a card added, lost or moved there fails the test.
    expect(headings.slice(headings.indexOf('Phase 4'))).toEqual([
      'Phase 4',
      'Planübersicht',
      'Verlauf',
      'Aktuellen Stand manuell setzen',
      'Planänderungen',
      'Version',
    ]);
  });

  it('labels each day of the plan in German, row by row, today last in its label', async () => {
    // Phase 2 from 22 January puts the plan's first day 21 days earlier, on Monday, 1 January. An
    // index is therefore the number of days since then: 20 is 21 January, and 69, the plan's last
    // day, is 10 March, as 2024 has a 29 February.
    await renderLoaded('1', '2024-01-22', new Date(2024, 0, 24, 8));
    const labels = dayLabels();
    // The plan's 70 days, then the four weeks after it.
    expect(labels).toHaveLength(98);
    expect(labels.slice(20, 24)).toEqual([
      'Sonntag, 21. Januar 2024: Einnahmetag, Phase 1',
      'Montag, 22. Januar 2024: Einnahmetag, Phase 2',
      'Dienstag, 23. Januar 2024: kein Einnahmetag, Phase 2',
      'Mittwoch, 24. Januar 2024: Einnahmetag, Phase 2, heute',
    ]);
    expect(labels[0]).toBe('Montag, 1. Januar 2024: Einnahmetag, Phase 1');
    expect(labels[69]).toBe('Sonntag, 10. März 2024: Einnahmetag, Phase 4');
    expect(labels[70]).toBe('Montag, 11. März 2024: Nachbeobachtung');
    expect(labels[97]).toBe('Sonntag, 7. April 2024: Nachbeobachtung');
    expect(todayLabels()).toHaveLength(1);
    const card = within(screen.getByTestId('plan-calendar'));
    expect(card.getByText('Planübersicht', asSpoken)).toBeTruthy();
    // The month's name is there for the eye only. Each day's label already names its month, so the
    // short form is found among hidden elements but not by the plain search after it.
    expect(card.getByText('Feb.', { includeHiddenElements: true })).toBeTruthy();
    expect(card.queryByText('Feb.')).toBeNull();
    expect(card.getByText('Phase 4')).toBeTruthy();
  });

  it('keeps seven cells in every week, empty ones outside the plan, under named weekday columns', async () => {
    // The plan starts on a Wednesday: two empty cells before it, five after it.
    await renderLoaded('0', '2025-03-05', new Date(2025, 2, 5, 8));
    const card = within(screen.getByTestId('plan-calendar'));
    const empty = card.getAllByTestId('calendar-empty');
    // The sum has to come out in whole weeks: 2 empty cells, 98 days and 5 empty cells make 105,
    // which is fifteen weeks of seven.
    expect(empty).toHaveLength(7);
    expect(empty.every((cell) => cell.props.role === 'cell')).toBe(true);
    const weekdays = ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];
    for (const name of [...weekdays, 'Sonntag']) {
      expect(card.getByLabelText(name).props.role).toBe('columnheader');
    }
    expect(card.getByText('Mo')).toBeTruthy();
    expect(dayLabels()).toHaveLength(98);
    expect(todayLabels()).toEqual(['Mittwoch, 5. März 2025: Einnahmetag, Phase 1, heute']);
    // Each day is a button, inside its cell.
    const today = card.getByLabelText('Mittwoch, 5. März 2025: Einnahmetag, Phase 1, heute');
    expect(today.props.role).toBe('button');
  });

  it('follows a manual setting and the next day at once', async () => {
    const { lifecycle } = await renderLoaded('0', '2024-01-01', new Date(2024, 0, 10, 8));
    expect(todayLabels()).toEqual(['Mittwoch, 10. Januar 2024: Einnahmetag, Phase 1, heute']);
    fireEvent.changeText(screen.getByLabelText('Phase'), '3');
    fireEvent.changeText(screen.getByLabelText('Tag in Phase'), '5');
    fireEvent.press(screen.getByText('Übernehmen'));
    await flush();
    await dialogShown();
    fireEvent.press(within(screen.getByTestId('decision-dialog')).getByText('Übernehmen'));
    await flush();
    // Phase 3 from 6 January; the days lived before stay as they were: Phase 1 from 1 January.
    expect(todayLabels()).toEqual(['Mittwoch, 10. Januar 2024: kein Einnahmetag, Phase 3, heute']);
    expect(dayLabels()[0]).toBe('Montag, 1. Januar 2024: Einnahmetag, Phase 1');
    // Counted from the new setting alone, 9 January would be day 4 of Phase 3. That it still reads
    // Phase 1 shows that the calendar uses the recorded change for the days before it.
    expect(dayLabels()[8]).toBe('Dienstag, 9. Januar 2024: Einnahmetag, Phase 1');
    expect(
      within(screen.getByTestId('plan-changes')).getByText(
        '10.01.24: Phase 1, Tag 10 → Phase 3, Tag 5',
      ),
    ).toBeTruthy();

    // Five minutes past midnight the app comes back to the foreground without being loaded again.
    // The mark for today has to move on by itself, and 10 January keeps its label without "heute".
    // Days 5 and 6 of Phase 3 are both without intake, as it has a tablet only on days 1, 4, 7 and
    // so on.
    jest.setSystemTime(new Date(2024, 0, 11, 0, 5));
    await act(async () => lifecycle.emit('active'));
    await flush();
    expect(todayLabels()).toEqual([
      'Donnerstag, 11. Januar 2024: kein Einnahmetag, Phase 3, heute',
    ]);
    expect(dayLabels()).toContain('Mittwoch, 10. Januar 2024: kein Einnahmetag, Phase 3');
  });

  it('is one table for screen readers, "Planübersicht", of week rows with a cell for each day', async () => {
    // The plan from Wednesday 5 March 2025 and its four weeks after span fifteen weeks.
    await renderLoaded('0', '2025-03-05', new Date(2025, 2, 5, 8));
    const table = within(screen.getByTestId('plan-calendar')).getByLabelText('Planübersicht');
    expect(table.props.role).toBe('table');
    // Only direct children of the table count as rows, so a row nested in some other container
    // would be missed and the count below would fail.
    const rows = table.children.flatMap((child: (typeof table.children)[number]) =>
      typeof child !== 'string' && child.props.role === 'row' ? [child] : [],
    );
    // The weekdays' row, then fifteen weeks of seven cells each.
    expect(rows).toHaveLength(16);
    const cellCounts = rows.map(
      (row: (typeof rows)[number]) =>
        within(row).queryAllByLabelText(DAY_LABEL).length +
        within(row).queryAllByTestId('calendar-empty').length,
    );
    // The leading 0 is the row of weekdays, which holds neither days nor empty cells. In each
    // week, days and empty cells together must make seven.
    expect(cellCounts).toEqual([0, ...Array(15).fill(7)]);
    const labelled = within(table).getAllByLabelText(DAY_LABEL);
    expect(labelled).toHaveLength(98);
    expect(labelled.every((day) => day.props.role === 'button')).toBe(true);
    // The first week runs from Wednesday to Sunday, hence five days; its other two cells are the
    // empty ones for Monday and Tuesday.
    expect(within(rows[1]!).getAllByLabelText(DAY_LABEL)).toHaveLength(5);
  });

  it('shows the stored marks and marks today as soon as its tablet is taken', async () => {
    jest.setSystemTime(new Date(2024, 0, 24, 8));
    renderPage(
      new FakeStore({
        currentStepIndex: '1',
        currentStepStartDate: '2024-01-22',
        intakeRecord: '{"v":1,"days":{"2024-01-22":"08:12"}}',
      }),
    );
    await flush();
    // Positions 21 to 23 are 22 to 24 January. The labels are read again at each call, because the
    // presses below change them.
    const labels = () => dayLabels().slice(21, 24);
    expect(labels()).toEqual([
      'Montag, 22. Januar 2024: Einnahmetag, Phase 2, genommen',
      'Dienstag, 23. Januar 2024: kein Einnahmetag, Phase 2',
      'Mittwoch, 24. Januar 2024: Einnahmetag, Phase 2, heute',
    ]);
    // 21 January is a past intake day without a mark, yet it is not called "nicht markiert": it
    // lies before the first marked day, when no marks were being kept.
    expect(dayLabels()[20]).toBe('Sonntag, 21. Januar 2024: Einnahmetag, Phase 1');
    fireEvent.press(screen.getByText('Tablette genommen'));
    await flush();
    expect(todayLabels()).toEqual([
      'Mittwoch, 24. Januar 2024: Einnahmetag, Phase 2, genommen, heute',
    ]);
    // Undoing has to bring back exactly the label from before, with no trace of the mark. Today
    // counts as still open then, not as "nicht markiert".
    fireEvent.press(screen.getByText('Rückgängig'));
    await flush();
    expect(todayLabels()).toEqual(['Mittwoch, 24. Januar 2024: Einnahmetag, Phase 2, heute']);
  });

  describe('with days marked as taken', () => {
    // Phase 2 from Monday 22 January 2024; today, 1 February, marked too.
    const progress = { currentStepIndex: 1, currentStepStartDate: calendarDay(2024, 1, 22) };
    // calendarDay counts months from 1, unlike Date, so this is 1 February. It is day 11 of Phase
    // 2, an odd day and so an intake day, which is why it can be marked.
    const day = calendarDay(2024, 2, 1);
    const record = recordOfTimes([
      [calendarDay(2024, 1, 22), '08:12'],
      [day, '07:55'],
    ]);
    const cell = (date: number) => within(screen.getByTestId(`calendar-day-${date}`));
    // A day's cell is its tile.
    const tileStyle = (date: number) =>
      StyleSheet.flatten(screen.getByTestId(`calendar-day-${date}`).props.style);
    beforeEach(() => {
      render(<PlanCalendarCard calendar={planCalendar(progress, day, record)} />);
    });

    it.each([
      ['a marked day', 22, 'taken', 'Montag, 22. Januar 2024: Einnahmetag, Phase 2, genommen'],
      [
        'an unmarked intake day after it',
        24,
        'notMarked',
        'Mittwoch, 24. Januar 2024: Einnahmetag, Phase 2, nicht markiert',
      ],
    ] as const)('draws the mark of %s and speaks it', (_, dayOfJanuary, mark, label) => {
      const date = calendarDay(2024, 1, dayOfJanuary);
      expect(screen.getByTestId(`calendar-day-${date}`).props.accessibilityLabel).toBe(label);
      // Comparing the list of all marks in the cell with the one expected mark also rules out a
      // second one beside it. The marks are hidden from screen readers, which get the same
      // information from the label, so hidden elements have to be included.
      expect(cell(date).getAllByTestId(/^intake-mark-/, { includeHiddenElements: true })).toEqual([
        cell(date).getByTestId(`intake-mark-${mark}`, { includeHiddenElements: true }),
      ]);
    });

    it('marks today once taken, leaves days before the first mark and days to come unmarked, and explains the marks', () => {
      expect(screen.getByTestId(`calendar-day-${day}`).props.accessibilityLabel).toBe(
        'Donnerstag, 1. Februar 2024: Einnahmetag, Phase 2, genommen, heute',
      );
      expect(
        cell(day).getByTestId('intake-mark-taken', { includeHiddenElements: true }),
      ).toBeTruthy();
      // Both are intake days without a mark: 20 January comes before the first marked day, and 3
      // February is still to come. Neither may look like a missed tablet.
      for (const date of [calendarDay(2024, 1, 20), calendarDay(2024, 2, 3)]) {
        expect(
          cell(date).queryAllByTestId(/^intake-mark-/, { includeHiddenElements: true }),
        ).toEqual([]);
      }
      const card = within(screen.getByTestId('plan-calendar'));
      expect(card.getByText('genommen')).toBeTruthy();
      expect(card.getByText('nicht markiert')).toBeTruthy();
      expect(card.getByText('Nachbeobachtung', asSpoken)).toBeTruthy();
      expect(
        card.getByText(
          'Farbig gefüllt: Einnahmetag · Farbig umrandet: vergangener Einnahmetag · Schwarzer Ring: heute',
          asSpoken,
        ),
      ).toBeTruthy();
    });

    it('fills intake days from today on, frames past ones in their phase’s colour and follow-up days dashed, rings today alone', () => {
      const tiles = screen
        .getAllByTestId(/^calendar-day-/)
        .map((tile) => StyleSheet.flatten(tile.props.style));
      expect(tiles).toHaveLength(98);
      // The ring is an outline, so a tile with an outline width is a ringed one. The comparison
      // with a list of one finds a missing ring as well as a second.
      expect(tiles.filter((style) => style.outlineWidth)).toEqual([tileStyle(day)]);
      const phase2 = calendarColors.phases[1]!;
      const look = (date: number) => {
        const { backgroundColor, borderColor, borderStyle } = tileStyle(date);
        return { backgroundColor, borderColor, borderStyle };
      };
      // Every tile has the frame's width; only framed ones give it a colour.
      expect(new Set(tiles.map((style) => style.borderWidth))).toEqual(new Set([2]));
      const noBorder = { borderColor: 'transparent', borderStyle: undefined };
      expect(look(calendarDay(2024, 1, 24))).toEqual({
        backgroundColor: undefined,
        borderColor: phase2.fill,
        borderStyle: 'solid',
      });
      expect(look(calendarDay(2024, 2, 3))).toEqual({ backgroundColor: phase2.fill, ...noBorder });
      // Days without intake, before today and after it: their numbers alone.
      for (const date of [calendarDay(2024, 1, 23), calendarDay(2024, 2, 2)]) {
        expect(look(date)).toEqual({ backgroundColor: undefined, ...noBorder });
      }
      // The four weeks after the plan's last day, 10 March.
      expect(look(calendarDay(2024, 3, 11))).toEqual({
        backgroundColor: undefined,
        borderColor: calendarColors.followUpBorder,
        borderStyle: 'dashed',
      });
    });

    it('draws the legend’s squares as the tiles of each phase, filled and framed', () => {
      const squares = screen
        .getAllByTestId(/^legend-/, { includeHiddenElements: true })
        .map((square) => {
          const { backgroundColor, borderColor, borderStyle } = StyleSheet.flatten(
            square.props.style,
          );
          // Reduces a square to its ID, its one visible colour and its kind. A filled square gives
          // its background; a framed one has none, so its border colour counts instead. A square
          // without a border style is listed as "fill".
          return [square.props.testID, backgroundColor ?? borderColor, borderStyle ?? 'fill'];
        });
      expect(squares).toEqual([
        ...calendarColors.phases.flatMap((colors, index) => [
          [`legend-phase-${index + 1}`, colors.fill, 'fill'],
          [`legend-phase-${index + 1}-past`, colors.fill, 'solid'],
        ]),
        ['legend-follow-up', calendarColors.followUpBorder, 'dashed'],
      ]);
      const pastTile = StyleSheet.flatten(
        screen.getByTestId(`calendar-day-${calendarDay(2024, 1, 24)}`).props.style,
      );
      const pastSquare = StyleSheet.flatten(
        screen.getByTestId('legend-phase-2-past', { includeHiddenElements: true }).props.style,
      );
      // The legend explains the tiles only if its squares look like them, so the frame of the past
      // square is measured against a real past tile, 24 January.
      expect(pastSquare.borderWidth).toBe(pastTile.borderWidth);
    });
  });

  // On Android the grid is the responder for every day's tap, and TalkBack activates a day's
  // element; both find the day from the event's element, as React Native hands it over: the
  // element touched (maybe the number inside the day) with its id and parent.
  describe('opening a day', () => {
    const progress = { currentStepIndex: 0, currentStepStartDate: calendarDay(2025, 3, 3) };
    const date = calendarDay(2025, 3, 5);
    const dayElement = {
      id: `calendar-day-${date}`,
      parentElement: { id: '', parentElement: null },
    };
    // A tap on the number reports this inner element, which has no ID. The day is found only by
    // going up to its parent, whose ID carries the date.
    const numberInside = { id: '', parentElement: dayElement };
    const touch = (x: number, y: number) => ({ pageX: x, pageY: y });
    let onOpenDay: jest.Mock;
    const grid = () => screen.getByLabelText('Planübersicht');
    beforeEach(() => {
      onOpenDay = jest.fn();
      render(
        <PlanCalendarCard
          calendar={planCalendar(progress, calendarDay(2025, 3, 10))}
          onOpenDay={onOpenDay}
        />,
      );
    });

    // The touch starts at (100, 50) in each row. Lifted at (101, 52) it still counts as a tap; 30
    // points further down it was a slide and opens nothing. In the last row no element up the
    // chain carries a day's ID.
    it.each([
      ['a tap on its number', numberInside, touch(101, 52), [[date]]],
      ['a tap on the day itself', dayElement, touch(100, 50), [[date]]],
      ['a finger that slid on', numberInside, touch(100, 80), []],
      ['a tap beside the days', dayElement.parentElement, touch(100, 50), []],
    ])('opens the day at %s, or nothing', (_name, target, lifted, opened) => {
      fireEvent(grid(), 'responderGrant', { target, nativeEvent: touch(100, 50) });
      fireEvent(grid(), 'responderRelease', { target, nativeEvent: lifted });
      expect(onOpenDay.mock.calls).toEqual(opened);
    });

    it('opens nothing once a scroll took the touch over', () => {
      fireEvent(grid(), 'responderGrant', { target: numberInside, nativeEvent: touch(100, 50) });
      // When a scroll takes the touch over, the grid is told so and must forget where it began.
      // The release that follows sits exactly on the starting point, so only that forgetting keeps
      // the day closed.
      fireEvent(grid(), 'responderTerminate', {});
      fireEvent(grid(), 'responderRelease', { target: numberInside, nativeEvent: touch(100, 50) });
      expect(onOpenDay).not.toHaveBeenCalled();
    });

    it('lets a screen reader activate each day, an element of its own with its label', () => {
      const element = screen.getByTestId(`calendar-day-${date}`);
      expect(element.props).toMatchObject({
        accessible: true,
        role: 'button',
        accessibilityLabel: 'Mittwoch, 5. März 2025: Einnahmetag, Phase 1',
        accessibilityActions: [{ name: 'activate' }],
      });
      // This way involves no touch and no position: the action arrives at the day's own element,
      // given as currentTarget, and has to open the same date as a tap would.
      fireEvent(element, 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
        currentTarget: dayElement,
      });
      expect(onOpenDay.mock.calls).toEqual([[date]]);
    });
  });
});
