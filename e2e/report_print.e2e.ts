// The report's own HTML printed by Chromium to A4, as Android's print service and the browser's
// print both print it, read back page by page with pdftotext.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect } from '@jest/globals';
import type { Browser } from 'playwright-core';

import { launchChromium } from '../scripts/chromium.mjs';
import { addDays, type CalendarDay, parseDateKey, type Progress } from '../src/plan';
import type { Diary, DiaryEntry } from '../src/plan/diary';
import { type IntakeRecord, markAt, markEnteredLater } from '../src/plan/intake_record';
import { manualProgress } from '../src/plan/manual_setting';
import { isLivedIntakeDay, livedPlan } from '../src/plan/lived_plan';
import { advanceByCalendar } from '../src/plan/plan';
import {
  type PlanHistory,
  planBegunOn,
  withChangeNote,
  withPlanChange,
} from '../src/plan/plan_history';
import { planReport, type ReportInputs } from '../src/plan/plan_report';
import { reportDocument } from '../src/services/export/report_document';

let browser: Browser;
let folder: string;
beforeAll(async () => {
  browser = await launchChromium();
  folder = mkdtempSync(join(tmpdir(), 'kelvaro-report-print-'));
});
afterAll(async () => {
  await browser.close();
  rmSync(folder, { recursive: true, force: true });
});

const day = (key: string) => parseDateKey(key)!;
const FIRST = day('2024-02-12');

/** Every intake day of the plan as lived up to today marked at 08:00, but those in `except`. */
function marked(
  progress: Progress,
  history: PlanHistory,
  today: CalendarDay,
  except: CalendarDay[] = [],
): IntakeRecord {
  const lived = livedPlan(progress, history, today);
  const record = new Map();
  for (let date = lived.firstDay; date <= today; date = addDays(date, 1)) {
    if (isLivedIntakeDay(lived, date) && !except.includes(date)) {
      record.set(date, markAt('08:00'));
    }
  }
  return record;
}

/** The plan begun on 12 February 2024, every day marked, as it stands `days` days later. */
function plan(days: number, overrides: Partial<ReportInputs> = {}): ReportInputs {
  const today = addDays(FIRST, days - 1);
  const progress = advanceByCalendar({ currentStepIndex: 0, currentStepStartDate: FIRST }, today);
  const history = planBegunOn(FIRST);
  return {
    progress,
    history,
    record: marked(progress, history, today),
    diary: new Map(),
    today,
    details: { name: 'Erika Mustermann', medication: 'Beispielin 10 mg, eine Tablette' },
    ...overrides,
  };
}

/** The report printed to an A4 PDF, each page's text as pdftotext lays it out. */
async function printedPages(inputs: ReportInputs, name: string): Promise<string[]> {
  return (await printed(inputs, name)).pages;
}

async function printed(
  inputs: ReportInputs,
  name: string,
): Promise<{ pages: string[]; file: string }> {
  const context = await browser.newContext({ locale: 'de-DE' });
  const page = await context.newPage();
  await page.setContent(reportDocument(planReport(inputs)).html);
  await page.emulateMedia({ media: 'print' });
  const file = join(folder, `${name}.pdf`);
  writeFileSync(file, await page.pdf({ format: 'A4' }));
  await context.close();
  const info = execFileSync('pdfinfo', [file]).toString();
  expect(info).toMatch(/^Page size:.*\(A4\)$/m);
  const count = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
  const pages = Array.from({ length: count }, (_, index) =>
    execFileSync('pdftotext', ['-layout', '-f', `${index + 1}`, '-l', `${index + 1}`, file, '-'])
      .toString()
      .replace(/ {2,}/g, '    '),
  );
  return { pages, file };
}

// A row of a table of days: "Mo 12.02.24    Phase 1, Tag 1 …" or "… Nachbeobachtung, Tag 1".
const DAY_ROW =
  /^\s*(Mo|Di|Mi|Do|Fr|Sa|So) \d\d\.\d\d\.\d\d( \(heute\))?\s+(Phase \d|Nachbeobachtung), Tag/gm;
const dayRows = (text: string) => text.match(DAY_ROW)?.length ?? 0;

describe('the printed report', () => {
  it('prints the whole plan of 70 days on two A4 pages, each section whole', async () => {
    const pages = await printedPages(plan(70), 'whole-plan');
    expect(pages).toHaveLength(2);
    const all = pages.join('\n');
    expect(dayRows(all)).toBe(70);
    for (const text of [
      'Kelvaro – Bericht zum Einnahmeplan',
      'Name: Erika Mustermann',
      'Medikament und Dosis: Beispielin 10 mg, eine Tablette',
      'Aufzeichnung ab Mo 12.02.24',
      'Phase 4: 6 von 6 Einnahmetagen als genommen markiert',
      'Keine Planänderungen aufgezeichnet.',
      'Keine weiteren Einnahmetage.',
      'Selbst erfasste Angaben aus Kelvaro. Keine ärztliche Dokumentation.',
      'Seite 2 von 2',
    ]) {
      expect(all).toContain(text);
    }
    // The short sections come first, whole, and the days fill the rest.
    expect(pages[0]).toMatch(
      /Einnahmeplan[\s\S]*Planänderungen[\s\S]*Markierte Einnahmen[\s\S]*Noch ausstehende Einnahmetage[\s\S]*Tage des Plans/,
    );
    expect(dayRows(pages[1]!)).toBeGreaterThan(10);

    // Also with changes and a note, and a day not marked in each phase: on 12 March (Phase 2,
    // Tag 9) held a day, on 24 March (Phase 3, Tag 6 then) moved on a day: 70 days still.
    let progress: Progress = { currentStepIndex: 0, currentStepStartDate: FIRST };
    let history = planBegunOn(FIRST);
    for (const [on, phase, dayInPhase] of [
      ['2024-03-12', 2, 8],
      ['2024-03-24', 3, 7],
    ] as const) {
      const to = manualProgress(phase - 1, dayInPhase, day(on));
      history = withPlanChange(history, day(on), progress, to);
      progress = to;
    }
    history = withChangeNote(history, 0, 'Nach Rücksprache mit der Praxis einen Tag länger.');
    const today = day('2024-04-21');
    const missed = ['2024-02-20', '2024-03-06', '2024-03-21', '2024-04-08'].map(day);
    const changed = await printedPages(
      {
        ...plan(70),
        progress: advanceByCalendar(progress, today),
        history,
        record: marked(advanceByCalendar(progress, today), history, today, missed),
        today,
      },
      'whole-plan-changed',
    );
    expect(changed).toHaveLength(2);
    expect(dayRows(changed.join('\n'))).toBe(70);
    expect(changed[0]).toContain('12.03.24: Phase 2, Tag 9 → Phase 2, Tag 8');
    expect(changed[0]).toContain('24.03.24: Phase 3, Tag 6 → Phase 3, Tag 7');
    expect(changed[0]).toContain('Nicht markiert: Di 20.02.24');
  });

  it('prints the follow-up’s days before the plan’s, its heading with them', async () => {
    const pages = await printedPages(plan(71), 'follow-up-begun');
    const heading = pages.findIndex((page) => /^Nachbeobachtung$/m.test(page));
    expect(pages[heading]).toMatch(
      /^Nachbeobachtung\n[\s\S]*Datum.*\nMo 22\.04\.24\s+Nachbeobachtung, Tag 1\s+Nein[\s\S]*Tage des Plans/m,
    );
    const whole = await printedPages(plan(98), 'follow-up-over');
    expect(dayRows(whole.join('\n'))).toBe(98);
    expect(dayRows(whole.at(-1)!)).toBeGreaterThan(1);
  });

  // However far the plan has come, no page holds a short section alone: after the first page
  // every page carries days of the plan or of the follow-up.
  it.each([1, 8, 15, 20, 26, 30, 40, 50, 60, 70, 80, 98])(
    'leaves no short section alone on a page after %i days',
    async (days) => {
      const pages = await printedPages(plan(days), `after-${days}`);
      expect(pages.length).toBeLessThanOrEqual(days <= 70 ? 2 : 3);
      pages.slice(1).forEach((text) => expect(dayRows(text)).toBeGreaterThan(1));
    },
  );

  it('keeps a long list of changes and unmarked days whole, and names each', async () => {
    // Set back twice and forward once, with notes; and ten days not marked.
    const today = day('2024-03-20');
    let progress: Progress = { currentStepIndex: 0, currentStepStartDate: FIRST };
    let history = planBegunOn(FIRST);
    for (const [on, phase, dayInPhase] of [
      ['2024-03-01', 1, 15],
      ['2024-03-08', 2, 3],
      ['2024-03-12', 1, 21],
    ] as const) {
      const to = manualProgress(phase - 1, dayInPhase, day(on));
      history = withPlanChange(history, day(on), progress, to);
      progress = to;
    }
    history = withChangeNote(history, 0, 'Nach Rücksprache mit der Praxis verlängert.');
    history = withChangeNote(history, 2, 'Einen Schritt zurück, <b>laut Praxis</b>.');
    const missed = ['2024-02-14', '2024-02-20', '2024-02-21', '2024-03-02', '2024-03-05'].map(day);
    const record = new Map(marked(progress, history, today, missed));
    record.set(day('2024-03-04'), markEnteredLater('07:45'));
    const diary: Diary = new Map([[day('2024-03-06'), { feeling: 'schlecht', note: 'Unruhe' }]]);
    const pages = await printedPages(
      { ...plan(1), progress: advanceByCalendar(progress, today), history, record, diary, today },
      'changes',
    );
    const all = pages.join('\n');
    expect(all).toContain('01.03.24: Phase 1, Tag 19 → Phase 1, Tag 15');
    expect(all).toContain('Anmerkung: Nach Rücksprache mit der Praxis verlängert.');
    expect(all).toContain('Anmerkung: Einen Schritt zurück, <b>laut Praxis</b>.');
    expect(all).toContain(
      'Nicht markiert: Mi 14.02.24, Di 20.02.24, Mi 21.02.24, Sa 02.03.24, Di 05.03.24',
    );
    expect(all).toMatch(/Mo 04\.03\.24\s+Phase 1, Tag 18\s+Ja\s+genommen \(nachgetragen, 07:45\)/);
    // Each section on one page: its heading and its last line together.
    const pageOf = (text: string) => pages.findIndex((page) => page.includes(text));
    expect(pageOf('Planänderungen')).toBe(pageOf('12.03.24: Phase 2, Tag 7 → Phase 1, Tag 21'));
    expect(pageOf('Markierte Einnahmen')).toBe(pageOf('Nicht markiert: Mi 14.02.24'));
  });

  it('prints the Verlauf as a drawing, with its words, and each day’s complaints in its row', async () => {
    // Phase 1 lived, Phase 2 up to its fourth day: a Befinden every day, complaints on a few.
    const diary = new Map<CalendarDay, DiaryEntry>();
    for (let offset = 0; offset < 25; offset++) {
      diary.set(addDays(FIRST, offset), { feeling: offset % 4 === 0 ? 'schlecht' : 'gut' });
    }
    diary.set(day('2024-02-14'), {
      feeling: 'mittel',
      symptoms: { dizziness: 'mittel', nausea: 'stark' },
    });
    diary.set(day('2024-03-05'), { symptoms: { sleep: 'leicht', paresthesia: 'keine' } });
    const { pages, file } = await printed({ ...plan(25), diary }, 'course');
    const all = pages.join('\n');
    const flowing = all.replace(/\s+/g, ' ');
    expect(all).toMatch(/^Verlauf$/m);
    for (const line of [
      'Phase 1: Befinden an 14 von 21 Tagen gut oder sehr gut; Beschwerden an 1 von 1 Tag, am stärksten Übelkeit (stark am 14.02.24).',
      'Phase 2: Befinden an 2 von 3 Tagen gut oder sehr gut; Beschwerden an 1 von 1 Tag, am stärksten Schlafstörungen (leicht am 05.03.24).',
    ]) {
      expect(flowing).toContain(line);
    }
    // Phases still to come have no line.
    expect(all).not.toMatch(/Phase 3: /);
    expect(all).toMatch(
      /Mi 14\.02\.24\s+Phase 1, Tag 3\s+Ja\s+genommen um 08:00\s+mittel\n\s+Schwindel: mittel, Übelkeit: stark\n/,
    );
    expect(all).toMatch(
      /Di 05\.03\.24\s+Phase 2, Tag 2\s+Nein\s+Schlafstörungen: leicht, Missempfindungen: keine\n/,
    );
    // The picture's words stand beside it; the picture itself is drawn, not a raster image.
    expect(all).toMatch(/P1\s+P2\s+P3\s+P4\s+N/);
    expect(execFileSync('pdfimages', ['-list', file]).toString().trim().split('\n')).toHaveLength(
      2,
    );
    // Still two pages, the Verlauf whole on the first.
    expect(pages).toHaveLength(2);
    expect(pages[0]).toMatch(/Verlauf[\s\S]*Phase 2: Befinden an 2 von 3 Tagen/);
  });
});
