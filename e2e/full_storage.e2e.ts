import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { Harness, startHarness, storedProgress, todayCard, watchCspViolations } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const SAVE_FAILED = 'Der Stand konnte nicht gespeichert werden.';
// 10 March 2025 is day 8 of Phase 2, stored in the two keys of an earlier version.
const storedByAnEarlierVersion = { currentStepIndex: '1', currentStepStartDate: '2025-03-03' };

/**
 * Opens the app on a localStorage holding the plan and filled up to the last few characters, as
 * a site's storage can be by other data of the same origin.
 */
async function openOnFullStorage(): Promise<Page> {
  const context = await harness.browser.newContext({
    timezoneId: 'Europe/Berlin',
    locale: 'de-DE',
  });
  await watchCspViolations(context, harness.cspViolations);
  await context.clock.install({ time: new Date('2025-03-10T09:00:00+01:00') });
  await context.clock.resume();
  await context.addInitScript({
    content: `if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      const values = ${JSON.stringify(storedByAnEarlierVersion)};
      Object.keys(values).forEach((key) => localStorage.setItem(key, values[key]));
      let size = 1 << 22;
      for (let n = 0; size >= 1; ) {
        try {
          localStorage.setItem('other:' + n, 'x'.repeat(size));
          n += 1;
        } catch {
          size = Math.floor(size / 2);
        }
      }
    }`,
  });
  const page = await context.newPage();
  await page.goto(harness.appUrl);
  await page.getByText('Heute', { exact: true }).waitFor();
  return page;
}

/** Whether the save failure is told within a while after the screen has shown the plan. */
async function toldSaveFailed(page: Page): Promise<boolean> {
  return page
    .getByText(SAVE_FAILED)
    .waitFor({ timeout: 1500 })
    .then(() => true)
    .catch(() => false);
}

describe('a nearly full localStorage', () => {
  it('lets the plan start without a failed save, and a failed setting show what is stored', async () => {
    const page = await openOnFullStorage();
    await todayCard(page).getByText('Aktive Phase: Phase 2').waitFor();
    expect(await toldSaveFailed(page)).toBe(false);
    await page.reload();
    await todayCard(page).getByText('Aktive Phase: Phase 2').waitFor();
    expect(await toldSaveFailed(page)).toBe(false);

    // A new setting needs more room than is left: it fails as a whole, and says so once.
    await page.getByLabel('Phase', { exact: true }).fill('4');
    await page.getByLabel('Tag in Phase', { exact: true }).fill('2');
    await page.getByRole('button', { name: 'Übernehmen', exact: true }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Übernehmen' }).click();
    await page.getByText(SAVE_FAILED).waitFor();
    expect(await page.getByText(SAVE_FAILED).count()).toBe(1);
    expect(await todayCard(page).getByText('Aktive Phase: Phase 2').count()).toBe(1);
    expect(await todayCard(page).getByText('Tag 8 von 14').count()).toBe(1);
    await page.reload();
    await todayCard(page).getByText('Aktive Phase: Phase 2').waitFor();
    expect(await storedProgress(page)).toEqual([null, null]);
    await page.context().close();
  });
});
