import { expect } from '@jest/globals';
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';

import {
  accessibilityTree,
  expectNoAxeViolations,
  faultsInCard,
  type Harness,
  openApp,
  startHarness,
  storedValue,
  storedValueBecomes,
} from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

// Phase 2 from 24 March 2025: intake days 24, 26, 28, 30 March …; Berlin's clocks move forward on
// the 30th.
const phase2 = { currentStepIndex: '1', currentStepStartDate: '2025-03-24' };

/** The events of an iCalendar file as a calendar app keeps them: those not cancelled. */
function eventsOf(text: string) {
  return new ICAL.Component(ICAL.parse(text))
    .getAllSubcomponents('vevent')
    .filter((component) => component.getFirstPropertyValue('status') !== 'CANCELLED')
    .map((component) => {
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

    // Typed as people write it, stored in its one form.
    const time = card.getByLabel('Uhrzeit', { exact: true });
    await time.fill('6.45');
    await time.press('Enter');
    await storedValueBecomes(page, 'reminderSettings', '{"v":1,"on":false,"time":"06:45"}');
    expect(await time.inputValue()).toBe('06:45');

    // By keyboard: the button takes Enter.
    const downloaded = page.waitForEvent('download');
    await card.getByRole('button', { name: 'In Kalender übernehmen' }).focus();
    await page.keyboard.press('Enter');
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('kelvaro-einnahmetage.ics');
    const events = eventsOf(await readFile(await download.path(), 'utf8'));

    // Today is marked already: from the 26th to the plan's last intake day, 17 days. Every other
    // day of the next 70 is cancelled, without alarm, so that no earlier file's alarm rings.
    expect(events).toHaveLength(17);
    const cancelled = new ICAL.Component(ICAL.parse(await readFile(await download.path(), 'utf8')))
      .getAllSubcomponents('vevent')
      .filter((component) => component.getFirstPropertyValue('status') === 'CANCELLED');
    expect(cancelled).toHaveLength(70 - 17);
    expect(
      cancelled.map((component) => component.getFirstPropertyValue('uid')).slice(0, 2),
    ).toEqual(['einnahme-2025-03-24@kelvaro.app', 'einnahme-2025-03-25@kelvaro.app']);
    expect(cancelled.flatMap((component) => component.getAllSubcomponents('valarm'))).toEqual([]);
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

  it('has the time as the kit’s text field: its label, its ring, one name', async () => {
    const { context, page } = await openApp(harness, {
      time: new Date('2025-03-24T07:00:00+01:00'),
      storage: phase2,
    });
    const card = page.getByTestId('reminder-card');
    const time = card.getByLabel('Uhrzeit', { exact: true });
    await time.focus();
    const looks = await time.evaluate((input) => {
      const style = getComputedStyle(input);
      const label = input.parentElement!.querySelector('[dir=auto]')!;
      return {
        ring: [style.outlineStyle, style.outlineWidth, style.outlineColor],
        label: [label.textContent, getComputedStyle(label).fontSize],
      };
    });
    expect(looks).toEqual({
      ring: ['solid', '3px', 'rgb(74, 99, 95)'],
      label: ['Uhrzeit', '16px'],
    });
    // The manual section's fields look the same.
    const phaseLabel = page.getByText('Phase', { exact: true });
    expect(await phaseLabel.evaluate((label) => getComputedStyle(label).fontSize)).toBe('16px');
    // A screen reader hears "Uhrzeit" once, from the field.
    const { nodes, describe } = await accessibilityTree(page);
    const named = nodes
      .filter((node) => !node.ignored && /Uhrzeit/.test(node.name?.value ?? ''))
      .map(describe);
    expect(named).toEqual(['textbox Uhrzeit']);
    await context.close();
  });

  it('marks a refused time at the field, and exports none but a valid one', async () => {
    const { context, page } = await openApp(harness, {
      time: new Date('2025-03-24T07:00:00+01:00'),
      runningClock: true,
      storage: phase2,
    });
    const card = page.getByTestId('reminder-card');
    const time = card.getByLabel('Uhrzeit', { exact: true });
    const exportButton = card.getByRole('button', { name: 'In Kalender übernehmen' });
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));

    await time.fill('25:00');
    await time.press('Enter');
    const error = card.getByText('Bitte eine Uhrzeit von 0:00 bis 23:59 eingeben, z. B. 7:30.');
    await error.waitFor();
    expect(await time.getAttribute('aria-invalid')).toBe('true');
    // The message is the field's description: a screen reader reads it with the field.
    const described = await time.getAttribute('aria-describedby');
    expect(await page.locator(`[id="${described}"]`).textContent()).toBe(await error.textContent());
    // In the error colour, the border too (the message says it in words).
    const looks = await time.evaluate((input) => [
      getComputedStyle(input).borderTopColor,
      getComputedStyle(input.parentElement!.querySelector('[aria-live] div')!).color,
    ]);
    expect(looks).toEqual(['rgb(186, 26, 26)', 'rgb(186, 26, 26)']);
    await expectNoAxeViolations(page, 'with a refused time');

    // The export asks for a valid time first: no file, and the focus goes to the field.
    await exportButton.click();
    await page.waitForTimeout(500);
    expect(downloads).toEqual([]);
    expect(await time.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await storedValue(page, 'reminderSettings')).toBeNull();

    // Put right and exported straight away, without Enter: the file has the time typed.
    await time.fill('9:15');
    expect(await time.getAttribute('aria-invalid')).toBe('false');
    expect(await error.count()).toBe(0);
    const downloaded = page.waitForEvent('download');
    await exportButton.click();
    const events = eventsOf(await readFile(await (await downloaded).path(), 'utf8'));
    expect(events[0]!.start).toBe('2025-03-24T09:15:00');
    expect(events.every((event) => event.start.endsWith('T09:15:00'))).toBe(true);
    expect(await storedValue(page, 'reminderSettings')).toBe('{"v":1,"on":false,"time":"09:15"}');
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
    // Nothing passes the card's edge: not the field, nor its message under a refused time.
    expect(await faultsInCard(page, 'reminder-card')).toEqual([]);
    const time = card.getByLabel('Uhrzeit', { exact: true });
    expect((await time.boundingBox())!.width).toBeGreaterThan(100);
    await time.fill('25:00');
    await time.press('Enter');
    await card.getByText(/^Bitte eine Uhrzeit/).waitFor();
    expect(await faultsInCard(page, 'reminder-card')).toEqual([]);
    await context.close();
  });
});
