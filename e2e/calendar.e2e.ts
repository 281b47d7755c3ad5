import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { expectNoAxeViolations, Harness, openApp, startHarness, todayCard } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const berlin = (isoLocal: string) => new Date(`${isoLocal}+01:00`);
const start = { currentStepIndex: '0', currentStepStartDate: '2025-03-03' };
const calendar = (page: Page) => page.getByTestId('plan-calendar');

/** The days' labels as a screen reader meets them, in document order. */
async function dayLabels(page: Page): Promise<string[]> {
  return calendar(page)
    .locator('[role="img"][aria-label]')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
}

async function todayLabels(page: Page): Promise<string[]> {
  return (await dayLabels(page)).filter((label) => label.endsWith(', heute'));
}

/** Whether anything of the page reaches past its right edge, so that it would scroll sideways. */
async function scrollsSideways(page: Page): Promise<boolean> {
  return page.evaluate(`(() => {
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) return true;
    const card = document.querySelector('[data-testid="plan-calendar"]');
    return [card, ...card.querySelectorAll('*')].some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && (box.right > width + 0.5 || box.left < -0.5);
    });
  })()`);
}

describe('plan calendar in the browser', () => {
  it('shows the whole plan and follows a manual setting at once', async () => {
    const { context, page } = await openApp(harness, {
      time: berlin('2025-03-10T09:00:00'),
      storage: start,
      viewport: { width: 360, height: 800 },
    });
    await calendar(page).getByText('Planübersicht').waitFor();
    const labels = await dayLabels(page);
    // Read row by row: the days in the order of the calendar.
    expect(labels).toHaveLength(70);
    expect(labels[0]).toBe('Mo 03.03.25: Einnahmetag, Phase 1');
    expect(labels.slice(21, 23)).toEqual([
      'Mo 24.03.25: Einnahmetag, Phase 2',
      'Di 25.03.25: kein Einnahmetag, Phase 2',
    ]);
    expect(labels[69]).toBe('So 11.05.25: Einnahmetag, Phase 4');
    expect(await todayLabels(page)).toEqual(['Mo 10.03.25: Einnahmetag, Phase 1, heute']);
    expect(await scrollsSideways(page)).toBe(false);

    await page.getByLabel('Phase', { exact: true }).fill('3');
    await page.getByLabel('Tag in Phase', { exact: true }).fill('5');
    await page.getByRole('button', { name: 'Übernehmen' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Übernehmen' }).click();
    await todayCard(page).getByText('Aktive Phase: Phase 3').waitFor();
    await calendar(page).getByLabel('Mo 10.03.25: kein Einnahmetag, Phase 3, heute').waitFor();
    expect(await todayLabels(page)).toEqual(['Mo 10.03.25: kein Einnahmetag, Phase 3, heute']);
    // Phase 3 from 6 March: the plan began 35 days before, on a Thursday.
    expect((await dayLabels(page))[0]).toBe('Do 30.01.25: Einnahmetag, Phase 1');
    // Three empty cells before the plan and four after it, none of them for screen readers.
    expect(await calendar(page).getByTestId('calendar-empty').count()).toBe(7);
    expect(
      await calendar(page)
        .getByTestId('calendar-empty')
        .evaluateAll((cells) => cells.every((cell) => cell.getAttribute('aria-hidden') === 'true')),
    ).toBe(true);
    await expectNoAxeViolations(page, 'with the calendar after a manual setting');
    await context.close();
  });

  it('moves today on at midnight on an open page', async () => {
    const { context, page } = await openApp(harness, {
      time: berlin('2025-03-23T23:58:00'),
      runningClock: true,
      storage: start,
      viewport: { width: 412, height: 800 },
    });
    await calendar(page).getByText('Planübersicht').waitFor();
    expect(await todayLabels(page)).toEqual(['So 23.03.25: Einnahmetag, Phase 1, heute']);
    await context.clock.runFor('03:00');
    await todayCard(page).getByText('Aktive Phase: Phase 2').waitFor();
    await calendar(page).getByLabel('Mo 24.03.25: Einnahmetag, Phase 2, heute').waitFor();
    expect(await todayLabels(page)).toEqual(['Mo 24.03.25: Einnahmetag, Phase 2, heute']);
    const labels = await dayLabels(page);
    expect(labels[0]).toBe('Mo 03.03.25: Einnahmetag, Phase 1');
    expect(labels[20]).toBe('So 23.03.25: Einnahmetag, Phase 1');
    await expectNoAxeViolations(page, 'with the calendar after the day changed');
    await context.close();
  });

  // At 200 % zoom a 360 px screen is 180 CSS pixels wide.
  it.each([
    ['360 px', 360],
    ['360 px at 200 % zoom', 180],
  ])('fits %s without sideways scrolling', async (_name, width) => {
    const { context, page } = await openApp(harness, {
      time: berlin('2025-03-10T09:00:00'),
      storage: { currentStepIndex: '0', currentStepStartDate: '2025-03-05' },
      viewport: { width, height: 800 },
    });
    await calendar(page).scrollIntoViewIfNeeded();
    expect(await scrollsSideways(page)).toBe(false);
    await context.close();
  });
});
