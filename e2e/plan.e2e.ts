/*
 * Checks how the plan follows the calendar: on a first run, after a reload, on return to the
 * foreground, across midnight and through a clock change. Each test opens its own context on the
 * shared harness at a chosen time, moves the clock where needed, and waits for the card to show
 * the expected day. Where the stored pair is checked, that comes after the card, and the start
 * date must be the phase's first day, not the day the app was opened.
 */
import { expect } from '@jest/globals';

import {
  type Harness,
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

/**
 * The offset is Berlin's winter time, right only until the clocks go forward on 30 March 2025; the
 * April time below therefore spells out +02:00.
 */
const berlin = (isoLocal: string) => new Date(`${isoLocal}+01:00`);

describe('plan in the browser', () => {
  it('starts a first run at Phase 1 today and stores it', async () => {
    // No `storage` is passed, which is what makes this a first run.
    const { context, page } = await openApp(harness, { time: berlin('2025-03-03T09:00:00') });
    const card = todayCard(page);
    await card.getByText('Einnahmetag: Ja').waitFor();
    await card.getByText('Aktive Phase: Phase 1').waitFor();
    await card.getByText('Tag 1 von 21').waitFor();
    await card.getByText('Phase bis: 23.03.25').waitFor();
    await page.getByText('• Mo 03.03.25').waitFor();
    expect(await page.title()).toBe('Kelvaro');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    expect(await storedProgress(page)).toEqual(['0', '2025-03-03']);
    await context.close();
  });

  it('moves on to the next phase when reloaded on a later day', async () => {
    const { context, page } = await openApp(harness, {
      time: berlin('2025-03-25T08:00:00'),
      storage: { currentStepIndex: '0', currentStepStartDate: '2025-03-03' },
    });
    // Phase 1 ended on 23 March: 25 March is day 2 of Phase 2, no intake.
    await todayCard(page).getByText('Aktive Phase: Phase 2').waitFor();
    await todayCard(page).getByText('Einnahmetag: Nein').waitFor();
    expect(await storedProgress(page)).toEqual(['1', '2025-03-24']);

    // Phase 2 has 14 days from 24 March, so its last is 6 April and 7 April opens Phase 3.
    await context.clock.setFixedTime(new Date('2025-04-07T08:00:00+02:00'));
    await page.reload();
    await todayCard(page).getByText('Aktive Phase: Phase 3').waitFor();
    await todayCard(page).getByText('Tag 1 von 14').waitFor();
    await todayCard(page).getByText('Einnahmetag: Ja').waitFor();
    expect(await storedProgress(page)).toEqual(['2', '2025-04-07']);
    await context.close();
  });

  it('moves on when the app returns to the foreground on the next day, without reload', async () => {
    const { context, page } = await openApp(harness, {
      time: berlin('2025-03-23T21:00:00'),
      storage: { currentStepIndex: '0', currentStepStartDate: '2025-03-03' },
    });
    await todayCard(page).getByText('Tag 21 von 21').waitFor();
    await setVisibility(page, 'hidden');
    // The date changes while the page is hidden, so the return to visible is what has to bring the
    // card up to date.
    await context.clock.setFixedTime(berlin('2025-03-24T07:00:00'));
    await setVisibility(page, 'visible');
    await todayCard(page).getByText('Aktive Phase: Phase 2').waitFor();
    await todayCard(page).getByText('Tag 1 von 14').waitFor();
    await page.getByTestId('phase-card-Phase 1').getByText('Abgeschlossen').waitFor();
    expect(await storedProgress(page)).toEqual(['1', '2025-03-24']);
    await context.close();
  });

  it('moves on to the new day on a page left open across midnight', async () => {
    const { context, page } = await openApp(harness, {
      time: berlin('2025-03-23T23:58:00'),
      runningClock: true,
      storage: { currentStepIndex: '0', currentStepStartDate: '2025-03-03' },
    });
    await todayCard(page).getByText('Tag 21 von 21').waitFor();
    // "03:00" means three minutes, from 23:58 to 00:01. `runFor` also fires the timers due in
    // between, which `setFixedTime` would not do.
    await context.clock.runFor('03:00');
    await todayCard(page).getByText('Aktive Phase: Phase 2').waitFor();
    await todayCard(page).getByText('Tag 1 von 14').waitFor();
    await todayCard(page).getByText('Phase bis: 06.04.25').waitFor();
    await page.getByTestId('phase-card-Phase 1').getByText('Abgeschlossen').waitFor();
    expect(await storedProgress(page)).toEqual(['1', '2025-03-24']);
    await context.close();
  });

  it('keeps the plan on calendar days across the clock change in another zone', async () => {
    // São Paulo's clocks skipped from 00:00 to 01:00 on 4 November 2018, so that day has no
    // midnight.
    const { context, page } = await openApp(harness, {
      timezoneId: 'America/Sao_Paulo',
      time: new Date('2018-11-04T03:00:00Z'), // 01:00 local, the first hour of 4 November
      storage: { currentStepIndex: '1', currentStepStartDate: '2018-10-29' },
    });
    await todayCard(page).getByText('Tag 7 von 14').waitFor();
    await page.getByText('• So 04.11.18').waitFor();
    // 6 November is day 9, yet its midnight comes 191 hours after that of 29 October, not 192.
    // Counting in whole 24-hour steps would give day 8, which is no intake day.
    await page.getByText('• Di 06.11.18').waitFor();
    await context.close();
  });
});
