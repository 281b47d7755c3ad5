import { expect } from '@jest/globals';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import {
  dialogTakingTaps,
  expectNoAxeViolations,
  type Harness,
  openApp,
  startHarness,
  storedValues,
  todayCard,
  waitForPage,
} from './harness';

let harness: Harness;
let folder: string;
beforeAll(async () => {
  harness = await startHarness();
  folder = await mkdtemp(join(tmpdir(), 'kelvaro-backup-'));
});
afterAll(async () => {
  await harness.close();
  await rm(folder, { recursive: true, force: true });
});

// Phase 2 from Monday 11 March 2024 (intake days 11, 13, 15 …), both marked, a diary entry on the
// 12th, reminders at 06:45. Now: Wednesday 13 March, 10:00 in Berlin.
const STORED = {
  currentStepIndex: '1',
  currentStepStartDate: '2024-03-11',
  intakeRecord: '{"v":1,"days":{"2024-03-11":"08:12","2024-03-13":"07:58"}}',
  diary:
    '{"v":1,"days":{"2024-03-12":{"feeling":"mittel","note":"müde, \\"leicht\\" – ärgerlich"}}}',
  reminderSettings: '{"v":1,"on":false,"time":"06:45"}',
};
const NOT_KEPT =
  'Der Browser darf diese Daten bei Speichermangel löschen – eine Sicherung schützt davor.';
const NOT_A_BACKUP = 'Die Datei ist keine gültige Kelvaro-Sicherung.';

const dataCard = (page: Page) => page.getByTestId('data-card');

/** Everything the app's store holds, byte for byte. */
const storage = storedValues;

/** What a backup holds of STORED (kept in localStorage by an earlier version, carried over). */
const BACKED_UP = {
  progress: { currentStepIndex: 1, currentStepStartDate: '2024-03-11' },
  intakeRecord: {
    v: 2,
    days: { '2024-03-11': { time: '08:12' }, '2024-03-13': { time: '07:58' } },
  },
  marksAhead: { v: 2, days: {} },
  diary: { v: 2, days: JSON.parse(STORED.diary).days },
  reminderSettings: JSON.parse(STORED.reminderSettings),
  planHistory: { v: 1, changes: [] },
  reportDetails: { v: 1 },
};

/** The user's records as stored, read back as values. */
async function userData(page: Page) {
  const all = await storage(page);
  const json = (key: string) => (all[key] === undefined ? undefined : JSON.parse(all[key]));
  const { restoredThrough: _restored, ...intakeRecord } = json('intakeRecord') ?? {};
  return {
    progress: {
      currentStepIndex: Number(all.currentStepIndex),
      currentStepStartDate: all.currentStepStartDate,
    },
    intakeRecord,
    diary: json('diary'),
    reminderSettings: json('reminderSettings'),
  };
}

const RESTORED = {
  progress: BACKED_UP.progress,
  intakeRecord: BACKED_UP.intakeRecord,
  diary: BACKED_UP.diary,
  reminderSettings: BACKED_UP.reminderSettings,
};

/** The restore's question for a backup made on `day`, over a plan shown at `state`. */
const replaces = (day: string, state: string) =>
  `Die Sicherung vom ${day} ersetzt alle Angaben in Kelvaro: den Stand (${state}), ` +
  'die Markierungen, das Befinden und die Notizen.';

/** The calendar's days that show a mark, as a screen reader meets them. */
async function markedDays(page: Page): Promise<string[]> {
  return (
    page
      .getByTestId('plan-calendar')
      // Each day of the calendar is a button in its cell.
      .locator('[role="cell"] [role="button"][aria-label*="genommen"]')
      .evaluateAll((days) => days.map((day) => day.getAttribute('aria-label') ?? ''))
  );
}

/** What the screen shows of the user's data: the today card, the marks and the reminder time. */
async function shown(page: Page) {
  return {
    today: await todayCard(page).innerText(),
    marks: await markedDays(page),
    reminderTime: await page.getByLabel('Uhrzeit', { exact: true }).inputValue(),
  };
}

/** Counts the page's requests for persistent storage, and answers them as the browser does. */
async function countPersistRequests(context: BrowserContext): Promise<void> {
  await context.addInitScript({
    content: `(() => {
      const persist = navigator.storage.persist.bind(navigator.storage);
      window.__persistRequests = 0;
      navigator.storage.persist = () => { window.__persistRequests += 1; return persist(); };
    })()`,
  });
}

async function saveBackup(page: Page): Promise<{ name: string; path: string }> {
  const downloaded = page.waitForEvent('download');
  await dataCard(page).getByRole('button', { name: 'Daten sichern' }).click();
  const download = await downloaded;
  const path = join(folder, `${Date.now()}-${download.suggestedFilename()}`);
  await download.saveAs(path);
  return { name: download.suggestedFilename(), path };
}

async function chooseFile(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await dataCard(page).getByRole('button', { name: 'Daten wiederherstellen' }).click();
  await (await chooser).setFiles(path);
}

async function confirmRestore(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Daten wiederherstellen?').waitFor();
  await dialog.getByText(text).waitFor();
  await dialogTakingTaps(page);
  await expectNoAxeViolations(page, 'with the restore’s question');
  await dialog.getByRole('button', { name: 'Wiederherstellen' }).click();
  await page.getByText('Die Sicherung wurde wiederhergestellt.').waitFor();
}

/**
 * Clears what the browser stores for the site, as "clear site data" does, and opens it anew.
 * localStorage is cleared by the page itself: the DevTools call would clear sessionStorage too,
 * where the harness notes that the page has had its first values.
 */
async function clearSiteData(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'indexeddb,cache_storage,service_workers',
  });
  await session.detach();
  await page.evaluate('localStorage.clear()');
  await page.reload();
  await todayCard(page).getByText('Aktive Phase: Phase 1').waitFor();
}

describe('the backup in the browser', () => {
  it('saves everything, survives cleared site data, and restores the same screen', async () => {
    const { context, page } = await openApp(harness, {
      time: new Date('2024-03-13T10:00:00+01:00'),
      runningClock: true,
      storage: STORED,
    });
    await countPersistRequests(context);
    await page.reload();
    // The store holds marks: the browser is asked to keep them, and headless Chromium does not.
    await dataCard(page).getByText(NOT_KEPT).waitFor();
    expect(await page.evaluate('window.__persistRequests')).toBe(1);
    await expectNoAxeViolations(page, 'with the "Daten" card');
    const before = await shown(page);
    expect(before.marks).toHaveLength(2);
    expect(before.reminderTime).toBe('06:45');

    const backup = await saveBackup(page);
    expect(backup.name).toBe('kelvaro-sicherung-2024-03-13.json');
    const json = JSON.parse(await readFile(backup.path, 'utf8'));
    expect(json).toEqual({
      app: 'kelvaro',
      formatVersion: 2,
      createdAt: expect.stringMatching(/^2024-03-13T10:0\d:\d\d\+01:00$/),
      ...BACKED_UP,
    });
    await page.getByText('Die Sicherung wurde erstellt.').waitFor();

    await clearSiteData(page);
    expect(await shown(page)).not.toEqual(before);

    await chooseFile(page, backup.path);
    await confirmRestore(page, replaces('13.03.24', 'Phase 1, Tag 1'));
    expect(await shown(page)).toEqual(before);
    expect(await userData(page)).toEqual(RESTORED);
    // The focus is back on the button that started it.
    await waitForPage(
      page,
      "document.activeElement && document.activeElement.textContent === 'Daten wiederherstellen'",
    );
    await context.close();
  });

  it('brings another open tab to the restored state', async () => {
    const time = new Date('2024-03-13T10:00:00+01:00');
    const made = await openApp(harness, { time, runningClock: true, storage: STORED });
    const backup = await saveBackup(made.page);
    await made.context.close();

    const { context, page } = await openApp(harness, { time, runningClock: true });
    const other = await context.newPage();
    await other.goto(harness.appUrl);
    await todayCard(other).getByText('Aktive Phase: Phase 1').waitFor();
    await chooseFile(page, backup.path);
    await confirmRestore(page, replaces('13.03.24', 'Phase 1, Tag 1'));
    await todayCard(other).getByText('Aktive Phase: Phase 2').waitFor();
    await todayCard(other).getByText('Genommen um 07:58').waitFor();
    expect(await markedDays(other)).toEqual(await markedDays(page));
    await context.close();
  });

  it('keeps the card whole at 200 % on a 360 px screen', async () => {
    const { context, page } = await openApp(harness, {
      time: new Date('2024-03-13T10:00:00+01:00'),
      storage: STORED,
      viewport: { width: 180, height: 400 },
      deviceScaleFactor: 2,
    });
    await dataCard(page).getByText(NOT_KEPT).waitFor();
    // Nothing of the card reaches past its right edge or is cut off inside it.
    const cut = await dataCard(page).evaluate((card) => {
      const right = card.getBoundingClientRect().right;
      return [card, ...card.querySelectorAll('*')]
        .filter(
          (el) =>
            el.getBoundingClientRect().right > right + 0.5 || el.scrollWidth > el.clientWidth + 1,
        )
        .map((el) => el.textContent);
    });
    expect(cut).toEqual([]);
    expect(await page.evaluate('document.documentElement.scrollWidth')).toBeLessThanOrEqual(180);
    await context.close();
  });

  it('refuses every file that is no such backup and leaves the stored state byte for byte', async () => {
    const { context, page } = await openApp(harness, {
      time: new Date('2024-03-13T10:00:00+01:00'),
      runningClock: true,
      storage: STORED,
    });
    const valid = JSON.parse((await readFile((await saveBackup(page)).path, 'utf8')) as string);
    const spoilt = (change: Record<string, unknown>) => JSON.stringify({ ...valid, ...change });
    const files: [string, string | Buffer][] = [
      ['kaputt.json', '{"app":"kelvaro","formatVersion":1,'],
      ['andere-app.json', spoilt({ app: 'pillenwecker' })],
      [
        'phase.json',
        spoilt({ progress: { currentStepIndex: 7, currentStepStartDate: '2024-03-11' } }),
      ],
      ['marken.json', spoilt({ intakeRecord: { v: 1, days: { '2024-03-11': '8:12' } } })],
      ['tagebuch.json', spoilt({ diary: { v: 1, days: { '2024-03-12': { feeling: 'super' } } } })],
      ['erinnerung.json', spoilt({ reminderSettings: { v: 1, on: true, time: '25:00' } })],
      ['gross.json', spoilt({ pad: 'x'.repeat(256 * 1024) })],
      [
        'bild.png',
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0xff]),
      ],
      ['latin1.json', Buffer.from(spoilt({}).replace('müde', 'm\u00fcde'), 'latin1')],
    ];
    const before = await storage(page);
    for (const [name, content] of files) {
      const path = join(folder, name);
      await writeFile(path, content);
      await chooseFile(page, path);
      const message = page.getByText(NOT_A_BACKUP);
      await message.waitFor();
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(await storage(page)).toEqual(before);
      // The message goes, so that the next file's is told apart from this one's.
      await context.clock.fastForward(8000);
      await message.waitFor({ state: 'detached' });
    }
    await context.close();
  });

  it('keeps the calendar days of a backup made in another time zone', async () => {
    // Made late on Wednesday 13 March in São Paulo: in Berlin it is Thursday the 14th by then.
    const made = await openApp(harness, {
      time: new Date('2024-03-13T22:30:00-03:00'),
      runningClock: true,
      timezoneId: 'America/Sao_Paulo',
      storage: STORED,
    });
    const backup = await saveBackup(made.page);
    expect(backup.name).toBe('kelvaro-sicherung-2024-03-13.json');
    expect(JSON.parse(await readFile(backup.path, 'utf8')).createdAt).toMatch(
      /^2024-03-13T22:3\d:\d\d-03:00$/,
    );
    const marksThere = await markedDays(made.page);
    await made.context.close();

    const { context, page } = await openApp(harness, {
      time: new Date('2024-03-14T09:00:00+01:00'),
      runningClock: true,
    });
    await chooseFile(page, backup.path);
    await confirmRestore(page, replaces('13.03.24', 'Phase 1, Tag 1'));
    expect(await userData(page)).toEqual(RESTORED);
    // The same days, only "heute" is another one.
    const withoutToday = (labels: string[]) => labels.map((label) => label.replace(', heute', ''));
    expect(withoutToday(await markedDays(page))).toEqual(withoutToday(marksThere));
    expect(marksThere).toEqual([
      expect.stringMatching(/^Montag, 11\. März 2024: .*genommen/),
      expect.stringMatching(/^Mittwoch, 13\. März 2024: .*genommen/),
    ]);
    await todayCard(page).getByText('Aktive Phase: Phase 2').waitFor();
    await todayCard(page).getByText('Tag 4 von 14').waitFor();
    await context.close();
  });

  it('says so when a backup comes from a newer version', async () => {
    const { context, page } = await openApp(harness, {
      time: new Date('2024-03-13T10:00:00+01:00'),
      runningClock: true,
      storage: STORED,
    });
    const valid = JSON.parse(await readFile((await saveBackup(page)).path, 'utf8'));
    const path = join(folder, 'neuer.json');
    await writeFile(path, JSON.stringify({ ...valid, formatVersion: 3 }));
    const before = await storage(page);
    await chooseFile(page, path);
    await page.getByText('Die Sicherung stammt aus einer neueren Version von Kelvaro.').waitFor();
    expect(await storage(page)).toEqual(before);
    await context.close();
  });

  it('keeps a backup’s mark of a day still to come where it is restored, and counts it then', async () => {
    // Made in Berlin at 07:40 on 13 March, with the 12th and the 13th marked.
    const made = await openApp(harness, {
      time: new Date('2025-03-13T07:40:00+01:00'),
      runningClock: true,
      storage: {
        currentStepIndex: '0',
        currentStepStartDate: '2025-03-01',
        intakeRecord: '{"v":1,"days":{"2025-03-12":"07:10","2025-03-13":"07:30"}}',
      },
    });
    const backup = await saveBackup(made.page);
    await made.context.close();

    // Restored ten minutes later in Honolulu, where it is still the evening of the 12th.
    const { context, page } = await openApp(harness, {
      time: new Date('2025-03-13T07:50:00+01:00'),
      runningClock: true,
      timezoneId: 'Pacific/Honolulu',
      storage: { currentStepIndex: '0', currentStepStartDate: '2025-03-01' },
    });
    await chooseFile(page, backup.path);
    await confirmRestore(page, replaces('13.03.25', 'Phase 1, Tag 12'));
    await todayCard(page).getByText('Genommen um 07:10').waitFor();

    // The 13th comes in Honolulu: its mark from Berlin counts, and no tablet is asked for.
    await context.clock.setSystemTime(new Date('2025-03-13T08:00:00-10:00'));
    await context.clock.fastForward('01:00');
    await todayCard(page).getByText('Tag 13 von 21').waitFor();
    await todayCard(page).getByText('Genommen um 07:30').waitFor();
    expect(await todayCard(page).getByRole('button', { name: 'Tablette genommen' }).count()).toBe(
      0,
    );
    // And a new backup holds it.
    const again = JSON.parse(await readFile((await saveBackup(page)).path, 'utf8'));
    expect(again.intakeRecord.days['2025-03-13']).toEqual({ time: '07:30' });
    await context.close();
  });
});
