/*
 * Measures how the app is drawn under special conditions: a dark system theme, a larger default
 * font, a slowed start, and dialogs on a small screen at 200 % zoom. Helper functions run scripts
 * inside the page that return plain sizes, colours or lists of faults, and the tests compare
 * these. The scripts read what is there at that moment, so a test first waits for the part it
 * measures. All tests share one harness and one temporary folder, but each opens its own browser
 * contexts.
 */
import { join } from 'node:path';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';

import type { Page } from 'playwright-core';

import {
  dialogTakingTaps,
  expectNoAxeViolations,
  faultsInCard,
  type Harness,
  openApp,
  startHarness,
  todayCard,
} from './harness';

let harness: Harness;
/**
 * Holds the backup file that the restore test downloads and then selects again.
 */
let folder: string;
beforeAll(async () => {
  harness = await startHarness();
  folder = await mkdtemp(join(tmpdir(), 'kelvaro-looks-'));
});
afterAll(async () => {
  await harness.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * With the plan begun on 3 March, this is day 8 of Phase 1. A fixed time keeps the drawn content
 * the same in each run, so that sizes and colours can be compared between two contexts.
 */
const time = new Date('2025-03-10T09:00:00+01:00');
const start = { currentStepIndex: '0', currentStepStartDate: '2025-03-03' };
const dialog = (page: Page) => page.getByRole('dialog');
const checkButton = (page: Page) => page.getByRole('button', { name: 'Nach Update suchen' });

/** Every card of the screen, by its test id. */
const CARDS = [
  'today-card',
  ...['1', '2', '3', '4'].map((phase) => `phase-card-Phase ${phase}`),
  'plan-calendar',
  'reminder-card',
  'manual-section',
  'data-card',
  'version-section',
];

/** The computed background of each card and of the page, and the colour of its text. */
function looksOf(page: Page): Promise<Record<string, string>> {
  // The keys are the test ids ending in "-container", plus "text" for the colour of the first
  // heading in the main area. A card that is missing in one of two runs therefore shows up as a
  // missing key when the results are compared.
  return page.evaluate(`(() => {
    const looks = {};
    for (const card of document.querySelectorAll('[data-testid$=-container]')) {
      looks[card.getAttribute('data-testid')] = getComputedStyle(card).backgroundColor;
    }
    looks.text = getComputedStyle(document.querySelector('[role=main] [role=heading]')).color;
    return looks;
  })()`);
}

describe('with the system in dark mode', () => {
  it('keeps its one light theme, cards and text as in light mode, and axe finds nothing', async () => {
    const light = await openApp(harness, { time, storage: start });
    await light.page.getByTestId('data-card').waitFor();
    // The light run is the reference for the dark one, measured with the same time and storage, so
    // the colour scheme is the only difference.
    const lightLooks = await looksOf(light.page);
    await light.context.close();

    const { context, page } = await openApp(harness, { time, storage: start, colorScheme: 'dark' });
    await page.getByTestId('data-card').waitFor();
    // Checks first that the page is really told to be dark. Without this, equal colours would
    // prove nothing.
    expect(await page.evaluate("matchMedia('(prefers-color-scheme: dark)').matches")).toBe(true);
    expect(await looksOf(page)).toEqual(lightLooks);
    // A known value beside the comparison: two runs that were wrong in the same way, or that found
    // no cards at all, would otherwise still be equal.
    expect(lightLooks['today-card-container']).toBe('rgb(232, 244, 240)');
    await expectNoAxeViolations(page, 'in dark mode');
    await context.close();
  });
});

/** The font sizes of the today card's lines and of a phase card's rhythm, in px. */
function textSizes(page: Page): Promise<number[]> {
  // The sizes come in document order, first those of the today card, then those of the phase card,
  // so two runs with the same content can be compared line by line.
  return page.evaluate(`(() => {
    const size = (element) => parseFloat(getComputedStyle(element).fontSize);
    const today = document.querySelector('[data-testid=today-card]');
    const phase = document.querySelector('[data-testid="phase-card-Phase 1"]');
    return [...today.querySelectorAll('[dir=auto]'), ...phase.querySelectorAll('[dir=auto]')].map(size);
  })()`);
}

/** Whether each day number lies inside its tile, and whether anything scrolls sideways. */
function calendarFits(page: Page): Promise<{ outside: string[]; sideways: boolean }> {
  // The number is measured with a range around its text rather than by its element's box, because
  // glyphs can stick out of a box that itself fits the tile. Small tolerances absorb rounding.
  // Elements without width are skipped, and sideways also becomes true when a part of the calendar
  // leaves the screen without making the page scroll.
  return page.evaluate(`(() => {
    const width = document.documentElement.clientWidth;
    const outside = [];
    for (const tile of document.querySelectorAll('[data-testid^="calendar-day-"]')) {
      const box = tile.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(tile.querySelector('[dir=auto]'));
      const glyphs = range.getBoundingClientRect();
      if (glyphs.left < box.left - 0.01 || glyphs.right > box.right + 0.01) outside.push(tile.dataset.testid);
    }
    const card = document.querySelector('[data-testid="plan-calendar"]');
    const sideways = document.documentElement.scrollWidth > width ||
      [card, ...card.querySelectorAll('*')].some((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.right > width + 0.5 || box.left < -0.5);
      });
    return { outside, sideways };
  })()`);
}

describe('the browser’s own text size', () => {
  const viewport = { width: 360, height: 800 };

  it('draws the text half as large again at a default font size of 24 px', async () => {
    // The reference run at the browser's normal font size, with the same viewport and storage.
    const normal = await openApp(harness, { time, viewport, storage: start });
    await normal.page.getByTestId('phase-card-Phase 1').waitFor();
    const at16 = await textSizes(normal.page);
    await normal.context.close();

    const { context, page } = await openApp(harness, {
      time,
      viewport,
      storage: start,
      defaultFontSize: 24,
    });
    await page.getByTestId('phase-card-Phase 1').waitFor();
    expect(await page.evaluate('getComputedStyle(document.documentElement).fontSize')).toBe('24px');
    const at24 = await textSizes(page);
    // The lines are matched by position, so their number must agree first. The factor from 16 to
    // 24 px is 1.5, and asking for 1.4 leaves a little room: a line of 14 px must reach 19.6 px,
    // where exact scaling gives 21.
    expect(at24).toHaveLength(at16.length);
    at24.forEach((size, line) => expect(size).toBeGreaterThanOrEqual(1.4 * at16[line]!));
    await expectNoAxeViolations(page, 'at a default font size of 24 px');
    await context.close();
  });

  // Twice the text on a 360 px screen is what 200 % zoom gives it today.
  it.each([24, 32])(
    'keeps every card whole within its edges at %i px on a 360 px screen',
    async (defaultFontSize) => {
      const { context, page } = await openApp(harness, {
        time,
        viewport,
        storage: start,
        defaultFontSize,
      });
      await page.getByTestId('data-card').waitFor();
      // The button is awaited besides the data card, so that the version section has its content
      // when it is measured.
      await checkButton(page).waitFor();
      // The calendar is left out here because calendarFits measures it by its own rules below.
      for (const card of CARDS.filter((name) => name !== 'plan-calendar')) {
        // The card's name stands on both sides so that a failure says which card it was, not only
        // that a list was not empty.
        expect([card, await faultsInCard(page, card)]).toEqual([card, []]);
      }
      await page.getByTestId('plan-calendar').scrollIntoViewIfNeeded();
      expect(await calendarFits(page)).toEqual({ outside: [], sideways: false });
      await context.close();
    },
  );
});

describe('the start', () => {
  it.each([
    ['at first start', {}],
    ['on an intake day with the plan stored', start],
  ])('moves nothing in its first three seconds, %s', async (_when, storage) => {
    // Builds its context by hand instead of calling openApp, which hands back a page already
    // opened. The counting script and the slower processor have to be in place before the app
    // loads.
    const context = await harness.browser.newContext({
      timezoneId: 'Europe/Berlin',
      locale: 'de-DE',
      viewport: { width: 412, height: 800 },
    });
    // The clock must be installed before the app's code runs. Resuming it lets the app's timers
    // fire as usual during the three seconds.
    await context.clock.install({ time });
    await context.clock.resume();
    await context.addInitScript({
      content: `Object.entries(${JSON.stringify(storage)}).forEach(([key, value]) => localStorage.setItem(key, value));
        window.__layoutShift = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__layoutShift += entry.value;
        }).observe({ type: 'layout-shift', buffered: true });`,
    });
    // The script above was added to the context before this page exists, so it runs ahead of the
    // app's own code: storage is filled and shifts are counted from the start. Shifts shortly
    // after user input are left out. An empty storage object writes nothing, which gives the first
    // start.
    const page = await context.newPage();
    // A phone's slower processor, as Lighthouse's mobile profile has it.
    const session = await context.newCDPSession(page);
    // A rate of 4 makes the processor four times slower, so parts that arrive late have time to
    // push others about.
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(harness.appUrl);
    await todayCard(page).waitFor();
    await page.waitForTimeout(3000);
    await page.getByTestId('plan-calendar').waitFor();
    // The sum of the browser's layout shift scores, which have no unit. Up to 0.02 is accepted, so
    // a tiny movement does not fail the test.
    expect(await page.evaluate('window.__layoutShift')).toBeLessThanOrEqual(0.02);
    await context.close();
  });
});

/** The open dialog's scrolling content and buttons, in px from the top of the page. */
function dialogRoom(page: Page) {
  // The scrolling content is the first element in the dialog whose vertical overflow is auto or
  // scroll; the script throws if there is none. Buttons are looked for only in the parts beside
  // it. At least one is required, because every() is true for an empty list and a dialog without
  // buttons would pass.
  return page.evaluate(`(() => {
    const dialog = document.querySelector('[role=dialog]');
    const content = Array.from(dialog.querySelectorAll('*')).find((element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowY));
    const box = content.getBoundingClientRect();
    // The dialog's own buttons, below its scrolling content.
    const buttons = Array.from(content.parentElement.children)
      .filter((part) => part !== content)
      .flatMap((part) => Array.from(part.querySelectorAll('[role=button]')))
      .map((button) => button.getBoundingClientRect());
    return {
      content: box.height,
      screen: innerHeight,
      buttonsInView: buttons.length > 0 && buttons.every((button) => button.top >= 0 && button.bottom <= innerHeight),
    };
  })()`) as Promise<{ content: number; screen: number; buttonsInView: boolean }>;
}

/**
 * Where the open dialog's title breaks into lines other than at a space or a soft hyphen, as the
 * text on both sides of each such break. A character's line is that of its last box: the one right
 * after a soft hyphen that broke also holds the hyphen drawn at the end of the line before.
 */
function badTitleBreaks(page: Page): Promise<string[]> {
  // Measures each character by itself and compares its top edge with that of the one before. A
  // different top means a new line, which is fine after white space or a soft hyphen and is
  // reported otherwise. Characters without a box are skipped. The backslashes are doubled because
  // the script is a template string: a single \s would reach the page as a plain s.
  return page.evaluate(`(() => {
    const title = document.querySelector('[role=dialog] [role=heading]');
    const chars = [];
    const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let at = 0; at < node.data.length; at++) {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const boxes = Array.from(range.getClientRects());
        if (boxes.length > 0) chars.push({ char: node.data[at], top: Math.round(boxes[boxes.length - 1].top) });
      }
    }
    const bad = [];
    for (let at = 1; at < chars.length; at++) {
      const before = chars[at - 1].char;
      if (chars[at].top === chars[at - 1].top || /[\\s\\u00ad]/.test(before)) continue;
      const text = chars.map((entry) => entry.char).join('').replace(/\\u00ad/g, '');
      bad.push(chars.slice(0, at).map((entry) => entry.char).join('').replace(/\\u00ad/g, '') + ' | ' + text.slice(at));
    }
    return bad;
  })()`);
}

// At 200 % a 360 × 800 screen is 180 × 400 CSS pixels, a 360 × 640 one 180 × 320.
describe.each([800, 640])('a dialog at 200 %% zoom on a 360 × %i px screen', (height) => {
  // Halving the viewport and doubling the pixel ratio has the effect of 200 % zoom: a height of
  // 800 becomes 400 CSS pixels, still drawn with 800 device pixels.
  const screen = { time, viewport: { width: 180, height: height / 2 }, deviceScaleFactor: 2 };

  async function expectRoomyDialog(page: Page, label: string) {
    await page.waitForTimeout(400); // the dialog fades in
    const room = await dialogRoom(page);
    // On the 400 px screen the content must be at least 200 px high, on the 320 px one 160. The
    // label is compared along with the results so that a failure names the dialog.
    expect([label, room.content >= room.screen / 2, room.buttonsInView]).toEqual([
      label,
      true,
      true,
    ]);
  }

  it('gives its text at least half the screen, the buttons in view: the confirmation and the day sheet', async () => {
    const { context, page } = await openApp(harness, { ...screen, storage: start });
    await checkButton(page).waitFor();
    await page.getByLabel('Phase', { exact: true }).fill('2');
    await page.getByLabel('Tag in Phase', { exact: true }).fill('5');
    // Enter in the field submits the form, so its button need not be scrolled to on this small
    // screen.
    await page.getByLabel('Tag in Phase', { exact: true }).press('Enter');
    await dialog(page).getByRole('heading', { name: 'Stand ändern?' }).waitFor();
    await expectRoomyDialog(page, 'the confirmation');
    await page.keyboard.press('Escape');
    // dialogRoom takes the first dialog it finds in the page. The confirmation has to be gone
    // before the day sheet opens, or the old dialog could be measured again.
    await dialog(page).waitFor({ state: 'detached' });

    await page
      .getByTestId('plan-calendar')
      .getByLabel(/^Mittwoch, 5\. März 2025/)
      .click();
    // The day sheet is awaited by its own test id, which the confirmation before it cannot satisfy
    // by merely being a dialog.
    await page.getByTestId('day-sheet').waitFor();
    await expectRoomyDialog(page, 'the day sheet');
    await expectNoAxeViolations(page, 'with the day sheet open at 200 %');
    await context.close();
  });

  it('breaks the restore’s title only where a hyphen shows, its question roomy too', async () => {
    const { context, page } = await openApp(harness, { ...screen, storage: start });
    const dataCard = page.getByTestId('data-card');
    await dataCard.waitFor();
    // The wait begins before the click and is not awaited yet. Awaiting it here would block the
    // click, and starting it afterwards could miss the download.
    const downloaded = page.waitForEvent('download');
    await dataCard.getByRole('button', { name: 'Daten sichern' }).click();
    const path = join(folder, 'sicherung.json');
    await (await downloaded).saveAs(path);
    // Started before its click for the same reason as the download. The file chosen is the backup
    // just saved, so the restore gets content that the app itself wrote.
    const chooser = page.waitForEvent('filechooser');
    await dataCard.getByRole('button', { name: 'Daten wiederherstellen' }).click();
    await (await chooser).setFiles(path);
    await dialog(page).getByRole('heading', { name: 'Daten wiederherstellen?' }).waitFor();
    await dialogTakingTaps(page);
    // At 200 % the title does not fit one line: it breaks between its syllables, with a hyphen.
    const lines = await dialog(page)
      .getByRole('heading')
      .evaluate((title) => Math.round(title.getBoundingClientRect().height / 28));
    // The height is divided by 28 px per line, so a title 56 px high counts as 2. The title has to
    // break at all, or the next check would pass with nothing to look at.
    expect(lines).toBeGreaterThan(1);
    expect(await badTitleBreaks(page)).toEqual([]);
    await expectRoomyDialog(page, 'the restore');
    await context.close();
  });
});
