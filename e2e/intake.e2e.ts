import { expect } from '@jest/globals';

import { Harness, openApp, startHarness, storedProgress, todayCard } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

// Phase 2 from 24 March 2025: the 24th is an intake day, the 25th is not.
const phase2 = { currentStepIndex: '1', currentStepStartDate: '2025-03-24' };

describe('marking today’s tablet as taken', () => {
  it('records it, keeps it over a reload, and undoes it', async () => {
    const { context, page } = await openApp(harness, {
      time: new Date('2025-03-24T08:12:00+01:00'),
      runningClock: true,
      storage: phase2,
    });
    await todayCard(page).getByRole('button', { name: 'Tablette genommen' }).click();
    await todayCard(page).getByText('Genommen um 08:12').waitFor();
    expect(await page.evaluate("localStorage.getItem('intakeRecord')")).toBe(
      '{"v":1,"days":{"2025-03-24":"08:12"}}',
    );

    await page.reload();
    await todayCard(page).getByText('Genommen um 08:12').waitFor();
    expect(await todayCard(page).getByRole('button', { name: 'Tablette genommen' }).count()).toBe(
      0,
    );
    const todaysCell = page.getByRole('cell', { name: /^Montag, 24\. März 2025: / });
    expect(await todaysCell.getAttribute('aria-label')).toBe(
      'Montag, 24. März 2025: Einnahmetag, Phase 2, genommen, heute',
    );

    await todayCard(page).getByRole('button', { name: 'Rückgängig' }).click();
    await todayCard(page).getByRole('button', { name: 'Tablette genommen' }).waitFor();
    expect(
      await todayCard(page)
        .getByText(/^Genommen um/)
        .count(),
    ).toBe(0);
    expect(await todaysCell.getAttribute('aria-label')).toBe(
      'Montag, 24. März 2025: Einnahmetag, Phase 2, heute',
    );
    expect(await storedProgress(page)).toEqual(['1', '2025-03-24']);
    await context.close();
  });

  it('offers nothing on a day without intake, and starts the next day unmarked', async () => {
    const { context, page } = await openApp(harness, {
      time: new Date('2025-03-25T23:58:00+01:00'),
      runningClock: true,
      storage: { ...phase2, intakeRecord: '{"v":1,"days":{"2025-03-24":"08:12"}}' },
    });
    await todayCard(page).getByText('Einnahmetag: Nein').waitFor();
    expect(await todayCard(page).getByRole('button', { name: 'Tablette genommen' }).count()).toBe(
      0,
    );
    // Past midnight the open screen moves on to the 26th, an intake day not yet marked.
    await context.clock.fastForward('03:00');
    await todayCard(page).getByRole('button', { name: 'Tablette genommen' }).waitFor();
    await context.close();
  });
});
