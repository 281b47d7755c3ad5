// The day's Beschwerden in the day sheet, their course in the "Verlauf" card, and both in the
// report and its PDF.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import {
  dialogTakingTaps,
  expectNoAxeViolations,
  faultsInCard,
  type Harness,
  openApp,
  startHarness,
  storedValue,
} from './harness';

let harness: Harness;
/**
 * Holds the PDF that the first test writes; mkdtempSync gives each run a folder of its own, so
 * parallel runs don't overwrite each other's file.
 */
let folder: string;
beforeAll(async () => {
  harness = await startHarness();
  folder = mkdtempSync(join(tmpdir(), 'kelvaro-course-'));
});
afterAll(async () => {
  await harness.close();
  rmSync(folder, { recursive: true, force: true });
});

// Phase 2 from Monday 24 March 2025 (Phase 1 from 3 March); today is Friday 28 March.
const NOW = new Date('2025-03-28T09:00:00+01:00');
/**
 * With this start, 26 March is day 3 of Phase 2, the day the tests open and the PDF row names.
 */
const PLAN = { currentStepIndex: '1', currentStepStartDate: '2025-03-24' };
/**
 * In the order the sheet shows them, because the first test compares the whole list of group
 * names.
 */
const SYMPTOMS = [
  'Schwindel',
  'Schlafstörungen',
  'Unruhe oder Angst',
  'Reizbarkeit',
  'Stimmungstief',
  'Kopfschmerzen',
  'Übelkeit',
  'Missempfindungen',
];
const STRENGTHS = ['keine', 'leicht', 'mittel', 'stark'];

/** Befinden on each of Phase 1's days, "gut" but on every day of a date divisible by three; on the 10th a complaint. */
function phaseOneDiary(): string {
  // The loop fills the 21 days from 3 to 23 March. Seven dates are divisible by three (3, 6, 9,
  // 12, 15, 18, 21) and get "schlecht", the other 14 "gut".
  const days: Record<string, object> = {};
  for (let day = 3; day <= 23; day++) {
    const key = `2025-03-${String(day).padStart(2, '0')}`;
    days[key] = { feeling: day % 3 === 0 ? 'schlecht' : 'gut' };
  }
  // Replaces the "gut" the loop gave the 10th, which leaves 13 good days of 21, the numbers in
  // PHASE_1_LINE.
  days['2025-03-10'] = { feeling: 'mittel', symptoms: { headache: 'leicht' } };
  return JSON.stringify({ v: 2, days });
}

const sheet = (page: Page) => page.getByRole('dialog');
/**
 * The eight complaints share the same four strengths, so a radio has to be looked up inside its
 * group; its name alone would match eight of them.
 */
const group = (page: Page, name: string) =>
  sheet(page).getByRole('radiogroup', { name, exact: true });
const dayButton = (page: Page, label: RegExp) =>
  page.getByTestId('plan-calendar').getByRole('button', { name: label });
const courseCard = (page: Page) => page.getByTestId('course-card');
const coursePicture = (page: Page) =>
  courseCard(page).getByRole('img', { name: 'Befinden und Beschwerden im Verlauf' });

/**
 * Callers may act in the sheet as soon as this returns. The label is a pattern, so a caller can
 * leave its end open and still find the day after an entry has made the label longer.
 */
async function openSheet(page: Page, label: RegExp) {
  await dayButton(page, label).click();
  await sheet(page).waitFor();
  await dialogTakingTaps(page);
}

/**
 * allTextContents doesn't wait for a match: a group without a choice gives an empty array at once,
 * so call this when the sheet is already open.
 */
const checkedIn = (page: Page, name: string) =>
  group(page, name).getByRole('radio', { checked: true }).allTextContents();

/**
 * The two counts have different bases: Befinden is counted over the 21 days that have one,
 * Beschwerden over the single day that names any.
 */
const PHASE_1_LINE =
  'Phase 1: Befinden an 13 von 21 Tagen gut oder sehr gut; Beschwerden an 1 von 1 Tag, am stärksten Kopfschmerzen (leicht am 10.03.25).';
/**
 * This line comes true through the entry the first test saves for 26 March: "schlecht" is not a
 * good day, hence 0 of 1, and "stark" for Übelkeit outranks "mittel" for Schwindel.
 */
const PHASE_2_LINE =
  'Phase 2: Befinden an 0 von 1 Tag gut oder sehr gut; Beschwerden an 1 von 1 Tag, am stärksten Übelkeit (stark am 26.03.25).';

describe('Beschwerden and their course', () => {
  it('keeps a day’s Beschwerden with its Befinden, shows their course, and reports both', async () => {
    const { context, page } = await openApp(harness, {
      time: NOW,
      runningClock: true,
      storage: { ...PLAN, diary: phaseOneDiary() },
      viewport: { width: 412, height: 900 },
    });
    await openSheet(page, /^Mittwoch, 26\. März 2025: Einnahmetag, Phase 2/);
    // Eight named groups of the four strengths, none chosen.
    const groups = sheet(page).getByTestId('day-sheet-symptoms').getByRole('radiogroup');
    // Comparing the full list checks number, names and order of the groups in one step.
    expect(
      await groups.evaluateAll((all) => all.map((each) => each.getAttribute('aria-label'))),
    ).toEqual(SYMPTOMS);
    for (const name of SYMPTOMS) {
      expect(await group(page, name).getByRole('radio').allTextContents()).toEqual(STRENGTHS);
      expect(await checkedIn(page, name)).toEqual([]);
    }
    // Two complaints of different strength, so that the course has to pick the stronger one. The
    // sheet shows German names, while the diary stores them under English keys.
    await group(page, 'Schwindel').getByRole('radio', { name: 'mittel', exact: true }).click();
    await group(page, 'Übelkeit').getByRole('radio', { name: 'stark', exact: true }).click();
    await group(page, 'Befinden').getByRole('radio', { name: 'schlecht', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Speichern' }).click();
    await page.getByText('Der Tag wurde gespeichert.', { exact: true }).waitFor();
    // The diary is read after the sheet has gone, so that the read doesn't run ahead of the save.
    await sheet(page).waitFor({ state: 'detached' });
    // The whole entry is compared: the six complaints left without a choice must not appear in it,
    // not even as empty values.
    expect(JSON.parse((await storedValue(page, 'diary'))!).days['2025-03-26']).toEqual({
      feeling: 'schlecht',
      symptoms: { dizziness: 'mittel', nausea: 'stark' },
    });

    await page.reload();
    await openSheet(page, /^Mittwoch, 26\. März 2025: Einnahmetag, Phase 2/);
    expect(await checkedIn(page, 'Schwindel')).toEqual(['mittel']);
    expect(await checkedIn(page, 'Übelkeit')).toEqual(['stark']);
    // A complaint without an answer comes back unanswered, not as "keine", which is an answer of
    // its own.
    expect(await checkedIn(page, 'Kopfschmerzen')).toEqual([]);
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });

    // The course, one image of fair size, and its lines beside it.
    const box = (await coursePicture(page).boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(200);
    expect(box.height).toBeGreaterThanOrEqual(80);
    await courseCard(page).getByText(PHASE_1_LINE, { exact: true }).waitFor();
    await courseCard(page).getByText(PHASE_2_LINE, { exact: true }).waitFor();
    // 21 days of Phase 1 and 26 March make 22 points for Befinden; Beschwerden were given on 10
    // and 26 March, hence 2.
    expect(await coursePicture(page).getByTestId('course-feeling').count()).toBe(22);
    expect(await coursePicture(page).getByTestId('course-symptoms').count()).toBe(2);

    // The report: the day's row names its complaints, and "Verlauf" has the picture and the lines.
    await page.getByRole('button', { name: 'Bericht für die Arztpraxis' }).click();
    const view = page.locator('.kelvaro-report-view');
    await view.getByRole('heading', { name: 'Verlauf' }).waitFor();
    // The last cell of the day's row holds Befinden and, on a second line, the complaints.
    // innerText follows the rendered layout, so the line break between them can be split on.
    const row = view.locator('table.days tbody', { hasText: 'Mi 26.03.25' });
    expect((await row.locator('td').last().innerText()).split('\n')).toEqual([
      'schlecht',
      'Schwindel: mittel, Übelkeit: stark',
    ]);
    expect(
      await view.getByRole('img', { name: 'Befinden und Beschwerden im Verlauf' }).count(),
    ).toBe(1);
    await view.getByText(PHASE_2_LINE, { exact: true }).waitFor();
    // A day without any entry shows nothing more.
    expect(
      await view
        .locator('table.days tbody', { hasText: 'Di 25.03.25' })
        .locator('td')
        .last()
        .innerText(),
    ).toBe('');
    await expectNoAxeViolations(page, 'in the report with its Verlauf');

    await page.emulateMedia({ media: 'print' });
    const file = join(folder, 'report.pdf');
    writeFileSync(file, await page.pdf({ format: 'A4' }));
    // Needs pdftotext on the PATH; execFileSync throws if it is absent or fails. With -layout the
    // cells of a table row stay on one text line, and the final dash sends the text to standard
    // output.
    const pdf = execFileSync('pdftotext', ['-layout', file, '-']).toString();
    const lines = pdf.split('\n');
    // The gaps between columns vary in width, so each is matched as one or more spaces.
    const at = lines.findIndex((line) =>
      /^Mi 26\.03\.25 +Phase 2, Tag 3 +Ja +nicht markiert +schlecht$/.test(line.trim()),
    );
    // findIndex gives -1 when no row matches, and the next check would then compare the first line
    // of the PDF, a misleading failure.
    expect(at).toBeGreaterThan(-1);
    expect(lines[at + 1]!.trim()).toBe('Schwindel: mittel, Übelkeit: stark');
    // The summary sentences may wrap in the PDF; with each run of whitespace made one space they
    // can be found as a whole.
    const flowing = pdf.replace(/\s+/g, ' ');
    expect(flowing).toContain(' Verlauf ');
    for (const line of [PHASE_1_LINE, PHASE_2_LINE]) expect(flowing).toContain(line);
    await context.close();
  });

  it('takes a Befinden back with "keine Angabe", and Beschwerden with their button', async () => {
    const diary = {
      v: 2,
      days: { '2025-03-26': { feeling: 'mittel', note: 'müde', symptoms: { sleep: 'leicht' } } },
    };
    const { context, page } = await openApp(harness, {
      time: NOW,
      runningClock: true,
      storage: { ...PLAN, diary: JSON.stringify(diary) },
      viewport: { width: 412, height: 900 },
    });
    await openSheet(page, /^Mittwoch, 26\. März 2025/);
    expect(await checkedIn(page, 'Befinden')).toEqual(['mittel']);
    // Befinden has a choice for taking it back, the complaints have none; they are cleared
    // together by the button below.
    await group(page, 'Befinden').getByRole('radio', { name: 'keine Angabe', exact: true }).click();
    const clear = sheet(page).getByRole('button', { name: 'Angaben zu Beschwerden entfernen' });
    await clear.click();
    // It stays, with the focus, now unavailable.
    expect(await clear.getAttribute('aria-disabled')).toBe('true');
    expect(await clear.evaluate((button) => button === document.activeElement)).toBe(true);
    await sheet(page).getByRole('button', { name: 'Speichern' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // Both keys are gone from the entry, but the entry itself stays because it still has a note.
    expect(JSON.parse((await storedValue(page, 'diary'))!).days['2025-03-26']).toEqual({
      note: 'müde',
    });
    await openSheet(page, /^Mittwoch, 26\. März 2025/);
    expect(await checkedIn(page, 'Befinden')).toEqual(['keine Angabe']);
    await context.close();
  });

  it('moves through the strengths by arrow keys, one Tab stop per complaint', async () => {
    const { context, page } = await openApp(harness, {
      time: NOW,
      runningClock: true,
      storage: PLAN,
      viewport: { width: 412, height: 900 },
    });
    await openSheet(page, /^Mittwoch, 26\. März 2025/);
    const first = group(page, 'Schwindel').getByRole('radio', { name: 'keine', exact: true });
    // Focus by itself chooses nothing; the arrow keys move the focus and choose at the same time.
    await first.focus();
    // Names the focused radio together with its group, since "keine" or "stark" alone would not
    // tell which complaint has the focus. It throws when the focus is outside a radiogroup.
    const focusedName = () =>
      page.evaluate(`(() => {
        const element = document.activeElement;
        return element.closest('[role=radiogroup]').getAttribute('aria-label') + ': ' + element.getAttribute('aria-label');
      })()`);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two steps from "keine": first "leicht", then "mittel".
    expect(await focusedName()).toBe('Schwindel: mittel');
    expect(await checkedIn(page, 'Schwindel')).toEqual(['mittel']);
    await page.keyboard.press('Tab');
    // One Tab skips the remaining strengths. A group without a choice is entered at its first
    // radio.
    expect(await focusedName()).toBe('Schlafstörungen: keine');
    await page.keyboard.press('ArrowLeft');
    // Left from the first strength wraps round to the last.
    expect(await focusedName()).toBe('Schlafstörungen: stark');
    await page.keyboard.press('Shift+Tab');
    // Going back enters the group at its chosen radio, not at its first or last one.
    expect(await focusedName()).toBe('Schwindel: mittel');
    await context.close();
  });
});

describe('Beschwerden and their course at 360 px and at 200 %', () => {
  // 360 px at 200 % zoom is a window of 180 CSS pixels with two device pixels each, so the scale
  // doubles as the viewport halves.
  it.each([
    ['360 px', { width: 360, height: 800 }, 1],
    ['360 px at 200 %', { width: 180, height: 400 }, 2],
  ])('have no axe violations and fit at %s', async (_name, viewport, scale) => {
    const { context, page } = await openApp(harness, {
      time: NOW,
      runningClock: true,
      storage: { ...PLAN, diary: phaseOneDiary() },
      viewport,
      deviceScaleFactor: scale,
    });
    await coursePicture(page).waitFor();
    await courseCard(page).getByText(PHASE_1_LINE, { exact: true }).waitFor();
    expect(await faultsInCard(page, 'course-card')).toEqual([]);
    await expectNoAxeViolations(page, `with the Verlauf at ${viewport.width} px`);

    await openSheet(page, /^Mittwoch, 26\. März 2025/);
    // The last complaint in the list, so the axe check that follows sees the sheet with a choice
    // made at its far end.
    await group(page, 'Missempfindungen')
      .getByRole('radio', { name: 'stark', exact: true })
      .click();
    await expectNoAxeViolations(page, `in a day's sheet with Beschwerden at ${viewport.width} px`);
    // Nothing of the sheet reaches past the screen's edges; at 360 px a complaint's four
    // strengths stand in one row.
    const layout = (await page.evaluate(`(() => {
      const width = document.documentElement.clientWidth;
      const dialog = document.querySelector('[role="dialog"]');
      const outside = [...dialog.querySelectorAll('*')].filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && (box.right > width + 0.5 || box.left < -0.5);
      }).length;
      const radios = [...dialog.querySelectorAll('[role=radiogroup][aria-label="Unruhe oder Angst"] [role=radio]')];
      const rows = new Set(radios.map((radio) => Math.round(radio.getBoundingClientRect().top))).size;
      return { outside, rows };
    })()`)) as { outside: number; rows: number };
    // Rows are counted as the distinct rounded top edges of the four radios: one at 360 px, two
    // when the width is halved. Elements may pass an edge by half a pixel, which allows for
    // fractional layout sizes.
    expect(layout).toEqual({ outside: 0, rows: scale === 1 ? 1 : 2 });
    await context.close();
  });
});
