/*
 * Drives the app in a real browser and checks the plan calendar as drawn: its labels and table
 * structure, the size and place of its tiles, and how it moves with the clock, the time zone and
 * manual settings. One harness is started for the whole run and shared, while each test opens its
 * own context with a set clock and stored plan and closes it at the end. The helpers read the page
 * once and return plain lists and numbers. They do not wait, so a test first waits for a text or
 * label that shows the screen is ready, then reads and compares.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import {
  accessibilityTree,
  type AXNode,
  expectNoAxeViolations,
  type Harness,
  openApp,
  startHarness,
  storedProgress,
  todayCard,
  watchCspViolations,
} from './harness';

/**
 * Assigned in beforeAll, so it may be read only inside tests and hooks, not while the describe
 * blocks are being collected.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/**
 * Turns a local wall-clock time into an instant with the fixed winter offset. That matches Berlin
 * up to 30 March 2025, when summer time begins; a later date would need +02:00 to mean the same
 * local hour.
 */
const berlin = (isoLocal: string) => new Date(`${isoLocal}+01:00`);
/**
 * The stored index counts from 0, so '0' is the phase shown as Phase 1. With its 21 days it runs
 * from Monday 3 March to Sunday 23 March, and Phase 2 starts on the 24th. Values are strings
 * because localStorage holds only strings.
 */
const start = { currentStepIndex: '0', currentStepStartDate: '2025-03-03' };
const calendar = (page: Page) => page.getByTestId('plan-calendar');

/** The days' labels as a screen reader meets them, in document order. */
async function dayLabels(page: Page): Promise<string[]> {
  // Only labelled buttons inside cells match, so the blank cells that fill up the last week are
  // not in the list. That lets tests use the index as days since the first day: with a start on 3
  // March, index 21 is 24 March. evaluateAll takes what is there at that moment and gives an empty
  // list when nothing matches.
  return calendar(page)
    .locator('[role="cell"] [role="button"][aria-label]')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
}

/** How many cells each week row has for a screen reader, the weekdays' row left out. */
async function cellsPerRow(page: Page): Promise<number[]> {
  // Counts in the browser's accessibility tree rather than in the DOM, because a wrong role or
  // wrapper can break a table for a screen reader while the elements all look right.
  const { nodes, byId } = await accessibilityTree(page);
  const table = nodes.find((node) => node.role?.value === 'table' && !node.ignored)!;
  // Goes down through whatever lies between the table and its rows, such as groups, and stops at
  // the first row on each path.
  const rowsOf = (node: AXNode): AXNode[] =>
    (node.childIds ?? []).flatMap((id) => {
      const child = byId.get(id)!;
      return child.role?.value === 'row' ? [child] : rowsOf(child);
    });
  // Stricter than the search for rows: it looks through ignored nodes only. A cell below an
  // exposed node of another role is not counted, so such a wrapper shows up as a row with too few
  // cells.
  const cellsOf = (node: AXNode): AXNode[] =>
    (node.childIds ?? []).flatMap((id) => {
      const child = byId.get(id)!;
      return child.role?.value === 'cell' ? [child] : child.ignored ? cellsOf(child) : [];
    });
  // The weekdays' row holds column headers and no cells, so it counts 0 and drops out here. A week
  // that lost all its cells would drop out too, and show as a shorter list.
  return rowsOf(table)
    .map((row) => cellsOf(row).length)
    .filter((count) => count > 0);
}

async function todayLabels(page: Page): Promise<string[]> {
  // Returns a list and not a single label, so that a comparison with one entry also fails when two
  // days, or none, claim to be today.
  return (await dayLabels(page)).filter((label) => label.endsWith(', heute'));
}

/** Whether anything of the page reaches past its right edge, so that it would scroll sideways. */
async function scrollsSideways(page: Page): Promise<boolean> {
  // The page's scroll width alone is not enough: content clipped by an ancestor does not widen it.
  // So the card and everything in it is measured as well, on the left edge too. Half a pixel is
  // allowed for fractional layout, and boxes without width are passed over.
  return page.evaluate(`(() => {
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) return true;
    const card = document.querySelector('[data-testid="plan-calendar"]');
    return [card, ...card.querySelectorAll('*')].some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && (box.right > width + 0.5 || box.left < -0.5);
    });
  })()`);
}

/**
 * Each tile's day number (its glyphs) and intake mark against the tile: the marks drawn, and what
 * reaches past the tile's edges.
 */
async function tileContents(
  page: Page,
): Promise<{ numbers: number; marks: string[]; outside: string[] }> {
  // The number is measured by a range around its contents, which gives the box of the glyphs and
  // not that of the element around them. This relies on the number being the tile's first element
  // child. A mark's kind is the rest of its test id, so 'intake-mark-taken' on the 5th is reported
  // as '5 taken'.
  return page.evaluate(`(() => {
    const within = (part, box) => part.left >= box.left - 0.01 && part.right <= box.right + 0.01 &&
      part.top >= box.top - 0.01 && part.bottom <= box.bottom + 0.01;
    const result = { numbers: 0, marks: [], outside: [] };
    document.querySelectorAll('[data-testid^="calendar-day-"]').forEach((tile) => {
      const box = tile.getBoundingClientRect();
      const number = tile.firstElementChild;
      const range = document.createRange();
      range.selectNodeContents(number);
      result.numbers += 1;
      if (!within(range.getBoundingClientRect(), box)) result.outside.push(number.textContent);
      const mark = tile.querySelector('[data-testid^="intake-mark-"]');
      const kind = mark ? mark.getAttribute('data-testid').slice('intake-mark-'.length) : 'none';
      if (kind !== 'none') result.marks.push(number.textContent + ' ' + kind);
      if (mark && !within(mark.getBoundingClientRect(), box)) result.outside.push(number.textContent + ' ' + kind);
    });
    return result;
  })()`);
}

/**
 * Each day's tile, number, marks and dot, in CSS pixels: the smallest tile, the smallest mark
 * and dot drawn, and every day whose mark or dot touches its digits or reaches past its tile.
 */
async function tileLooks(page: Page): Promise<{
  tiles: number;
  /**
   * Width and height are the minimum of each on its own and may come from different tiles. With no
   * tile at all both stay Infinity and would pass any lower limit, so the count of tiles needs
   * checking too.
   */
  smallest: { width: number; height: number };
  /**
   * The shorter side of each mark, so a mark that is wide but flat still counts as small.
   */
  marks: number[];
  dots: number[];
  /**
   * Holds the day's number when a mark or dot meets its digits or leaves its tile, and the number
   * with 'mark and dot' when the two signs meet each other. Empty means every sign has room.
   */
  clash: string[];
}> {
  // Two boxes are apart when one ends before the other begins on at least one axis; touching edges
  // count as apart. Digits ending at x = 20 and a mark starting at x = 20 are fine, while a mark
  // starting at 19 clashes unless it lies wholly above or below them.
  return page.evaluate(`(() => {
    const apart = (a, b) => a.right <= b.left + 0.01 || b.right <= a.left + 0.01 ||
      a.bottom <= b.top + 0.01 || b.bottom <= a.top + 0.01;
    const within = (part, box) => part.left >= box.left - 0.01 && part.right <= box.right + 0.01 &&
      part.top >= box.top - 0.01 && part.bottom <= box.bottom + 0.01;
    const result = { tiles: 0, smallest: { width: Infinity, height: Infinity }, marks: [], dots: [], clash: [] };
    document.querySelectorAll('[data-testid^="calendar-day-"]').forEach((tile) => {
      const box = tile.getBoundingClientRect();
      result.tiles += 1;
      result.smallest.width = Math.min(result.smallest.width, box.width);
      result.smallest.height = Math.min(result.smallest.height, box.height);
      const number = tile.firstElementChild;
      const range = document.createRange();
      range.selectNodeContents(number);
      const digits = range.getBoundingClientRect();
      const signs = [...tile.querySelectorAll('[data-testid^="intake-mark-"], [data-testid="diary-mark"]')];
      for (const sign of signs) {
        const part = sign.getBoundingClientRect();
        const isDot = sign.getAttribute('data-testid') === 'diary-mark';
        (isDot ? result.dots : result.marks).push(Math.min(part.width, part.height));
        if (!apart(part, digits) || !within(part, box)) result.clash.push(number.textContent);
      }
      if (signs.length === 2 && !apart(signs[0].getBoundingClientRect(), signs[1].getBoundingClientRect())) {
        result.clash.push(number.textContent + ' mark and dot');
      }
    });
    return result;
  })()`);
}

/**
 * Opened on 24 March with the plan stored from 3 March, the progress has moved on to Phase 2;
 * `goBack` then takes the page back to 23 March, before that phase's start.
 */
async function expectTodayCellAfterGoingBack(page: Page, goBack: () => Promise<void>) {
  await calendar(page).getByText('Planübersicht').waitFor();
  expect(await todayLabels(page)).toEqual(['Montag, 24. März 2025: Einnahmetag, Phase 2, heute']);
  // The label was checked before this step, so the move to Phase 2 has already been made when the
  // day goes back.
  await goBack();
  await calendar(page)
    .getByLabel('Sonntag, 23. März 2025: kein Einnahmetag, Phase 2, heute')
    .waitFor();
  // The card and today's cell must agree. By the plan alone 23 March would be the last intake day
  // of Phase 1, but the card answers from the running phase: no intake, Phase 2, day 1.
  for (const line of ['Einnahmetag: Nein', 'Aktive Phase: Phase 2', 'Tag 1 von 14']) {
    await todayCard(page).getByText(line, { exact: true }).waitFor();
  }
  expect(await todayLabels(page)).toEqual([
    'Sonntag, 23. März 2025: kein Einnahmetag, Phase 2, heute',
  ]);
  // Index 20 is today, 23 March. Its neighbours show that only today's cell follows the card: the
  // 22nd stays in Phase 1 and the 24th is still the first day of Phase 2.
  const labels = await dayLabels(page);
  expect(labels[19]).toBe('Samstag, 22. März 2025: Einnahmetag, Phase 1');
  expect(labels[21]).toBe('Montag, 24. März 2025: Einnahmetag, Phase 2');
  // Going back a day must not rewrite the progress: index 1, from 24 March, stays stored.
  expect(await storedProgress(page)).toEqual(['1', '2025-03-24']);
}

describe('plan calendar in the browser', () => {
  it('shows the whole plan and follows a manual setting at once', async () => {
    const { context, page } = await openApp(harness, {
      time: berlin('2025-03-10T09:00:00'),
      storage: start,
      viewport: { width: 360, height: 800 },
    });
    await calendar(page).getByText('Planübersicht').waitFor();
    const labels = await dayLabels(page);
    // Read row by row: the days in the order of the calendar, the plan's 70 and four weeks after.
    expect(labels).toHaveLength(98);
    expect(labels[0]).toBe('Montag, 3. März 2025: Einnahmetag, Phase 1');
    expect(labels.slice(21, 23)).toEqual([
      'Montag, 24. März 2025: Einnahmetag, Phase 2',
      'Dienstag, 25. März 2025: kein Einnahmetag, Phase 2',
    ]);
    // The phases last 21, 14, 14 and 21 days, 70 together, so index 69 is the plan's last day and
    // index 70 the first of the follow-up.
    expect(labels[69]).toBe('Sonntag, 11. Mai 2025: Einnahmetag, Phase 4');
    expect(labels[70]).toBe('Montag, 12. Mai 2025: Nachbeobachtung');
    expect(await todayLabels(page)).toEqual(['Montag, 10. März 2025: Einnahmetag, Phase 1, heute']);
    expect(await scrollsSideways(page)).toBe(false);

    // Day 5 of Phase 3 on 10 March puts that phase's start four days earlier, on 6 March.
    await page.getByLabel('Phase', { exact: true }).fill('3');
    await page.getByLabel('Tag in Phase', { exact: true }).fill('5');
    // The same button name appears again in the dialog that asks for confirmation, so the first
    // click takes the page's button and the second is limited to the dialog.
    await page.getByRole('button', { name: 'Übernehmen', exact: true }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Übernehmen' }).click();
    await todayCard(page).getByText('Aktive Phase: Phase 3').waitFor();
    await calendar(page)
      .getByLabel('Montag, 10. März 2025: kein Einnahmetag, Phase 3, heute')
      .waitFor();
    expect(await todayLabels(page)).toEqual([
      'Montag, 10. März 2025: kein Einnahmetag, Phase 3, heute',
    ]);
    // Phase 3 from 6 March, but the days lived before stay as they were: Phase 1 from 3 March.
    expect((await dayLabels(page)).slice(0, 8)).toEqual([
      'Montag, 3. März 2025: Einnahmetag, Phase 1',
      'Dienstag, 4. März 2025: Einnahmetag, Phase 1',
      'Mittwoch, 5. März 2025: Einnahmetag, Phase 1',
      'Donnerstag, 6. März 2025: Einnahmetag, Phase 1',
      'Freitag, 7. März 2025: Einnahmetag, Phase 1',
      'Samstag, 8. März 2025: Einnahmetag, Phase 1',
      'Sonntag, 9. März 2025: Einnahmetag, Phase 1',
      'Montag, 10. März 2025: kein Einnahmetag, Phase 3, heute',
    ]);
    // Then Phase 4 from 20 March, its follow-up up to Wednesday 7 May.
    const after = await dayLabels(page);
    // Phase 3 runs 14 days from 6 to 19 March, so Phase 4 starts at index 17, counted from 3
    // March. Its 21 days end on 9 April, and 28 days of follow-up end on 7 May.
    expect(after[17]).toBe('Donnerstag, 20. März 2025: Einnahmetag, Phase 4');
    expect(after.at(-1)).toBe('Mittwoch, 7. Mai 2025: Nachbeobachtung');
    // Four empty cells after the last day: every week has its seven columns.
    expect(await calendar(page).getByTestId('calendar-empty').count()).toBe(4);
    // From 3 March to 7 May there are 66 days; with the four blanks that makes 70 cells, ten full
    // weeks.
    expect(await cellsPerRow(page)).toEqual(Array(10).fill(7));
    await expectNoAxeViolations(page, 'with the calendar after a manual setting');
    await context.close();
  });

  it('reads as a table under named weekday columns, with today’s ring inside its row', async () => {
    // Today is 1 March, the first day of a month: its name stands right above today's tile.
    const { context, page } = await openApp(harness, {
      time: berlin('2025-03-01T09:00:00'),
      storage: { currentStepIndex: '0', currentStepStartDate: '2025-02-24' },
      viewport: { width: 360, height: 800 },
    });
    await calendar(page).getByText('Planübersicht').waitFor();
    const { nodes } = await accessibilityTree(page);
    expect(
      nodes
        .filter((node) => node.role?.value === 'columnheader' && !node.ignored)
        .map((node) => node.name?.value),
    ).toEqual(['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag']);
    // The plan starts on a Monday, so its 98 days fill 14 weeks exactly and no blank cell is
    // needed.
    expect(await cellsPerRow(page)).toEqual(Array(14).fill(7));
    expect(await calendar(page).getByText('März', { exact: true }).count()).toBe(1);
    // An outline is not part of an element's bounding box. Its width and offset are therefore
    // added up as the reach and laid around the tile's box to get the ring's real edges.
    const ring: Record<
      'reach' | 'ringTop' | 'ringBottom' | 'rowTop' | 'rowBottom' | 'monthBottom',
      number
    > = await page.evaluate(`(() => {
      const tile = document.querySelector('[aria-label$=", heute"]');
      const style = getComputedStyle(tile);
      const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
      const box = tile.getBoundingClientRect();
      const row = tile.closest('[role="row"]').getBoundingClientRect();
      const month = [...document.querySelectorAll('[data-testid="plan-calendar"] div')]
        .find((el) => el.textContent === 'März' && el.children.length === 0).getBoundingClientRect();
      return { reach, ringTop: box.top - reach, ringBottom: box.bottom + reach,
        rowTop: row.top, rowBottom: row.bottom, monthBottom: month.bottom };
    })()`);
    // Without this, a ring that is not drawn at all could pass the comparisons below.
    expect(ring.reach).toBeGreaterThan(0);
    expect(ring.ringTop).toBeGreaterThanOrEqual(ring.rowTop - 0.01);
    expect(ring.ringBottom).toBeLessThanOrEqual(ring.rowBottom + 0.01);
    // The month's name sits directly above this tile, so the ring must start below the name's
    // lower edge or it would run through the text.
    expect(ring.ringTop).toBeGreaterThanOrEqual(ring.monthBottom - 0.01);
    await context.close();
  });

  it('moves today on at midnight on an open page', async () => {
    const { context, page } = await openApp(harness, {
      time: berlin('2025-03-23T23:58:00'),
      runningClock: true,
      storage: start,
      viewport: { width: 412, height: 800 },
    });
    await calendar(page).getByText('Planübersicht').waitFor();
    expect(await todayLabels(page)).toEqual([
      'Sonntag, 23. März 2025: Einnahmetag, Phase 1, heute',
    ]);
    // Three minutes, not three hours: the format is minutes and seconds. The page's clock goes
    // from 23:58 to 00:01 and fires the timers due on the way, without a reload.
    await context.clock.runFor('03:00');
    await todayCard(page).getByText('Aktive Phase: Phase 2').waitFor();
    await calendar(page).getByLabel('Montag, 24. März 2025: Einnahmetag, Phase 2, heute').waitFor();
    expect(await todayLabels(page)).toEqual(['Montag, 24. März 2025: Einnahmetag, Phase 2, heute']);
    const labels = await dayLabels(page);
    // The change of phase must not recolour the past: the days up to 23 March keep Phase 1.
    expect(labels[0]).toBe('Montag, 3. März 2025: Einnahmetag, Phase 1');
    expect(labels[20]).toBe('Sonntag, 23. März 2025: Einnahmetag, Phase 1');
    await expectNoAxeViolations(page, 'with the calendar after the day changed');
    await context.close();
  });

  // Opened on 24 March, the progress moves on to Phase 2 from that day; then the clock goes back
  // to 23 March and the once-a-minute day check draws the screen anew.
  it('tells the today card’s answer in today’s cell when the clock is set back a day', async () => {
    const { context, page } = await openApp(harness, {
      time: berlin('2025-03-24T09:00:00'),
      runningClock: true,
      storage: start,
      viewport: { width: 412, height: 800 },
    });
    await expectTodayCellAfterGoingBack(page, async () => {
      // Setting the system time fires no timers, so the page does not notice yet. The 65 seconds
      // that follow carry it past the next minute check.
      await context.clock.setSystemTime(berlin('2025-03-23T09:00:00'));
      await context.clock.fastForward('01:05');
    });
    await context.close();
  });

  it('tells the today card’s answer in today’s cell when the time zone moves west across midnight', async () => {
    // A context without a zone of its own, so that this test's session may change it.
    const context = await harness.browser.newContext({ locale: 'de-DE' });
    await watchCspViolations(context, harness.cspViolations);
    // Half an hour after midnight in Berlin it is still 23 March in São Paulo. The instant can
    // stay as it is, and the change of zone alone takes the date back.
    await context.clock.install({ time: berlin('2025-03-24T00:30:00') });
    await context.clock.resume();
    // An init script runs on every load, so it fills in only missing keys. Writing them each time
    // would undo what the app has stored since.
    await context.addInitScript({
      content: `Object.entries(${JSON.stringify(start)}).forEach(([key, value]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      })`,
    });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    // Set before the page is opened, so that the app's first look at the date already happens in
    // Berlin time.
    await session.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Berlin' });
    await page.goto(harness.appUrl);
    await expectTodayCellAfterGoingBack(page, async () => {
      // 23:30 on 23 March in Sao Paulo.
      await session.send('Emulation.setTimezoneOverride', { timezoneId: 'America/Sao_Paulo' });
      await context.clock.fastForward('01:05');
    });
    await context.close();
  });

  // At 200 % zoom a 360 px screen is 180 × 400 CSS pixels, at two device pixels each.
  it.each([
    ['360 px', { width: 360, height: 800 }, 1],
    ['360 px at 200 % zoom', { width: 180, height: 400 }, 2],
  ])('fits %s: no sideways scrolling, every number inside its tile', async (_, viewport, scale) => {
    const { context, page } = await openApp(harness, {
      time: berlin('2025-03-10T09:00:00'),
      storage: { currentStepIndex: '0', currentStepStartDate: '2025-03-05' },
      viewport,
      deviceScaleFactor: scale,
    });
    await calendar(page).scrollIntoViewIfNeeded();
    expect(await scrollsSideways(page)).toBe(false);
    // No marks are expected although 5 to 9 March have passed: without any intake recorded, no day
    // is shown as missed.
    expect(await tileContents(page)).toEqual({ numbers: 98, marks: [], outside: [] });
    await expectNoAxeViolations(page, `with the calendar at ${viewport.width} px`);
    await context.close();
  });

  // Marks on 12 and 14 March (13 not marked), the diary's dot on 13, 14 and 18 March.
  const marked = {
    ...start,
    intakeRecord: '{"v":1,"days":{"2025-03-12":"08:12","2025-03-14":"08:30"}}',
    diary:
      '{"v":1,"days":{"2025-03-13":{"feeling":"gut"},"2025-03-14":{"note":"müde"},"2025-03-18":{"feeling":"mittel"}}}',
  };

  // The browser's default font size is the text size (the root's font size ÷ 16).
  it.each([16, 24, 32])(
    'draws each day at least 40 × 40 px on 360 px, its marks and dot large and clear of its digits at %i px text',
    async (defaultFontSize) => {
      const { context, page } = await openApp(harness, {
        time: berlin('2025-03-20T09:00:00'),
        storage: marked,
        viewport: { width: 360, height: 800 },
        defaultFontSize,
      });
      // The label is matched by its start and by 'genommen', so the test waits until the stored
      // marks are drawn and does not depend on the words between.
      await calendar(page)
        .getByLabel(/^Freitag, 14\. März 2025: .*genommen/)
        .waitFor();
      await calendar(page).scrollIntoViewIfNeeded();
      const looks = await tileLooks(page);
      // The plan's 70 days and the 28 follow-up days.
      expect(looks.tiles).toBe(98);
      expect(looks.smallest.width).toBeGreaterThanOrEqual(40);
      expect(looks.smallest.height).toBeGreaterThanOrEqual(40);
      // Two ticks, the circles of 13 March and of the days from 15 to 19 March, three dots.
      expect(looks.marks).toHaveLength(2 + 6);
      // 13, 14 and 18 March carry a mark and a dot at once, so the check of the two against each
      // other runs on three tiles, with both a circle and a tick.
      expect(looks.dots).toHaveLength(3);
      // The lengths are checked first because the minimum of an empty list is Infinity, which
      // would pass.
      expect(Math.min(...looks.marks)).toBeGreaterThanOrEqual(14);
      expect(Math.min(...looks.dots)).toBeGreaterThanOrEqual(8);
      expect(looks.clash).toEqual([]);
      expect(await scrollsSideways(page)).toBe(false);
      await context.close();
    },
  );

  it('keeps the marks and the dot large and clear of the digits at 200 % on 360 px', async () => {
    const { context, page } = await openApp(harness, {
      time: berlin('2025-03-20T09:00:00'),
      storage: marked,
      viewport: { width: 180, height: 400 },
      deviceScaleFactor: 2,
    });
    await calendar(page)
      .getByLabel(/^Freitag, 14\. März 2025: .*genommen/)
      .waitFor();
    await calendar(page).scrollIntoViewIfNeeded();
    const looks = await tileLooks(page);
    // A column of 20 px leaves a tile 18 px wide (36 device pixels), and 40 px high at least.
    expect(looks.smallest.height).toBeGreaterThanOrEqual(40);
    expect(Math.min(...looks.marks)).toBeGreaterThanOrEqual(14);
    expect(Math.min(...looks.dots)).toBeGreaterThanOrEqual(8);
    expect(looks.clash).toEqual([]);
    expect(await scrollsSideways(page)).toBe(false);
    await expectNoAxeViolations(page, 'with marks and dots at 200 %');
    await context.close();
  });

  it('shows the days marked as taken, and marks today at once, at 200 % on 360 px', async () => {
    const { context, page } = await openApp(harness, {
      time: berlin('2025-03-10T09:00:00'),
      storage: {
        ...start,
        intakeRecord: '{"v":1,"days":{"2025-03-05":"08:12","2025-03-07":"21:40"}}',
      },
      viewport: { width: 180, height: 400 },
      deviceScaleFactor: 2,
    });
    await calendar(page).getByText('Planübersicht').waitFor();
    // Nobody knows about the days before the first mark; today's tablet may still come.
    expect((await dayLabels(page)).slice(0, 8)).toEqual([
      'Montag, 3. März 2025: Einnahmetag, Phase 1',
      'Dienstag, 4. März 2025: Einnahmetag, Phase 1',
      'Mittwoch, 5. März 2025: Einnahmetag, Phase 1, genommen',
      'Donnerstag, 6. März 2025: Einnahmetag, Phase 1, nicht markiert',
      'Freitag, 7. März 2025: Einnahmetag, Phase 1, genommen',
      'Samstag, 8. März 2025: Einnahmetag, Phase 1, nicht markiert',
      'Sonntag, 9. März 2025: Einnahmetag, Phase 1, nicht markiert',
      'Montag, 10. März 2025: Einnahmetag, Phase 1, heute',
    ]);
    await calendar(page).scrollIntoViewIfNeeded();
    // Today, the 10th, has no entry yet: it is neither taken nor missed until the button below is
    // pressed.
    expect(await tileContents(page)).toEqual({
      numbers: 98,
      marks: ['5 taken', '6 notMarked', '7 taken', '8 notMarked', '9 notMarked'],
      outside: [],
    });
    expect(await scrollsSideways(page)).toBe(false);
    await expectNoAxeViolations(page, 'with marks at 200 %');

    await todayCard(page).getByRole('button', { name: 'Tablette genommen' }).click();
    // The tiles are read once without waiting, so the new label has to appear first. 'genommen'
    // stands before 'heute', which keeps today's label ending as the other helpers expect.
    await calendar(page)
      .getByLabel('Montag, 10. März 2025: Einnahmetag, Phase 1, genommen, heute')
      .waitFor();
    expect((await tileContents(page)).marks).toContain('10 taken');
    expect((await tileContents(page)).outside).toEqual([]);
    await expectNoAxeViolations(page, 'with today marked at 200 %');
    await context.close();
  });
});

describe('dates far beyond any plan', () => {
  // innerText gives the rendered text only. Labels for screen readers are not in it, so a NaN in
  // those has to be looked for separately.
  const pageText = (page: Page) => page.evaluate('document.body.innerText') as Promise<string>;

  it('starts the plan today in place of a stored start near the end of the years a date can have', async () => {
    const { context, page } = await openApp(harness, {
      time: berlin('2025-03-10T09:00:00'),
      storage: { currentStepIndex: '0', currentStepStartDate: '275760-09-12' },
    });
    // The stored start is dropped and Phase 1 begins on 10 March, so its 21 days end on 30 March.
    await todayCard(page).getByText('Phase bis: 30.03.25', { exact: true }).waitFor();
    await todayCard(page).getByText('Tag 1 von 21', { exact: true }).waitFor();
    await calendar(page).getByText('Planübersicht').waitFor();
    expect(await todayLabels(page)).toEqual(['Montag, 10. März 2025: Einnahmetag, Phase 1, heute']);
    expect(await pageText(page)).not.toMatch(/NaN/);
    // The replacement is written back as well, so the next start does not meet the far date again.
    expect(await storedProgress(page)).toEqual(['0', '2025-03-10']);
    await context.close();
  });

  // A clock on the 12th of September 275760, the day before the last one a JavaScript date can
  // hold: the plan, its calendar and the next intake days reach past that last day.
  // A plan from 2025 is over by then, and is stored moved on to its last phase as on any later day.
  it.each([
    ['with nothing stored', {}, 'Phase bis: 02.10.60', ['0', '275760-09-12']],
    ['with a plan from 2025', start, 'Der Einnahmeplan ist abgeschlossen.', ['3', '2025-04-21']],
  ])('shows dates, not NaN, on an absurd clock %s', async (_name, storage, line, stored) => {
    // Months count from 0 in Date.UTC, so 8 is September. Phase 1 from the 12th ends 20 days later
    // on 2 October, shown with a two-digit year as 02.10.60, beyond the last day a Date can hold.
    const { context, page } = await openApp(harness, {
      time: new Date(Date.UTC(275760, 8, 12, 8)),
      storage,
    });
    await todayCard(page).getByText(line, { exact: true }).waitFor();
    await calendar(page).getByText('Planübersicht').waitFor();
    expect(await pageText(page)).not.toMatch(/NaN/);
    expect((await dayLabels(page)).filter((label) => /NaN/.test(label))).toEqual([]);
    // For the plan from 2025, the first three phases take 49 days, which puts the start of Phase 4
    // (index 3) on 21 April. The stored start is that date and not the clock's day.
    expect(await storedProgress(page)).toEqual(stored);
    await context.close();
  });
});
