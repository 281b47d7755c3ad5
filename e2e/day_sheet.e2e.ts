/*
 * Drives the day sheet and the plan calendar through a real browser: entries for past days and
 * today, the bare plan on days to come, refused and failed saves, keyboard use and accessibility.
 * Each test opens the app in a context of its own on one shared harness, with the clock starting
 * at NOW and the given values in storage. It then acts as a user would and checks the result
 * twice, in what the page shows and in what is stored. Calendar labels carry a day's state, so
 * finding a day by its full label is itself a check.
 */
import { expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import {
  dialogTakingTaps,
  expectNoAxeViolations,
  type Harness,
  openApp,
  startHarness,
  todayCard,
  storedValue,
  storedValues,
  waitForPage,
} from './harness';

/**
 * Started once for all tests and closed after the last; what a test stores stays in its own
 * context, which it closes at its end.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/**
 * The offset is that of winter time. It suits the dates used here; from 30 March 2025 on, Berlin
 * is at +02:00.
 */
const berlin = (isoLocal: string) => new Date(`${isoLocal}+01:00`);
// Phase 1 (daily) from Monday 3 March 2025; today is Monday 10 March.
const start = { currentStepIndex: '0', currentStepStartDate: '2025-03-03' };
/**
 * The hour matters: 09:00 lies after the default reminder at 08:00, after the 08:15 that is
 * accepted for today and before the 10:30 that is refused.
 */
const NOW = berlin('2025-03-10T09:00:00');

const calendar = (page: Page) => page.getByTestId('plan-calendar');
/**
 * The match is exact, so "Einnahmetag, Phase 1" doesn't find a day whose label goes on with
 * "genommen" or "heute".
 */
const dayButton = (page: Page, label: string) =>
  calendar(page).getByRole('button', { name: label, exact: true });
/**
 * Without a title this finds whichever dialog is open, which suits waiting for it to go away; with
 * one it also checks the day in its heading.
 */
const sheet = (page: Page, title?: string) =>
  page.getByRole('dialog', title === undefined ? {} : { name: title, exact: true });
/** A choice of the Befinden: its words ("mittel") are a strength of each complaint's too. */
const feelingChoice = (page: Page, name: string) =>
  sheet(page)
    .getByRole('radiogroup', { name: 'Befinden', exact: true })
    .getByRole('radio', { name, exact: true });

/**
 * Null means that nothing is stored under the key. Text that isn't valid JSON throws, so the test
 * with the damaged diary reads that value through storedValue instead.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await storedValue(page, key);
  return raw === null ? null : JSON.parse(raw);
}

/**
 * A snapshot of all keys, for tests that must show that nothing was written anywhere.
 */
async function everythingStored(page: Page): Promise<Record<string, string>> {
  return storedValues(page);
}

/** Waits until the element has the keyboard focus. */
async function focusLandsOn(locator: Locator): Promise<void> {
  // Focus may move shortly after the element appears, so it is polled: 50 tries with 50 ms between
  // them, about 2.5 s of waiting. The locator is resolved anew on each try, so an element drawn
  // again in the meantime still counts.
  for (let tries = 0; tries < 50; tries++) {
    if (await locator.evaluate((element) => element === document.activeElement)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the focus did not land where expected');
}

/**
 * Waits for the dialog with the expected title and then for it to take taps, so that callers can
 * click inside it straight away.
 */
async function openSheet(page: Page, label: string, title: string) {
  await dayButton(page, label).click();
  await sheet(page, title).waitFor();
  await dialogTakingTaps(page);
}

describe('the day sheet', () => {
  it('marks a past intake day afterwards, with its Befinden and a note, kept after a reload', async () => {
    const { context, page } = await openApp(harness, {
      time: NOW,
      runningClock: true,
      storage: start,
      viewport: { width: 412, height: 900 },
    });
    // 5 March is the third day from the start on Monday 3 March, hence "Tag 3 von 21" in the
    // sheet.
    await openSheet(page, 'Mittwoch, 5. März 2025: Einnahmetag, Phase 1', 'Mittwoch, 5. März 2025');
    const dialog = sheet(page);
    await dialog.getByText('Phase 1, Tag 3 von 21', { exact: true }).waitFor();
    await dialog.getByText('Einnahmetag: Ja', { exact: true }).waitFor();
    await dialog.getByText('Nicht markiert', { exact: true }).waitFor();
    // No Befinden is given until one is.
    expect(await dialog.getByRole('radio', { checked: true }).allTextContents()).toEqual([
      'keine Angabe',
    ]);

    await dialog.getByRole('button', { name: 'Als genommen markieren' }).click();
    const time = dialog.getByLabel('Uhrzeit', { exact: true });
    // Offered at the reminder's time, 08:00 unless set otherwise, and focused to be changed.
    expect(await time.inputValue()).toBe('08:00');
    await focusLandsOn(time);
    await time.fill('07:45');
    // "gut" has to match exactly, or "sehr gut" would be found as well.
    await dialog.getByRole('radio', { name: 'gut', exact: true }).click();
    await dialog.getByLabel('Notiz', { exact: true }).fill('<b>Kopfweh</b>\nabends besser');
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    await page.getByText('Der Tag wurde gespeichert.', { exact: true }).waitFor();
    await sheet(page).waitFor({ state: 'detached' });

    const label =
      'Mittwoch, 5. März 2025: Einnahmetag, Phase 1, genommen, Befinden: gut, mit Notiz';
    // The tile's label grows by the mark, the Befinden and the note, and waiting for it shows that
    // the calendar was drawn again without a reload.
    await dayButton(page, label).waitFor();
    // Entered afterwards, and stored as such.
    expect(await stored(page, 'intakeRecord')).toEqual({
      v: 2,
      days: { '2025-03-05': { time: '07:45', enteredLater: true } },
    });
    // The line break typed into the note is stored as a space; the angle brackets are kept as they
    // are.
    expect(await stored(page, 'diary')).toEqual({
      v: 2,
      days: { '2025-03-05': { feeling: 'gut', note: '<b>Kopfweh</b> abends besser' } },
    });
    // Exactly one tile shows the sign for a diary entry: the day just saved.
    expect(
      await calendar(page)
        .getByTestId(/^calendar-day-/)
        .filter({ has: page.getByTestId('diary-mark') })
        .count(),
    ).toBe(1);

    await page.reload();
    // The day is found by its new label, so this also checks that the calendar reads the entry
    // back after the reload.
    await openSheet(page, label, 'Mittwoch, 5. März 2025');
    await sheet(page).getByText('Genommen um 07:45', { exact: true }).waitFor();
    expect(
      await sheet(page)
        .getByRole('radio', { name: 'gut', exact: true })
        .getAttribute('aria-checked'),
    ).toBe('true');
    // A note holding markup stays text.
    expect(await sheet(page).getByLabel('Notiz', { exact: true }).inputValue()).toBe(
      '<b>Kopfweh</b> abends besser',
    );
    // The input showing the markup as text isn't enough: no b element may have come into being
    // anywhere on the page.
    expect(await page.locator('b').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['"Abbrechen"', (page: Page) => sheet(page).getByRole('button', { name: 'Abbrechen' }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    [
      'a tap beside the sheet',
      (page: Page) => page.getByTestId('day-sheet-backdrop').click({ position: { x: 5, y: 5 } }),
    ],
  ])('changes nothing when left by %s', async (_name, leave) => {
    const { context, page } = await openApp(harness, {
      time: NOW,
      runningClock: true,
      storage: { ...start, intakeRecord: '{"v":1,"days":{"2025-03-06":"08:10"}}' },
      viewport: { width: 412, height: 900 },
    });
    // Taken before the sheet opens and compared after it closes, so that a write to any key would
    // show, not just one to the record or the diary.
    const before = await everythingStored(page);
    await openSheet(
      page,
      'Donnerstag, 6. März 2025: Einnahmetag, Phase 1, genommen',
      'Donnerstag, 6. März 2025',
    );
    await sheet(page).getByText('Genommen um 08:10', { exact: true }).waitFor();
    // Mark, Befinden and note are all changed first: each is a draft until "Speichern", and
    // leaving has to drop all three.
    await sheet(page).getByRole('button', { name: 'Markierung entfernen' }).click();
    await feelingChoice(page, 'mittel').click();
    await sheet(page).getByLabel('Notiz', { exact: true }).fill('nur getippt');
    await leave(page);
    await sheet(page).waitFor({ state: 'detached' });
    expect(await everythingStored(page)).toEqual(before);
    // The tile still says "genommen", so the removed mark didn't reach the calendar either.
    await dayButton(page, 'Donnerstag, 6. März 2025: Einnahmetag, Phase 1, genommen').waitFor();
    await context.close();
  });

  it('takes today’s Befinden from the today card', async () => {
    const { context, page } = await openApp(harness, {
      time: NOW,
      runningClock: true,
      storage: start,
      viewport: { width: 360, height: 800 },
    });
    // The button's text changes with the entry, from "Befinden eintragen" to "Befinden heute:
    // schlecht", which is why it is looked up under another name after saving.
    await todayCard(page).getByRole('button', { name: 'Befinden eintragen' }).click();
    await sheet(page, 'Montag, 10. März 2025').waitFor();
    await dialogTakingTaps(page);
    // Today's tablet is not marked: the sheet offers it, at the time now (the reminder's 08:00
    // has passed, so it is offered).
    await sheet(page).getByText('Nicht markiert', { exact: true }).waitFor();
    await sheet(page).getByRole('radio', { name: 'schlecht', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Speichern' }).click();
    await todayCard(page).getByRole('button', { name: 'Befinden heute: schlecht' }).waitFor();
    // Back on the button that opened the sheet.
    await focusLandsOn(todayCard(page).getByRole('button', { name: 'Befinden heute: schlecht' }));
    // Still to be marked: the mark is the card's own.
    await todayCard(page).getByRole('button', { name: 'Tablette genommen' }).waitFor();
    // The label has the Befinden but no "genommen": saving the sheet without touching the mark
    // leaves the day unmarked.
    await dayButton(
      page,
      'Montag, 10. März 2025: Einnahmetag, Phase 1, Befinden: schlecht, heute',
    ).waitFor();
    await context.close();
  });

  it('marks today from the sheet as the card does', async () => {
    const { context, page } = await openApp(harness, {
      time: NOW,
      runningClock: true,
      storage: start,
      viewport: { width: 412, height: 900 },
    });
    await openSheet(
      page,
      'Montag, 10. März 2025: Einnahmetag, Phase 1, heute',
      'Montag, 10. März 2025',
    );
    await sheet(page).getByRole('button', { name: 'Als genommen markieren' }).click();
    const time = sheet(page).getByLabel('Uhrzeit', { exact: true });
    // A time still to come today is refused at the field, and nothing is written.
    await time.fill('10:30');
    // It is about 09:00, so 10:30 has not been reached and the sheet stays open with the message.
    await sheet(page).getByRole('button', { name: 'Speichern' }).click();
    await sheet(page).getByText('Diese Uhrzeit ist heute noch nicht erreicht.').waitFor();
    // The field takes the focus, and a screen reader hears what is wrong with it.
    await focusLandsOn(time);
    expect(await time.getAttribute('aria-invalid')).toBe('true');
    // Null, not an empty record: the refused save did not even create the key.
    expect(await stored(page, 'intakeRecord')).toBeNull();
    // A time with a sign is no time: refused, not read as another.
    await time.fill('-1');
    await sheet(page).getByRole('button', { name: 'Speichern' }).click();
    await sheet(page).getByText('Bitte eine Uhrzeit wie 07:45 eingeben.').waitFor();
    await focusLandsOn(time);
    expect(await stored(page, 'intakeRecord')).toBeNull();
    // A dot instead of a colon and an hour of one digit are accepted; "8.15" is stored and shown
    // as 08:15.
    await time.fill('8.15');
    await sheet(page).getByRole('button', { name: 'Speichern' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await todayCard(page).getByText('Genommen um 08:15', { exact: true }).waitFor();
    // A time entered in the sheet is flagged enteredLater for today too, not just for past days.
    expect(await stored(page, 'intakeRecord')).toEqual({
      v: 2,
      days: { '2025-03-10': { time: '08:15', enteredLater: true } },
    });
    await context.close();
  });

  it('shows only the plan on a day to come', async () => {
    const { context, page } = await openApp(harness, {
      time: NOW,
      runningClock: true,
      storage: start,
      viewport: { width: 412, height: 900 },
    });
    // Phase 1 takes the 21 days from 3 to 23 March, so Phase 2 begins on the 24th and the 25th is
    // its second day, one without a tablet.
    await openSheet(
      page,
      'Dienstag, 25. März 2025: kein Einnahmetag, Phase 2',
      'Dienstag, 25. März 2025',
    );
    await sheet(page).getByText('Phase 2, Tag 2 von 14', { exact: true }).waitFor();
    await sheet(page).getByText('Einnahmetag: Nein', { exact: true }).waitFor();
    await sheet(page).getByText('Einträge sind ab diesem Tag möglich.', { exact: true }).waitFor();
    // With nothing to enter there is nothing to save or cancel, so closing is the one button left.
    expect(await sheet(page).getByRole('button').allTextContents()).toEqual(['Schließen']);
    expect(await sheet(page).getByRole('radio').count()).toBe(0);
    await sheet(page).getByRole('button', { name: 'Schließen' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await context.close();
  });

  it('sets aside a mark stored for a day to come, so that its day starts unmarked, and keeps it', async () => {
    // Today is 10 March, so the stored mark for the 12th lies two days ahead.
    const { context, page } = await openApp(harness, {
      time: NOW,
      runningClock: true,
      storage: { ...start, intakeRecord: '{"v":1,"days":{"2025-03-12":"08:00"}}' },
      viewport: { width: 412, height: 900 },
    });
    // The label has no "genommen": a mark set aside doesn't count for its day.
    await openSheet(
      page,
      'Mittwoch, 12. März 2025: Einnahmetag, Phase 1',
      'Mittwoch, 12. März 2025',
    );
    expect(await sheet(page).getByRole('radio').count()).toBe(0);
    expect(await sheet(page).getByText('Gespeicherte Markierung', { exact: false }).count()).toBe(
      0,
    );
    // The mark has moved from the record to the key for marks ahead of their day. On the way it
    // took the newer form: the plain "08:00" of version 1 became an object with a time.
    expect(await stored(page, 'intakeRecord')).toEqual({ v: 2, days: {} });
    expect(await stored(page, 'intakeRecord:ahead')).toEqual({
      v: 2,
      days: { '2025-03-12': { time: '08:00' } },
    });
    // Its day's sheet shows it, to be removed (and taken over once the day has come).
    await sheet(page)
      .getByText('Markierung vom 12.03.25 um 08:00, eingetragen bevor dieser Tag begonnen hatte')
      .waitFor();
    // The mark set aside can be removed here, so the sheet has "Abbrechen" and "Speichern" in
    // place of the single "Schließen"; "Als genommen markieren" is still not offered before the
    // day has come.
    expect(await sheet(page).getByRole('button').allTextContents()).toEqual([
      'Markierung entfernen',
      'Abbrechen',
      'Speichern',
    ]);
    await context.close();
  });

  it('keeps a damaged stored diary aside before the first new entry', async () => {
    // Cut off before its closing braces, so it can't be parsed as JSON.
    const damaged = '{"v":1,"days":{"2025-03-04":{"feeling":"gut"';
    const { context, page } = await openApp(harness, {
      time: NOW,
      runningClock: true,
      storage: { ...start, diary: damaged },
      viewport: { width: 412, height: 900 },
    });
    await openSheet(page, 'Freitag, 7. März 2025: Einnahmetag, Phase 1', 'Freitag, 7. März 2025');
    await sheet(page).getByRole('radio', { name: 'sehr gut', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Speichern' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // Kept character for character under a key of its own, because the save that follows
    // overwrites the diary.
    expect(await storedValue(page, 'diary:unreadable')).toBe(damaged);
    // The new diary starts empty: 4 March, though legible in the damaged text, is not recovered
    // from it.
    expect(await stored(page, 'diary')).toEqual({
      v: 2,
      days: { '2025-03-07': { feeling: 'sehr gut' } },
    });
    await context.close();
  });

  it('keeps the sheet open with what was typed when the storage is full, and says so', async () => {
    const { context, page } = await openApp(harness, {
      time: NOW,
      runningClock: true,
      storage: start,
      viewport: { width: 412, height: 900 },
    });
    // Makes IndexedDB refuse the diary alone, with the error a browser gives when its quota is
    // used up; writes under other keys go through. The patch lives in the page, so a reload would
    // remove it.
    await page.evaluate(`(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value, key) {
        if (key === 'diary') throw new DOMException('full', 'QuotaExceededError');
        return put.call(this, value, key);
      };
    })()`);
    await openSheet(page, 'Freitag, 7. März 2025: Einnahmetag, Phase 1', 'Freitag, 7. März 2025');
    await feelingChoice(page, 'mittel').click();
    await sheet(page).getByLabel('Notiz', { exact: true }).fill('müde');
    await sheet(page).getByRole('button', { name: 'Speichern' }).click();
    await sheet(page).getByText('Nicht gespeichert: Der Speicher des Geräts ist voll.').waitFor();
    expect(await sheet(page).getByLabel('Notiz', { exact: true }).inputValue()).toBe('müde');
    expect(await feelingChoice(page, 'mittel').getAttribute('aria-checked')).toBe('true');
    // The failed save left no part of an entry behind.
    expect(await stored(page, 'diary')).toBeNull();
    await context.close();
  });
});

describe('the calendar by keyboard', () => {
  it('is one Tab stop, moves by arrow keys and opens a day by Enter', async () => {
    const { context, page } = await openApp(harness, {
      time: NOW,
      runningClock: true,
      storage: start,
      viewport: { width: 412, height: 900 },
    });
    const today = dayButton(page, 'Montag, 10. März 2025: Einnahmetag, Phase 1, heute');
    await today.waitFor();
    // Only today's tile is in the tab order.
    expect(
      await calendar(page)
        .getByTestId(/^calendar-day-/)
        .evaluateAll(
          (tiles) => tiles.filter((tile) => (tile as HTMLElement).tabIndex === 0).length,
        ),
    ).toBe(1);
    // Focus is set directly on today's tile, so the steps below count from 10 March.
    await today.focus();
    const focusedLabel = () =>
      page.evaluate('document.activeElement?.getAttribute("aria-label")') as Promise<string>;
    await page.keyboard.press('ArrowUp');
    // Up and down move by a week, here from the 10th to the 3rd.
    expect(await focusedLabel()).toBe('Montag, 3. März 2025: Einnahmetag, Phase 1');
    // Up from the plan's first week stays on its first day.
    await page.keyboard.press('ArrowUp');
    expect(await focusedLabel()).toBe('Montag, 3. März 2025: Einnahmetag, Phase 1');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focusedLabel()).toBe('Mittwoch, 5. März 2025: Einnahmetag, Phase 1');
    await page.keyboard.press('End');
    // End goes to the Sunday of the same week, from the 5th to the 9th.
    expect(await focusedLabel()).toBe('Sonntag, 9. März 2025: Einnahmetag, Phase 1');
    await page.keyboard.press('ArrowDown');
    expect(await focusedLabel()).toBe('Sonntag, 16. März 2025: Einnahmetag, Phase 1');
    // Tab leaves the calendar, Shift+Tab comes back to the day last moved to.
    await page.keyboard.press('Tab');
    expect(await focusedLabel()).not.toMatch(/März 2025/);
    await page.keyboard.press('Shift+Tab');
    // The calendar's single Tab stop has moved along with the arrow keys; it is no longer today's
    // tile.
    expect(await focusedLabel()).toBe('Sonntag, 16. März 2025: Einnahmetag, Phase 1');

    await page.keyboard.press('Enter');
    await sheet(page, 'Sonntag, 16. März 2025').waitFor();
    await dialogTakingTaps(page);
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    // Closing returns the focus to the tile that opened the sheet. This may happen after the
    // dialog is gone, so it is waited for; the key press below needs the focus to be there.
    await waitForPage(
      page,
      `document.activeElement?.getAttribute('aria-label') === 'Sonntag, 16. März 2025: Einnahmetag, Phase 1'`,
    );
    // The space bar opens the day just as Enter does.
    await page.keyboard.press(' ');
    await sheet(page, 'Sonntag, 16. März 2025').waitFor();
    await context.close();
  });
});

describe('the day sheet’s accessibility', () => {
  // At 200 % zoom a 360 px screen is 180 × 400 CSS pixels, at two device pixels each.
  it.each([
    ['360 px', { width: 360, height: 800 }, 1],
    ['360 px at 200 %', { width: 180, height: 400 }, 2],
  ])(
    'has no axe violations at %s, with the mark and the note at their limits',
    async (_name, viewport, scale) => {
      const { context, page } = await openApp(harness, {
        time: NOW,
        runningClock: true,
        storage: { ...start, intakeRecord: '{"v":1,"days":{"2025-03-04":"07:05"}}' },
        viewport,
        deviceScaleFactor: scale,
      });
      // With a mark stored for 4 March, the open 5 March is labelled "nicht markiert"; in the
      // first test, where no mark was stored, its label ended at "Phase 1".
      await openSheet(
        page,
        'Mittwoch, 5. März 2025: Einnahmetag, Phase 1, nicht markiert',
        'Mittwoch, 5. März 2025',
      );
      // Checked once as opened and again when filled, because marking adds the time field and a
      // long note adds the counter.
      await expectNoAxeViolations(page, `in a day's sheet at ${viewport.width} px`);
      await sheet(page).getByRole('button', { name: 'Als genommen markieren' }).click();
      await sheet(page).getByRole('radio', { name: 'sehr schlecht', exact: true }).click();
      // 100 characters more than the field keeps, so the limit is reached for certain.
      await sheet(page).getByLabel('Notiz', { exact: true }).fill('x'.repeat(600));
      // The field takes 500 characters and says so near its limit.
      expect((await sheet(page).getByLabel('Notiz', { exact: true }).inputValue()).length).toBe(
        500,
      );
      await sheet(page).getByText('500/500', { exact: true }).waitFor();
      await expectNoAxeViolations(page, `in a filled day's sheet at ${viewport.width} px`);
      // Nothing of the sheet reaches past the screen's edges.
      const overflow = await page.evaluate(`(() => {
      const width = document.documentElement.clientWidth;
      const dialog = document.querySelector('[role="dialog"]');
      return [...dialog.querySelectorAll('*')].filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && (box.right > width + 0.5 || box.left < -0.5);
      }).length;
    })()`);
      // Elements without width are left out of the count, and half a pixel past an edge is allowed
      // for fractional layout sizes.
      expect(overflow).toBe(0);
      await context.close();
    },
  );
});
