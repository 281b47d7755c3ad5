import { expect } from '@jest/globals';
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';

import { expectNoAxeViolations, Harness, openApp, startHarness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

// Phase 2 from 24 March 2025: intake days 24, 26, 28, 30 March …; Berlin's clocks move forward on
// the 30th.
const phase2 = { currentStepIndex: '1', currentStepStartDate: '2025-03-24' };

/** The events of an iCalendar file as a calendar app reads them. */
function eventsOf(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      description: event.description,
      start: event.startDate.toString(),
      minutes: event.duration.toSeconds() / 60,
      alarms: component.getAllSubcomponents('valarm').length,
    };
  });
}

describe('the "Erinnerung" card in the browser', () => {
  it('says that it cannot remind, and hands the intake days over as a calendar file', async () => {
    const { context, page } = await openApp(harness, {
      time: new Date('2025-03-24T07:00:00+01:00'),
      runningClock: true,
      storage: { ...phase2, intakeRecord: '{"v":1,"days":{"2025-03-24":"06:50"}}' },
    });
    const card = page.getByTestId('reminder-card');
    await card
      .getByText(
        'Im Browser kann Kelvaro nicht selbst erinnern. Die Einnahmetage lassen sich in den eigenen Kalender übernehmen.',
      )
      .waitFor();
    expect(await card.getByRole('switch').count()).toBe(0);
    await expectNoAxeViolations(page, 'with the reminder card');

    const time = card.getByLabel('Uhrzeit', { exact: true });
    await time.fill('6:45');
    await time.press('Enter');
    await page.getByText('Bitte gültige Werte eingeben.').waitFor();
    await time.fill('06:45');
    await time.press('Enter');
    await page.waitForFunction(
      `localStorage.getItem('reminderSettings') === '{"v":1,"on":false,"time":"06:45"}'`,
    );

    // By keyboard: the button takes Enter.
    const downloaded = page.waitForEvent('download');
    await card.getByRole('button', { name: 'In Kalender übernehmen' }).focus();
    await page.keyboard.press('Enter');
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('kelvaro-einnahmetage.ics');
    const events = eventsOf(await readFile(await download.path(), 'utf8'));

    // Today is marked already: from the 26th to the plan's last intake day, 17 days.
    expect(events).toHaveLength(17);
    expect(events[0]).toEqual({
      uid: 'einnahme-2025-03-26@kelvaro.app',
      summary: 'Kelvaro: Tablette einnehmen',
      description: 'Phase 2, Tag 3 von 14',
      start: '2025-03-26T06:45:00',
      minutes: 15,
      alarms: 1,
    });
    expect(events.map((event) => event.start.slice(0, 10)).slice(0, 6)).toEqual([
      '2025-03-26',
      '2025-03-28',
      '2025-03-30',
      '2025-04-01',
      '2025-04-03',
      '2025-04-05',
    ]);
    expect(events.at(-1)).toMatchObject({ description: 'Phase 4, Tag 21 von 21' });
    await context.close();
  });

  it('keeps its texts whole at 200 % zoom on a 360 px screen', async () => {
    // 200 % of a 360 × 800 screen leaves 180 × 400 CSS pixels.
    const { context, page } = await openApp(harness, {
      time: new Date('2025-03-24T07:00:00+01:00'),
      viewport: { width: 180, height: 400 },
      storage: phase2,
    });
    const card = page.getByTestId('reminder-card');
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    for (const text of [
      card.getByText(/^Im Browser kann Kelvaro nicht selbst erinnern/),
      card.getByText('In Kalender übernehmen'),
      card.getByText('Uhrzeit', { exact: true }),
    ]) {
      expect(await text.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
        true,
      );
    }
    const box = (await card.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(180);
    await context.close();
  });
});
