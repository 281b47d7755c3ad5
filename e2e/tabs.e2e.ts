import { expect } from '@jest/globals';
import type { BrowserContext, Page } from 'playwright-core';

import {
  Harness,
  openApp,
  setVisibility,
  storedProgress,
  startHarness,
  todayCard,
} from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const start = { currentStepIndex: '0', currentStepStartDate: '2025-03-03' };
const lateEvening = new Date('2025-03-10T23:58:00+01:00'); // day 8 of Phase 1

/** A second tab of the app in the same browser, sharing the first one's storage. */
async function openSecondTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(harness.appUrl);
  await todayCard(page).getByText('Aktive Phase: Phase 1').waitFor();
  return page;
}

async function setPhase3Day2(page: Page): Promise<void> {
  await page.getByLabel('Phase', { exact: true }).fill('3');
  await page.getByLabel('Tag in Phase', { exact: true }).fill('2');
  await page.getByRole('button', { name: 'Übernehmen', exact: true }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Übernehmen' }).click();
  await page.getByText('Aktueller Stand wurde übernommen.').waitFor();
}

describe('two tabs of the app', () => {
  it('a setting made in one tab shows in the other at once and survives its return and midnight', async () => {
    const { context, page: first } = await openApp(harness, {
      time: lateEvening,
      runningClock: true,
      storage: start,
    });
    const second = await openSecondTab(context);

    await setPhase3Day2(first);
    expect(await storedProgress(first)).toEqual(['2', '2025-03-09']);
    // The other tab takes it over without being touched.
    await todayCard(second).getByText('Aktive Phase: Phase 3').waitFor();
    await todayCard(second).getByText('Tag 2 von 14').waitFor();

    await setVisibility(second, 'hidden');
    await setVisibility(second, 'visible');
    await todayCard(second).getByText('Tag 2 von 14').waitFor();
    expect(await storedProgress(second)).toEqual(['2', '2025-03-09']);

    // Past midnight the second tab moves on to the new day from the stored setting.
    await context.clock.fastForward('03:00');
    await todayCard(second).getByText('Tag 3 von 14').waitFor();
    expect(await storedProgress(second)).toEqual(['2', '2025-03-09']);

    // So does the first tab, loaded anew.
    await first.reload();
    await todayCard(first).getByText('Tag 3 von 14').waitFor();
    await context.close();
  });

  it('a tab that missed the other tab’s write still saves nothing older on its return', async () => {
    const { context, page: first } = await openApp(harness, {
      time: lateEvening,
      runningClock: true,
      storage: start,
    });
    const second = await openSecondTab(context);
    // The second tab hears nothing of the first one's writes, as after a missed event.
    await second.evaluate(
      "window.addEventListener('storage', (event) => event.stopImmediatePropagation(), true)",
    );
    await setPhase3Day2(first);
    await setVisibility(second, 'hidden');
    await setVisibility(second, 'visible');
    await todayCard(second).getByText('Aktive Phase: Phase 3').waitFor();
    expect(await storedProgress(second)).toEqual(['2', '2025-03-09']);
    await context.close();
  });
});
