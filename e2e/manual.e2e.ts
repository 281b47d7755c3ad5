/*
 * Checks how a phase and day typed by hand replace the running plan: bad input is refused, a
 * dialog asks first, and the result is stored. The tests share one harness, while each opens its
 * own context with a set clock and, from storage, a plan already under way. The usual path is
 * fill, apply, confirm in the dialog, then compare the page with the stored pair of step index and
 * start date. That pair must change as a whole or stay as it was.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { type Harness, openApp, storedProgress, startHarness, todayCard } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const start = { currentStepIndex: '0', currentStepStartDate: '2025-03-03' };
const morning = new Date('2025-03-10T09:00:00+01:00'); // day 8 of Phase 1

/**
 * Without `exact`, Playwright matches substrings, so "Phase" would also find the field "Tag in
 * Phase".
 */
const phaseField = (page: Page) => page.getByLabel('Phase', { exact: true });
const dayField = (page: Page) => page.getByLabel('Tag in Phase', { exact: true });
/**
 * An open dialog has an "Übernehmen" button too, hence `first()`; `exact` keeps out longer names
 * such as "In Kalender übernehmen".
 */
const applyButton = (page: Page) =>
  page.getByRole('button', { name: 'Übernehmen', exact: true }).first();
const dialog = (page: Page) => page.getByRole('dialog');

async function fill(page: Page, phase: string, day: string) {
  await phaseField(page).fill(phase);
  await dayField(page).fill(day);
}

describe('manual setting in the browser', () => {
  // Empty input, a phase past the fourth and last, and a day below 1 share one message. Day 15 is
  // one more than Phase 2 has, so its message names the limit, 14.
  it.each([
    ['', '', 'Bitte gültige Werte eingeben.'],
    ['5', '3', 'Bitte gültige Werte eingeben.'],
    ['1', '0', 'Bitte gültige Werte eingeben.'],
    ['2', '15', 'Tag in Phase ist zu groß. Maximal: 14'],
  ])('phase %p day %p: %s and no dialog', async (phase, day, message) => {
    const { context, page } = await openApp(harness, { time: morning, storage: start });
    await fill(page, phase, day);
    await applyButton(page).click();
    await page.getByText(message).waitFor();
    // `count()` does not wait. Only after the message has appeared does a count of 0 show that no
    // dialog came.
    expect(await page.getByText('Stand ändern?').count()).toBe(0);
    expect(await storedProgress(page)).toEqual(['0', '2025-03-03']);
    await context.close();
  });

  it('lets only digits into the fields, typed or pasted', async () => {
    const { context, page } = await openApp(harness, { time: morning, storage: start });
    // Sends one key at a time, unlike `fill`, so each letter has to be dropped as it arrives.
    await phaseField(page).pressSequentially('a2b');
    expect(await phaseField(page).inputValue()).toBe('2');
    // A paste arrives as one insertion of the whole text.
    await dayField(page).focus();
    // `insertText` fires no key events, so a filter on key presses alone would let "Tag 1 2"
    // through.
    await page.keyboard.insertText('Tag 1 2');
    expect(await dayField(page).inputValue()).toBe('12');
    await context.close();
  });

  it.each([
    ['cancel', (page: Page) => dialog(page).getByRole('button', { name: 'Abbrechen' }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('keeps progress and texts on %s', async (_name, close) => {
    const { context, page } = await openApp(harness, { time: morning, storage: start });
    await fill(page, '2', '5');
    await applyButton(page).click();
    await dialog(page).getByText('Stand ändern?').waitFor();
    await close(page);
    // The fields and the store are read only once the dialog is gone, so that a late effect of
    // closing it would show.
    await dialog(page).waitFor({ state: 'detached' });
    await todayCard(page).getByText('Aktive Phase: Phase 1').waitFor();
    expect(await phaseField(page).inputValue()).toBe('2');
    expect(await dayField(page).inputValue()).toBe('5');
    expect(await storedProgress(page)).toEqual(['0', '2025-03-03']);
    await context.close();
  });

  it('applies a confirmed setting, and it survives a reload on a later day', async () => {
    const { context, page } = await openApp(harness, { time: morning, storage: start });
    // Leading zeros are allowed: "02" and "007" count as Phase 2, day 7.
    await fill(page, '02', '007');
    await applyButton(page).click();
    await dialog(page)
      .getByText(
        'Der Einnahmeplan wird auf Phase 2, Tag 7 gesetzt. Der bisherige Stand wird ersetzt.',
      )
      .waitFor();
    // The dialog takes the focus and is announced by its title.
    expect(
      await page.evaluate(
        "!!document.activeElement && !!document.activeElement.closest('[role=dialog]')",
      ),
    ).toBe(true);
    expect(await dialog(page).getAttribute('aria-label')).toBe('Stand ändern?');
    await dialog(page).getByRole('button', { name: 'Übernehmen' }).click();
    await page.getByText('Aktueller Stand wurde übernommen.').waitFor();
    await todayCard(page).getByText('Aktive Phase: Phase 2').waitFor();
    await todayCard(page).getByText('Tag 7 von 14').waitFor();
    // If 10 March is day 7, day 1 is six days earlier, 4 March, and day 14 is 17 March. The stored
    // index counts from 0, so Phase 2 is '1'.
    await todayCard(page).getByText('Phase bis: 17.03.25').waitFor();
    await page.getByTestId('phase-card-Phase 1').getByText('Abgeschlossen').waitFor();
    await page.getByTestId('phase-card-Phase 2').getByText('Start: 04.03.25').waitFor();
    expect(await phaseField(page).inputValue()).toBe('');
    expect(await dayField(page).inputValue()).toBe('');
    expect(await storedProgress(page)).toEqual(['1', '2025-03-04']);

    // The clock is set before the reload so that the page starts on the new date: from 4 March, 12
    // March is day 9.
    await context.clock.setFixedTime(new Date('2025-03-12T09:00:00+01:00'));
    await page.reload();
    await todayCard(page).getByText('Tag 9 von 14').waitFor();
    await todayCard(page).getByText('Aktive Phase: Phase 2').waitFor();
    await context.close();
  });

  it('keeps the old plan, stored and shown, when the new one cannot be stored', async () => {
    // Day 8 of Phase 1 from 1 January 2024.
    const { context, page } = await openApp(harness, {
      time: new Date('2024-01-08T09:00:00+01:00'),
      storage: { currentStepIndex: '0', currentStepStartDate: '2024-01-01' },
    });
    await todayCard(page).getByText('Tag 8 von 21').waitFor();
    // From now on, and after the reload, the browser refuses to store the progress.
    const refuseProgress = `(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value, key) {
        if (key === 'currentStepIndex') throw new DOMException('refused', 'UnknownError');
        return put.call(this, value, key);
      };
    })()`;
    // Only the write of the index fails; other keys still go through. Phase 3, day 2 would start
    // on 7 January, so a start date saved on its own would show below as '2024-01-07' beside the
    // old index '0'.
    await page.evaluate(refuseProgress);
    // The patch made by `evaluate` is lost with the page; the init script sets it again before the
    // reloaded page's own scripts run.
    await context.addInitScript({ content: refuseProgress });

    await fill(page, '3', '2');
    await applyButton(page).click();
    await dialog(page).getByRole('button', { name: 'Übernehmen' }).click();
    await page.getByText('Der Stand konnte nicht gespeichert werden.').waitFor();
    expect(await storedProgress(page)).toEqual(['0', '2024-01-01']);
    expect(await todayCard(page).getByText('Aktive Phase: Phase 1').count()).toBe(1);
    expect(await todayCard(page).getByText('Tag 8 von 21').count()).toBe(1);

    // After the reload the plan can come only from the store, no longer from the page's memory.
    await page.reload();
    await todayCard(page).getByText('Aktive Phase: Phase 1').waitFor();
    await todayCard(page).getByText('Tag 8 von 21').waitFor();
    expect(await storedProgress(page)).toEqual(['0', '2024-01-01']);
    await context.close();
  });
});
