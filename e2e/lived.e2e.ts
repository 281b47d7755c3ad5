// The record as it was lived: a change of the plan moves the days to come and never the days
// already lived, the report counts from where recording began, and the weeks after the plan
// are still recorded.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { expectNoAxeViolations, type Harness, openApp, startHarness, todayCard } from './harness';

let harness: Harness;
/**
 * Temporary folder for the PDFs that printedReport writes; removed with its contents after the
 * tests.
 */
let folder: string;
beforeAll(async () => {
  harness = await startHarness();
  // mkdtempSync adds random characters to the prefix, so two runs on one machine do not share a
  // folder.
  folder = mkdtempSync(join(tmpdir(), 'kelvaro-lived-'));
});
afterAll(async () => {
  await harness.close();
  rmSync(folder, { recursive: true, force: true });
});

const calendar = (page: Page) => page.getByTestId('plan-calendar');
const reportView = (page: Page) => page.locator('.kelvaro-report-view');
/**
 * Builds the stored intake record with the same time for each day: marks(['2024-01-01']) gives
 * {"v":1,"days":{"2024-01-01":"08:00"}}.
 */
const marks = (keys: string[]) =>
  JSON.stringify({ v: 1, days: Object.fromEntries(keys.map((key) => [key, '08:00'])) });
/**
 * Both ends are included: januaryDays(1, 10) gives ten keys, 2024-01-01 to 2024-01-10. The day is
 * padded to two digits to match the form of the stored keys.
 */
const januaryDays = (from: number, to: number) =>
  Array.from(
    { length: to - from + 1 },
    (_, index) => `2024-01-${String(from + index).padStart(2, '0')}`,
  );

/**
 * Returns the labels of the calendar's days in document order, so the first entry is the earliest
 * day drawn. The pattern keeps labels such as "Montag, 1. Januar 2024: …" and drops those of other
 * elements. evaluateAll does not wait, so the calendar has to be on the screen before the call.
 */
async function dayLabels(page: Page): Promise<string[]> {
  return calendar(page)
    .locator('[aria-label]')
    .evaluateAll((days) =>
      days
        .map((day) => day.getAttribute('aria-label') ?? '')
        .filter((label) => /^\S+, \d+\. \S+ \d{4}:/.test(label)),
    );
}

/**
 * Returns only once the report's heading is there, so callers can read or print the report
 * straight away.
 */
async function openReport(page: Page) {
  await page.getByRole('button', { name: 'Bericht für die Arztpraxis' }).click();
  await reportView(page)
    .getByRole('heading', { name: 'Kelvaro – Bericht zum Einnahmeplan' })
    .waitFor();
}

/** The report as Chromium prints it to an A4 PDF, read back by pdftotext. */
async function printedReport(page: Page, name: string): Promise<string> {
  // Print styles are set for the PDF and screen styles put back afterwards, so the caller can go
  // on using the page. Each call within the file needs its own name, or it overwrites the earlier
  // PDF.
  await page.emulateMedia({ media: 'print' });
  const file = join(folder, name);
  writeFileSync(file, await page.pdf({ format: 'A4' }));
  await page.emulateMedia({ media: 'screen' });
  // With -layout, pdftotext keeps columns apart with runs of spaces and line breaks. Folding them
  // into single spaces lets callers look for a phrase even where the page wrapped it. The
  // pdftotext program must be installed, or execFileSync throws.
  return execFileSync('pdftotext', ['-layout', file, '-']).toString().replace(/\s+/g, ' ');
}

/**
 * Two buttons bear the name "Übernehmen": the first is in the form, the second confirms in the
 * dialog. The message at the end is awaited so that the change is done before the caller reads the
 * screen.
 */
async function setByHand(page: Page, phase: string, day: string) {
  await page.getByLabel('Phase', { exact: true }).fill(phase);
  await page.getByLabel('Tag in Phase', { exact: true }).fill(day);
  await page.getByRole('button', { name: 'Übernehmen', exact: true }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Übernehmen' }).click();
  await page.getByText('Aktueller Stand wurde übernommen.').waitFor();
}

describe('the plan as it was lived', () => {
  it('keeps the days lived before a change of the plan, on the screen and in the report', async () => {
    // Begun on 1 January 2024, ten days marked; on 11 January set to Phase 2, Tag 1.
    const { context, page } = await openApp(harness, {
      time: new Date('2024-01-11T10:00:00+01:00'),
      runningClock: true,
      storage: {
        currentStepIndex: '0',
        currentStepStartDate: '2024-01-01',
        intakeRecord: marks(januaryDays(1, 10)),
      },
    });
    await setByHand(page, '2', '1');
    const labels = await dayLabels(page);
    // Counting back from the new start would give the wrong past: Phase 1 lasts 21 days, so a
    // Phase 2 begun on 11 January would put its start on 21 December 2023.
    expect(labels.some((label) => label.includes('Dezember'))).toBe(false);
    expect(labels[0]).toBe('Montag, 1. Januar 2024: Einnahmetag, Phase 1, genommen');
    // The 10th and 11th are the two sides of the change: the day lived keeps its phase and mark,
    // today already belongs to the new phase.
    expect(labels).toContain('Mittwoch, 10. Januar 2024: Einnahmetag, Phase 1, genommen');
    expect(labels).toContain('Donnerstag, 11. Januar 2024: Einnahmetag, Phase 2, heute');
    const changes = page.getByTestId('plan-changes');
    await changes.getByText('11.01.24: Phase 1, Tag 11 → Phase 2, Tag 1').waitFor();

    // A note for the change, kept over a reload.
    await changes.getByRole('button', { name: 'Anmerkung hinzufügen' }).click();
    await changes.getByLabel('Anmerkung', { exact: true }).fill('mit der Praxis besprochen');
    await changes.getByRole('button', { name: 'Anmerkung speichern' }).click();
    await page.getByText('Die Anmerkung wurde gespeichert.').waitFor();
    // The reload drops everything held in the page's memory, so the note found afterwards was
    // stored.
    await page.reload();
    await page
      .getByTestId('plan-changes')
      .getByText('Anmerkung: mit der Praxis besprochen')
      .waitFor();
    await expectNoAxeViolations(page, 'with a change of the plan');

    await openReport(page);
    const view = reportView(page);
    // A wait on a locator with several matches throws in Playwright; first() lets it pass wherever
    // the words appear more than once.
    await view.getByText('Planänderungen', { exact: true }).first().waitFor();
    await view
      .getByText(/11\.01\.24: Phase 1, Tag 11 → Phase 2, Tag 1/)
      .first()
      .waitFor();
    // Ten of ten, because Phase 1 ended for this plan on the 10th. Its eleven remaining planned
    // days are not counted as missed.
    await view
      .getByText('Phase 1: 10 von 10 Einnahmetagen als genommen markiert', { exact: true })
      .waitFor();
    const text = await printedReport(page, 'change.pdf');
    expect(text).toContain('Planänderungen');
    expect(text).toContain('11.01.24: Phase 1, Tag 11 → Phase 2, Tag 1');
    expect(text).toContain('mit der Praxis besprochen');
    expect(text).toContain('Phase 1: 10 von 10 Einnahmetagen als genommen markiert');
    // Any date in December 2023 would be printed with this ending, such as 21.12.23. It is the
    // same check on paper as the one for "Dezember" on the screen.
    expect(text).not.toContain('12.23');
    await context.close();
  });

  it('counts from where recording began, not today before it has passed, and tells a mark entered afterwards', async () => {
    // Begun on 1 January 2024; marks from 5 January on, but not the 7th; now 12 January, 10:00.
    const marked = januaryDays(5, 11).filter((key) => key !== '2024-01-07' && key !== '2024-01-06');
    // The stored marks are the 5th and the 8th to the 11th, five in all. The 6th is left out as
    // well because it is entered by hand below, which brings them to six; the 7th stays open.
    const { context, page } = await openApp(harness, {
      time: new Date('2024-01-12T10:00:00+01:00'),
      runningClock: true,
      storage: {
        currentStepIndex: '0',
        currentStepStartDate: '2024-01-01',
        intakeRecord: marks(marked),
      },
    });
    // The 6th marked afterwards, in its sheet.
    await calendar(page)
      .getByRole('button', {
        name: 'Samstag, 6. Januar 2024: Einnahmetag, Phase 1, nicht markiert',
        exact: true,
      })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Samstag, 6. Januar 2024' });
    await sheet.getByRole('button', { name: 'Als genommen markieren' }).click();
    // A time other than the 08:00 of the stored marks, so that the entry made afterwards can be
    // recognised in the report.
    await sheet.getByLabel('Uhrzeit', { exact: true }).fill('07:45');
    await sheet.getByRole('button', { name: 'Speichern' }).click();
    // Waiting until the sheet is gone keeps the report from being opened while it still covers the
    // page.
    await sheet.waitFor({ state: 'detached' });

    await openReport(page);
    const view = reportView(page);
    await view.getByText('Aufzeichnung ab Fr 05.01.24', { exact: false }).first().waitFor();
    const text = await printedReport(page, 'recording.pdf');
    expect(text).toContain('Aufzeichnung ab Fr 05.01.24');
    expect(text).toContain('nachgetragen, 07:45');
    expect(text).toContain('Nicht markiert: So 07.01.24');
    // The 12th is today and carries no mark, but it can still be taken, so the report lists it as
    // open.
    expect(text).toContain('heute, noch offen');
    for (const day of ['01.01.24', '02.01.24', '03.01.24', '04.01.24', '12.01.24']) {
      expect(text).not.toMatch(new RegExp(`Nicht markiert:[^.]*${day.replace(/\./g, '\\.')}`));
    }
    // Phase 1 up to yesterday, from the 5th: seven intake days, six of them marked.
    expect(text).toContain('Phase 1: 6 von 7 Einnahmetagen als genommen markiert');
    await context.close();
  });

  it('records how the four weeks after the plan felt', async () => {
    // A plan that ended on 10 March 2024 (Phase 4 from 19 February); six days later.
    const { context, page } = await openApp(harness, {
      time: new Date('2024-03-16T09:00:00+01:00'),
      runningClock: true,
      storage: { currentStepIndex: '3', currentStepStartDate: '2024-02-19' },
    });
    // 2024 is a leap year: 19 February to 10 March are 11 + 10 = 21 days, so the plan is over by
    // the 16th.
    await todayCard(page).getByText('Der Einnahmeplan ist abgeschlossen.').waitFor();
    await todayCard(page).getByRole('button', { name: 'Befinden eintragen' }).click();
    const sheet = page.getByRole('dialog', { name: 'Samstag, 16. März 2024' });
    // The first day after the plan, 11 March, is day 1, which makes 16 March day 6.
    await sheet.getByText('Nachbeobachtung, Tag 6 von 28').waitFor();
    await sheet
      .getByRole('radiogroup', { name: 'Befinden', exact: true })
      .getByRole('radio', { name: 'mittel', exact: true })
      .click();
    await sheet.getByRole('button', { name: 'Speichern' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The same place now offers the entry under a new name. It is looked for again after the
    // reload, to tell a stored entry from one held only in memory.
    await todayCard(page).getByRole('button', { name: 'Befinden heute: mittel' }).waitFor();
    await page.reload();
    await todayCard(page).getByRole('button', { name: 'Befinden heute: mittel' }).waitFor();
    // "heute" is the last part of a day's label, so the ending finds today. If no label has it,
    // the result is undefined and the comparison below fails.
    const today = (await dayLabels(page)).find((label) => label.endsWith(', heute'));
    expect(today).toBe('Samstag, 16. März 2024: Nachbeobachtung, Befinden: mittel, heute');

    await openReport(page);
    await reportView(page).getByText('Nachbeobachtung', { exact: true }).first().waitFor();
    const text = await printedReport(page, 'follow-up.pdf');
    expect(text).toContain('Nachbeobachtung');
    expect(text).toMatch(/Sa 16\.03\.24.*mittel/);
    await context.close();
  });

  it('says on a phase’s last day what begins tomorrow', async () => {
    const { context, page } = await openApp(harness, {
      time: new Date('2024-01-21T09:00:00+01:00'),
      storage: { currentStepIndex: '0', currentStepStartDate: '2024-01-01' },
    });
    // 1 January is day 1, so the 21st is day 21, the last of Phase 1; the announcement for the
    // next day depends on this date.
    await todayCard(page).getByText('Tag 21 von 21').waitFor();
    await todayCard(page).getByText('Morgen beginnt Phase 2: 2 Wochen jeden 2. Tag.').waitFor();
    await context.close();
  });
});
