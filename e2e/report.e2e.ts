import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import {
  accessibilityTree,
  expectNoAxeViolations,
  type Harness,
  openApp,
  startHarness,
} from './harness';

let harness: Harness;
let folder: string;
beforeAll(async () => {
  harness = await startHarness();
  folder = mkdtempSync(join(tmpdir(), 'kelvaro-report-'));
});
afterAll(async () => {
  await harness.close();
  rmSync(folder, { recursive: true, force: true });
});

// Phase 2 from Monday 4 March 2024 (the plan began on 12 February); Monday 11 March is its
// eighth day, no intake day. Phase 1 is marked but for two days; of Phase 2's intake days up to
// today (4, 6, 8 and 10 March) the 8th is not.
const PLAN = { currentStepIndex: '1', currentStepStartDate: '2024-03-04' };
const MARKUP_NOTE = '<b>Kopfweh</b> & "Schwindel"<img src=x>';

/**
 * Storage values are strings, so the two records go in as JSON while the plan's fields are spread
 * in as they are. A fresh object for each call keeps the tests apart.
 */
function seeded(): Record<string, string> {
  const days: Record<string, string> = {};
  // 12 to 29 February are 18 days; without the 14th and 15th 16 are marked. The three days of
  // March below make it 19 of Phase 1's 21, the first line of COUNTS.
  for (let day = 12; day <= 29; day++) if (day !== 14 && day !== 15) days[`2024-02-${day}`] = '08:00'; // prettier-ignore
  for (const day of ['01', '02', '03']) days[`2024-03-${day}`] = '08:00';
  // Leaving out 8 March gives Phase 2 its 3 of 4 and the one row that reads "nicht markiert".
  Object.assign(days, { '2024-03-04': '07:45', '2024-03-06': '07:50', '2024-03-10': '21:05' });
  return {
    ...PLAN,
    intakeRecord: JSON.stringify({ v: 1, days }),
    diary: JSON.stringify({
      v: 1,
      days: { '2024-03-06': { feeling: 'schlecht', note: MARKUP_NOTE } },
    }),
  };
}

/**
 * Looked for both on screen and in the PDF's text, so the wording has to be the same in both.
 */
const COUNTS = [
  'Phase 1: 19 von 21 Einnahmetagen als genommen markiert',
  'Phase 2: 3 von 4 Einnahmetagen als genommen markiert',
];

/**
 * A locator is looked up anew at each use, so the same call also finds the view after it was
 * closed and reopened.
 */
const reportView = (page: Page) => page.locator('.kelvaro-report-view');
const reportButton = (page: Page) =>
  page.getByRole('button', { name: 'Bericht für die Arztpraxis' });

/** The page as Chromium prints it to an A4 PDF, read back by pdftotext. */
async function printed(page: Page, name: string): Promise<{ text: string; pages: number }> {
  await page.emulateMedia({ media: 'print' });
  const file = join(folder, name);
  writeFileSync(file, await page.pdf({ format: 'A4' }));
  // Back to the screen's styles, since the tests go on clicking in the same page after printing.
  await page.emulateMedia({ media: 'screen' });
  // `-layout` keeps the cells of a table row on one text line, which the row patterns below rely
  // on; `-` sends the text to stdout. A failing tool throws and so fails the test.
  const text = execFileSync('pdftotext', ['-layout', file, '-']).toString();
  const info = execFileSync('pdfinfo', [file]).toString();
  // Without a "Pages:" line this is NaN, which no page count expected below accepts.
  return { text, pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]) };
}

/** The report's elements that reach past the right edge of the screen. */
async function reachingPastTheEdge(page: Page): Promise<string[]> {
  // Elements without a width are not drawn and are left out; half a pixel of slack allows for
  // fractional layout. The tag and the first 40 characters tell a failed check which element
  // sticks out.
  return page.evaluate(`(() => {
    const width = document.documentElement.clientWidth;
    const view = document.querySelector('.kelvaro-report-view');
    return [...view.querySelectorAll('*')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.right > width + 0.5;
      })
      .map((element) => element.tagName + ' ' + element.textContent.slice(0, 40));
  })()`);
}

/** The cells of the report's row of one day, as the page shows them. */
async function dayRow(page: Page, date: string): Promise<string[]> {
  // `hasText` matches part of the row's text, so "Mo 11.03.24" also finds the row that adds
  // "(heute)".
  const row = reportView(page).locator('table.days tr', { hasText: date });
  // `allInnerTexts` does not wait: a row that is not there yet gives an empty list. Callers
  // therefore wait for some text of the report first.
  return (await row.locator('td').allInnerTexts()).map((cell) => cell.trim());
}

describe('the report for the doctor’s practice in the browser', () => {
  it('opens as a page of its own, prints exactly the report, and goes back to the button', async () => {
    const { context, page } = await openApp(harness, {
      time: new Date('2024-03-11T10:00:00+01:00'),
      storage: seeded(),
    });
    // Taken before the report opens, because the report sets a title of its own; the end of the
    // test compares against it.
    const title = await page.title();
    await reportButton(page).click();
    const view = reportView(page);
    await view.getByRole('heading', { name: 'Kelvaro – Bericht zum Einnahmeplan' }).waitFor();

    // The focus is on the report's heading, and the app behind it is out of reach.
    expect(await page.evaluate('document.activeElement.textContent')).toBe(
      'Kelvaro – Bericht zum Einnahmeplan',
    );
    expect(await page.evaluate("document.getElementById('root').inert")).toBe(true);
    // Browsers propose the title as the file name when saving as PDF, hence the date in it.
    expect(await page.title()).toBe('kelvaro-bericht-2024-03-11');

    await view.getByText('Erstellt am 11.03.24').waitFor();
    for (const line of COUNTS) await view.getByText(line, { exact: true }).waitFor();
    expect(await dayRow(page, 'Mo 04.03.24')).toEqual(['Mo 04.03.24', 'Phase 2, Tag 1', 'Ja', 'genommen um 07:45', '']); // prettier-ignore
    expect(await dayRow(page, 'Fr 08.03.24')).toEqual(['Fr 08.03.24', 'Phase 2, Tag 5', 'Ja', 'nicht markiert', '']); // prettier-ignore
    expect(await dayRow(page, 'Mo 11.03.24')).toEqual(['Mo 11.03.24 (heute)', 'Phase 2, Tag 8', 'Nein', '', '']); // prettier-ignore
    // The note holding markup is shown as its text.
    expect(await dayRow(page, 'Mi 06.03.24')).toEqual(['Mi 06.03.24', 'Phase 2, Tag 3', 'Ja', 'genommen um 07:50', `schlecht – ${MARKUP_NOTE}`]); // prettier-ignore
    expect(await view.locator('main b, main img').count()).toBe(0);
    await expectNoAxeViolations(page, 'in the report');

    // Replaces the browser's print function with a counter, so that one click can be shown to ask
    // for printing exactly once.
    await page.evaluate('window.prints = 0; window.print = () => { window.prints += 1; };');
    await view.getByRole('button', { name: 'Drucken oder als PDF speichern' }).click();
    expect(await page.evaluate('window.prints')).toBe(1);

    const pdf = await printed(page, 'report.pdf');
    for (const text of [
      'Kelvaro – Bericht zum Einnahmeplan',
      'Erstellt am 11.03.24',
      'Phase 2    2 Wochen jeden 2. Tag',
      ...COUNTS,
      'genommen um 07:45',
      'nicht markiert',
      `schlecht – ${MARKUP_NOTE}`,
      'Selbst erfasste Angaben aus Kelvaro. Keine ärztliche Dokumentation.',
      `Seite 1 von ${pdf.pages}`,
    ]) {
      // The gap between columns depends on the layout, so a run of two or more spaces is cut or
      // stretched to four. That is why the phase line above is written with four spaces after
      // "Phase 2".
      expect(pdf.text.replace(/ {2,}/g, '    ')).toContain(text);
    }
    // Matches the untouched text: ` +` takes a column gap of any width but no line break, so the
    // day's cells must stand on one line.
    expect(pdf.text).toMatch(/Mo 04\.03\.24 +Phase 2, Tag 1 +Ja +genommen um 07:45/);
    expect(pdf.text).toMatch(/Fr 08\.03\.24 +Phase 2, Tag 5 +Ja +nicht markiert/);
    // Nothing of the app or the view's buttons.
    for (const text of [
      'Drucken oder als PDF speichern',
      'Zurück',
      'Bericht für die Arztpraxis',
      'Heute ist',
    ]) {
      expect(pdf.text).not.toContain(text);
    }
    // The footer check above uses the number pdfinfo reports; this one pins the number itself.
    expect(pdf.pages).toBe(2);

    await view.getByRole('button', { name: 'Zurück' }).click();
    // Focus, `inert` and title are read once without waiting, so the view has to be gone first.
    await view.waitFor({ state: 'detached' });
    expect(await page.evaluate('document.activeElement.textContent')).toBe(
      'Bericht für die Arztpraxis',
    );
    expect(await page.evaluate("document.getElementById('root').inert")).toBe(false);
    expect(await page.title()).toBe(title);
    await context.close();
  });

  it('closes on Escape and on the browser’s back, and opens again', async () => {
    const { context, page } = await openApp(harness, {
      time: new Date('2024-03-11T10:00:00+01:00'),
      storage: seeded(),
    });
    await reportButton(page).click();
    await reportView(page).getByRole('heading', { level: 1 }).waitFor();
    await page.keyboard.press('Escape');
    await reportView(page).waitFor({ state: 'detached' });

    await reportButton(page).click();
    await reportView(page).getByRole('heading', { level: 1 }).waitFor();
    // Going back must only close the report. If opening it added no history entry, this would
    // leave the app and the button awaited below would not appear.
    await page.goBack();
    await reportView(page).waitFor({ state: 'detached' });
    await reportButton(page).waitFor();
    expect(await page.evaluate("document.getElementById('root').inert")).toBe(false);
    await context.close();
  });

  it('fits the whole plan with a note on every day on a few pages, readable at 200 %', async () => {
    const intake: Record<string, string> = {};
    const diary: Record<string, { feeling: string; note: string }> = {};
    const note =
      'Morgens etwas müde, am Nachmittag leichte Kopfschmerzen, abends besser. Gut geschlafen.';
    for (let offset = 0; offset < 70; offset++) {
      const key = new Date(Date.UTC(2024, 1, 12 + offset)).toISOString().slice(0, 10);
      intake[key] = '08:00';
      diary[key] = { feeling: 'gut', note };
    }
    const { context, page } = await openApp(harness, {
      time: new Date('2024-04-30T10:00:00+02:00'),
      storage: {
        ...PLAN,
        intakeRecord: JSON.stringify({ v: 1, days: intake }),
        diary: JSON.stringify({ v: 1, days: diary }),
      },
      viewport: { width: 180, height: 400 },
      deviceScaleFactor: 2,
    });
    await reportButton(page).click();
    const view = reportView(page);
    // Nine days after the plan's last day, 21 April: the plan's 70 days and nine of follow-up.
    await view.getByText('Heute: Nachbeobachtung, Tag 9 von 28').waitFor();
    expect(await view.locator('table.days tbody').count()).toBe(79);
    // Nothing reaches past the screen's right edge: the tables' rows are blocks of lines here.
    expect(await reachingPastTheEdge(page)).toEqual([]);
    // Each block of the phases says what its values are, as the columns' headers would.
    const phaseRow = view.locator('table.phases tbody tr').first();
    expect(
      await phaseRow.evaluate((row) =>
        [...row.querySelectorAll('td[data-label]')].map(
          (cell) => getComputedStyle(cell, '::before').content,
        ),
      ),
    ).toEqual(['"Rhythmus: " / ""', '"Zeitraum: " / ""']);
    // Scrolled to its end, the bar with "Zurück" and the print button is still in view.
    await view.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const bar = await view.locator('.toolbar').boundingBox();
    expect(bar?.y).toBeGreaterThanOrEqual(0);
    expect(bar?.y).toBeLessThan(5);
    await view.getByRole('button', { name: 'Zurück' }).click({ trial: true });
    expect(await dayRow(page, 'Mo 12.02.24')).toEqual(['Mo 12.02.24', 'Phase 1, Tag 1', 'Ja', 'genommen um 08:00', 'gut']); // prettier-ignore
    await expectNoAxeViolations(page, 'in the report at 200 %');
    // Drawn as blocks of lines, the days are still a table to a screen reader, without the labels
    // that stand before the values on screen.
    const { nodes, byId, describe } = await accessibilityTree(page);
    const table = nodes.find((node) => describe(node) === 'table Tage des Plans');
    const rows = (table?.childIds ?? [])
      .flatMap((id) => byId.get(id)?.childIds ?? [])
      .map((id) => byId.get(id)!);
    const cellsOf = (row: (typeof rows)[number]) =>
      (row.childIds ?? []).map((id) => describe(byId.get(id)!));
    expect(cellsOf(rows[0]!)).toEqual([
      'columnheader Datum',
      'columnheader Plan',
      'columnheader Einnahmetag',
      'columnheader Einnahme',
      'columnheader Befinden und Beschwerden',
    ]);
    expect(cellsOf(rows[1]!)).toEqual([
      'cell Mo 12.02.24',
      'cell Phase 1, Tag 1',
      'cell Ja',
      'cell genommen um 08:00',
      'cell gut',
    ]);

    const pdf = await printed(page, 'whole-plan.pdf');
    expect(pdf.text).toContain('Phase 4: 6 von 6 Einnahmetagen als genommen markiert');
    expect(pdf.text).toContain('Keine weiteren Einnahmetage.');
    // Four pages of days and the short sections, and the room the Verlauf's picture takes.
    expect(pdf.pages).toBeLessThanOrEqual(5);
    expect(pdf.text).toContain(`Seite ${pdf.pages} von ${pdf.pages}`);
    await context.close();
  });
});
