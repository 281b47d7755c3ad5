import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { type Harness, openApp, startHarness, storedProgress, todayCard } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const SAVE_FAILED = 'Der Stand konnte nicht gespeichert werden.';
const STORAGE_FULL = 'Nicht gespeichert: Der Speicher des Geräts ist voll.';
// 10 March 2025 is day 8 of Phase 2, stored in the two keys of an earlier version.
const storedByAnEarlierVersion = { currentStepIndex: '1', currentStepStartDate: '2025-03-03' };

/**
 * Makes the browser refuse every write as it does when the device's storage is full, from now on
 * and after reloads. (Chromium's quota override does not hold back writes this small.)
 */
async function fillStorage(page: Page): Promise<void> {
  const refuse = `(() => {
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  })()`;
  await page.evaluate(refuse);
  await page.context().addInitScript({ content: refuse });
}

/** Whether a message is told within a while after the screen has shown the plan. */
async function told(page: Page, text: string): Promise<boolean> {
  return page
    .getByText(text)
    .waitFor({ timeout: 1500 })
    .then(() => true)
    .catch(() => false);
}

describe('a full storage', () => {
  it('lets the plan start without a failed save, and says a setting could not be stored', async () => {
    const { context, page } = await openApp(harness, {
      time: new Date('2025-03-10T09:00:00+01:00'),
      runningClock: true,
      storage: storedByAnEarlierVersion,
    });
    await todayCard(page).getByText('Aktive Phase: Phase 2').waitFor();
    await fillStorage(page);
    await page.reload();
    await todayCard(page).getByText('Aktive Phase: Phase 2').waitFor();
    expect(await told(page, SAVE_FAILED)).toBe(false);
    expect(await told(page, STORAGE_FULL)).toBe(false);

    // A new setting needs room that is not there: it fails as a whole, and says why, once.
    await page.getByLabel('Phase', { exact: true }).fill('4');
    await page.getByLabel('Tag in Phase', { exact: true }).fill('2');
    await page.getByRole('button', { name: 'Übernehmen', exact: true }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Übernehmen' }).click();
    await page.getByText(STORAGE_FULL).waitFor();
    expect(await page.getByText(STORAGE_FULL).count()).toBe(1);
    expect(await todayCard(page).getByText('Aktive Phase: Phase 2').count()).toBe(1);
    expect(await todayCard(page).getByText('Tag 8 von 14').count()).toBe(1);
    await page.reload();
    await todayCard(page).getByText('Aktive Phase: Phase 2').waitFor();
    expect(await storedProgress(page)).toEqual(['1', '2025-03-03']);
    await context.close();
  });
});
