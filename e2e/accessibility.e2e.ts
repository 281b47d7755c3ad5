/*
 * Drives the running app in a real browser and checks what people with a screen reader, a keyboard
 * or a strong zoom meet: axe findings, focus order, spoken names, and whether text and buttons
 * stay on screen. One harness and one version server are shared by the tests; each test opens its
 * own browser context from the harness and closes it at the end. The version server's `control`
 * object steers what the app's update check is told, so a test that wants the update offer sets it
 * before opening the app, and a hook resets it before each test. The clock is fixed to one Monday,
 * which makes dates, phases and calendar cells predictable. Small helpers turn the focused
 * element, the accessibility tree and box positions into plain values that can be compared.
 */
import type { Page } from 'playwright-core';

import { startVersionServer } from '../scripts/version-server.mjs';
import {
  accessibilityTree,
  type AXNode,
  dialogTakingTaps,
  expectNoAxeViolations,
  type Harness,
  openApp,
  faultsInCard,
  startHarness,
  buildsVersionServerPort,
  watchCspViolations,
} from './harness';

/**
 * Filled in by `beforeAll`, so it can be read inside tests and hooks but not while the `describe`
 * bodies are being collected.
 */
let harness: Harness;
let versionServer: Awaited<ReturnType<typeof startVersionServer>>;
beforeAll(async () => {
  harness = await startHarness();
  versionServer = await startVersionServer({ port: buildsVersionServerPort() });
});
afterAll(async () => {
  await versionServer.close();
  await harness.close();
});
beforeEach(() => {
  // Tests raise the version and leave it so; without this reset the next one would start with the
  // update offer over its page. The `control` object is changed in place, not replaced, and
  // `stand` is named with `undefined` so that a date left by an earlier test is overwritten.
  Object.assign(versionServer.control, { version: '1.0.0', stand: undefined, status: 200 });
});

/**
 * A Monday, 9 o'clock in Berlin's winter time. With `start` on Monday 3 March, today is the eighth
 * day of the plan, so it stands first in the calendar's second week.
 */
const time = new Date('2025-03-10T09:00:00+01:00');
/**
 * Stored values are strings, and the step index counts from zero: '0' is what the app shows as
 * Phase 1.
 */
const start = { currentStepIndex: '0', currentStepStartDate: '2025-03-03' };
/**
 * A locator is looked up anew at each use, so this can be called before the dialog is there and
 * waited on, or used after it has gone to see that it is detached.
 */
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Matches the button only while it carries this label. During a check that it started, the label
 * is "Prüfe Version …", and this locator finds nothing until the answer is in.
 */
const checkButton = (page: Page) => page.getByRole('button', { name: 'Nach Update suchen' });

describe.each([360, 412])('axe at %i px', (width) => {
  const viewport = { width, height: 800 };

  it('finds nothing at first start, with the update offer open, and after the update check', async () => {
    // Has to be set before the app opens, because the app asks for the version by itself at start;
    // a later change would not bring up the offer here.
    versionServer.control.version = '1.1.0';
    const { context, page } = await openApp(harness, { time, viewport });
    await dialog(page).getByText('Neue Version verfügbar').waitFor();
    await expectNoAxeViolations(page, 'with the update offer open');
    await dialog(page).getByRole('button', { name: 'Später' }).click();
    // The click only starts the closing. Without waiting for the dialog to leave the page, axe
    // could still judge the page with the offer in it, and the first-start state would go
    // unchecked.
    await dialog(page).waitFor({ state: 'detached' });
    await expectNoAxeViolations(page, 'at first start');
    // Back to the app's own version, so that the manual check ends in the message that it is up to
    // date instead of opening the offer again.
    versionServer.control.version = '1.0.0';
    await checkButton(page).click();
    await page.getByText('Kelvaro ist aktuell (V1.0.0).').waitFor();
    await expectNoAxeViolations(page, 'after the update check');
    await context.close();
  });

  it('finds nothing with the confirmation open and after a manual setting', async () => {
    const { context, page } = await openApp(harness, { time, viewport, storage: start });
    await checkButton(page).waitFor();
    await expectNoAxeViolations(page, 'on a later start, up to date');
    await page.getByLabel('Phase', { exact: true }).fill('2');
    await page.getByLabel('Tag in Phase', { exact: true }).fill('5');
    // Playwright refuses to click when a locator matches several elements; `first()` settles on
    // the one that comes first in the document.
    await page.getByRole('button', { name: 'Übernehmen', exact: true }).first().click();
    await dialog(page).getByText('Stand ändern?').waitFor();
    await expectNoAxeViolations(page, 'with the confirmation open');
    await dialog(page).getByRole('button', { name: 'Übernehmen' }).click();
    await page.getByText('Aktueller Stand wurde übernommen.').waitFor();
    await expectNoAxeViolations(page, 'after a manual setting');
    await context.close();
  });
});

describe('the axe check itself', () => {
  it('judges contrast and target sizes down the whole list, not only the part in view', async () => {
    const { context, page } = await openApp(harness, {
      time,
      viewport: { width: 360, height: 640 },
      storage: start,
    });
    // The elements are added to the finished list, so the list has to be drawn before the script
    // looks for it.
    await checkButton(page).waitFor();
    // At the list's end, far below what is in view: a faint text and two tiny buttons side by side.
    await page.evaluate(`(() => {
      const list = document.querySelector('[role=main]').firstElementChild;
      const faint = document.createElement('p');
      faint.textContent = 'Kaum zu lesen';
      faint.style.color = '#c8d0ce';
      const tiny = () => {
        const button = document.createElement('button');
        button.textContent = 'x';
        button.style.cssText = 'width:10px;height:10px;padding:0;margin:0;font-size:8px';
        return button;
      };
      const row = document.createElement('div');
      row.append(tiny(), tiny());
      list.append(faint, row);
    })()`);
    // Shows that the added elements really are out of view when axe starts. If the list were
    // already scrolled down, the test would prove nothing about the part below.
    expect(await page.evaluate("document.querySelector('[role=main]').scrollTop")).toBe(0);
    // Here a failing check is the wanted result. The rejection becomes its message, and a check
    // that finds nothing becomes an empty string, which then fails both matches below.
    const failure = await expectNoAxeViolations(page).then(
      () => '',
      (error: Error) => error.message,
    );
    // With the `m` flag, `^` matches at the start of each line, so the two findings may stand in
    // either order and among others in the message.
    expect(failure).toMatch(/^color-contrast \(serious\)/m);
    expect(failure).toMatch(/^target-size \(serious\)/m);
    // The list is where it was.
    expect(await page.evaluate("document.querySelector('[role=main]').scrollTop")).toBe(0);
    await context.close();
  });
});

/** A short description of the focused element: its role and its accessible text. */
function focused(page: Page): Promise<string> {
  // The prefix tells apart controls of the same name: "Übernehmen" exists on the page and in the
  // dialog. The role falls back to the tag name, so the day field, which has no role attribute,
  // reads "page input Tag in Phase", while the dialog's cancel button reads "dialog button
  // Abbrechen". With nothing focused the answer is just "body". The script is a string that runs
  // in the page, so it cannot use variables of the test.
  return page.evaluate(`(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const where = element.closest('[role=dialog]') ? 'dialog ' : 'page ';
    // Icon-font glyphs (private-use characters) are not part of the name.
    const name = (element.getAttribute('aria-label') || element.textContent)
      .replace(/[\uE000-\uF8FF]/g, '')
      .trim();
    return where + (element.getAttribute('role') || element.tagName.toLowerCase()) + ' ' + name;
  })()`);
}

describe('a clean start', () => {
  it('logs no warning and no error in the console', async () => {
    // Sets the context up by hand instead of through `openApp`, because the listeners below must
    // be attached before the page loads; what is logged during loading would otherwise be missed.
    const context = await harness.browser.newContext({
      timezoneId: 'Europe/Berlin',
      locale: 'de-DE',
    });
    await watchCspViolations(context, harness.cspViolations);
    // Installed on the context before the page exists, so the app sees the fixed date from its
    // first line on. After `resume` the clock runs on from there, and timers fire as usual.
    await context.clock.install({ time });
    await context.clock.resume();
    const page = await context.newPage();
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') {
        logged.push(`${message.type()}: ${message.text()}`);
      }
    });
    // Uncaught exceptions arrive through this event, not as console messages, so both listeners
    // are needed to see every kind of error.
    page.on('pageerror', (error) => logged.push(`uncaught: ${error.message}`));
    await page.goto(harness.appUrl);
    // Loaded, the details drawn and the silent update check answered.
    await page.getByText(/^Aktuell auf .*: V1\.0\.0$/).waitFor();
    await page.getByTestId('plan-calendar').waitFor();
    // The absence of a message cannot be waited for, so the page gets half a second more for
    // anything that is logged late.
    await page.waitForTimeout(500);
    expect(logged).toEqual([]);
    await context.close();
  });
});

describe('keyboard', () => {
  it('moves from field to field with Enter, keeps Tab inside the dialog and returns the focus', async () => {
    const { context, page } = await openApp(harness, { time, storage: start });
    await checkButton(page).waitFor();
    await page.getByLabel('Phase', { exact: true }).focus();
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');
    // Enter in the first field moves on to the next one; only Enter in the day field, below, asks
    // for the confirmation.
    expect(await focused(page)).toBe('page input Tag in Phase');
    await page.keyboard.type('5');
    await page.keyboard.press('Enter');
    await dialog(page).getByText('Stand ändern?').waitFor();

    const forward: string[] = [];
    // Five presses go round the two buttons twice and land on the first again, so the step from
    // the last button back to the first is seen twice.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      forward.push(await focused(page));
    }
    expect(forward).toEqual([
      'dialog button Abbrechen',
      'dialog button Übernehmen',
      'dialog button Abbrechen',
      'dialog button Übernehmen',
      'dialog button Abbrechen',
    ]);
    // The focus is on "Abbrechen", the first button, so going backwards has to wrap round to the
    // last one. The second press is then an ordinary step back.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('dialog button Übernehmen');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('dialog button Abbrechen');

    // Escape closes the dialog; the focus is back in the field where Enter was pressed.
    await page.keyboard.press('Escape');
    // The focus is read only once the dialog is gone, since it is the closing that gives it back.
    await dialog(page).waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('page input Tag in Phase');

    // Enter again, and confirm by keyboard: the focus comes back to the field once more.
    await page.keyboard.press('Enter');
    await dialog(page).getByText('Stand ändern?').waitFor();
    // The first Tab reaches "Abbrechen" and the second "Übernehmen"; with one press fewer, Enter
    // would cancel instead of confirm.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByText('Aktueller Stand wurde übernommen.').waitFor();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('page input Tag in Phase');
    await context.close();
  });

  it("keeps Tab on the dialog's reachable controls, past hidden, disabled and inert ones", async () => {
    const { context, page } = await openApp(harness, { time, storage: start });
    await checkButton(page).waitFor();
    await page.getByLabel('Phase', { exact: true }).fill('2');
    await page.getByLabel('Tag in Phase', { exact: true }).fill('5');
    await page.getByLabel('Tag in Phase', { exact: true }).press('Enter');
    await dialog(page).getByText('Stand ändern?').waitFor();
    // Controls Tab cannot reach, before and after the dialog's own: a trap that counted them
    // would let the focus slip past its ends.
    await page.evaluate(`(() => {
      const surface = document.querySelector('[role=dialog] [role=heading]').closest('[tabindex="-1"]');
      const unreachable = () => {
        const part = document.createElement('div');
        part.innerHTML = '<button style="display: none">versteckt</button>' +
          '<button style="visibility: hidden">unsichtbar</button>' +
          '<div hidden><button>verborgen</button></div>' +
          '<button disabled>gesperrt</button>' +
          '<div inert><button>träge</button></div>';
        return part;
      };
      surface.prepend(unreachable());
      surface.append(unreachable());
    })()`);
    const forward: string[] = [];
    // Three presses are enough: the third has to come back to "Abbrechen". If the trap took the
    // appended "träge" button for its end, the focus would go on past "Übernehmen" instead.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      forward.push(await focused(page));
    }
    expect(forward).toEqual([
      'dialog button Abbrechen',
      'dialog button Übernehmen',
      'dialog button Abbrechen',
    ]);
    // The same for the other end: the prepended controls stand before "Abbrechen", yet going back
    // from it must lead straight to "Übernehmen".
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('dialog button Übernehmen');
    await context.close();
  });

  it.each(['Escape', 'Später'])(
    'puts the focus at the start of the main content once the update offer that opened by itself is closed (%s)',
    async (close) => {
      versionServer.control.version = '1.1.0';
      const { context, page } = await openApp(harness, { time, storage: start });
      await dialog(page).getByText('Neue Version verfügbar').waitFor();
      await dialogTakingTaps(page);
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await dialog(page).getByRole('button', { name: close }).click();
      await dialog(page).waitFor({ state: 'detached' });
      // No control of the page opened this dialog, so there is none to give the focus back to. The
      // heading takes it instead of the document body, and a screen reader goes on reading from
      // there.
      expect(await focused(page)).toBe('page heading Heute');
      // Read from there, not a stop of Tab: the next one is today's button.
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe('page button Tablette genommen');
      await context.close();
    },
  );

  it('returns the focus to the button that opened the dialog', async () => {
    const { context, page } = await openApp(harness, { time, storage: start });
    await checkButton(page).waitFor();
    await page.getByLabel('Phase', { exact: true }).fill('3');
    await page.getByLabel('Tag in Phase', { exact: true }).fill('1');
    // The focus is put on the button itself, so that the dialog is opened from it and not by Enter
    // in a field, as in the tests above.
    await page.getByRole('button', { name: 'Übernehmen', exact: true }).first().focus();
    await page.keyboard.press('Enter');
    await dialog(page).getByText('Stand ändern?').waitFor();
    await dialog(page).getByRole('button', { name: 'Abbrechen' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // "page" matters here: the dialog's own confirm button has the same name and would read
    // "dialog button Übernehmen".
    expect(await focused(page)).toBe('page button Übernehmen');
    await context.close();
  });

  it('keeps the check button focused, and announced as unavailable, while it checks', async () => {
    const { context, page } = await openApp(harness, { time });
    // The silent check after start-up has answered.
    await page.getByText(/^Aktuell auf .*: V1\.0\.0$/).waitFor();
    // The promise runs its callback at once, so `answer` is already the real resolver when the
    // next line runs. The empty function only gives the variable a value and a type until then.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holds the version request back until `answer()` is called, which keeps the app in its
    // checking state for as long as the test needs. It is set up after the silent check has
    // answered, so that it is the button's request that waits.
    await page.route('**/app-version.php*', async (route) => {
      await held;
      await route.continue();
    });
    versionServer.control.version = '1.1.0';
    await checkButton(page).focus();
    await page.keyboard.press('Enter');
    const busy = page.getByRole('button', { name: 'Prüfe Version …' });
    await busy.waitFor();
    // The state is announced through `aria-disabled`. The native `disabled` attribute would make
    // the button unfocusable, and the next expectation would fail.
    expect(await busy.getAttribute('aria-disabled')).toBe('true');
    expect(await focused(page)).toBe('page button Prüfe Version …');
    // A press while it checks does nothing.
    await page.keyboard.press('Enter');
    answer();
    await dialog(page).getByText('Neue Version verfügbar').waitFor();
    await dialog(page).getByRole('button', { name: 'Später' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // By now the label has changed back as well, so the same button is found under its usual name.
    expect(await focused(page)).toBe('page button Nach Update suchen');
    await context.close();
  });

  it('shows a focus ring of at least 3:1 on the buttons', async () => {
    const { context, page } = await openApp(harness, { time, storage: start });
    await checkButton(page).focus();
    const ring = await page.evaluate(`(() => {
      const style = getComputedStyle(document.activeElement);
      return [style.outlineStyle, style.outlineWidth, style.outlineColor];
    })()`);
    // The exact colour is compared, and no contrast is measured. On pure white this one reaches
    // about 6.5:1; whoever changes it has to work out the ratio to the background anew before
    // updating the value.
    expect(ring).toEqual(['solid', '3px', 'rgb(74, 99, 95)']);
    await context.close();
  });

  it('shows the same ring on the fields, and a hint that does not look like a value', async () => {
    const { context, page } = await openApp(harness, { time, storage: start });
    const field = page.getByLabel('Phase', { exact: true });
    // Reads the styles afresh at each call, because the test compares the field while empty with
    // the same field after typing.
    const looks = () =>
      field.evaluate((input) => {
        const style = getComputedStyle(input);
        const hint = getComputedStyle(input, '::placeholder');
        return {
          ring: [style.outlineStyle, style.outlineWidth, style.outlineColor],
          text: [style.color, style.fontStyle],
          hint: hint.color,
        };
      });
    // The ring is drawn on focus, so the field has to be focused before its styles are read; it
    // also has to be focused for the typing below.
    await field.focus();
    const empty = await looks();
    expect(empty.ring).toEqual(['solid', '3px', 'rgb(74, 99, 95)']);
    // The hint: lighter than typed text (6.2:1 on the field) and in italics.
    expect(empty.hint).toBe('rgb(86, 96, 94)');
    // The italics are on the field itself while it is empty, not just on the hint. They must go
    // with the first character, or typed text would look like a hint.
    expect(empty.text[1]).toBe('italic');
    await page.keyboard.type('2');
    expect((await looks()).text).toEqual(['rgb(22, 29, 28)', 'normal']);
    await context.close();
  });
});

/** The accessibility tree without ignored nodes, in the order a screen reader reads it. */
async function readingTree(page: Page) {
  // Inside this function `describe` is the helper that puts a node into words, and it hides the
  // test runner's function of the same name.
  const { nodes, byId, describe } = await accessibilityTree(page);
  // An ignored node is replaced by its own children, through any number of layers. A row inside an
  // ignored wrapper thus counts as a direct child of its table, which is how assistive technology
  // sees it.
  const childrenOf = (node: AXNode): AXNode[] =>
    (node.childIds ?? []).flatMap((id) => {
      // An id that has no node in the map is skipped rather than treated as an error.
      const child = byId.get(id);
      if (!child) return [];
      return child.ignored ? childrenOf(child) : [child];
    });
  // In the order a screen reader reads them: depth first from the document.
  const inReadingOrder = (node: AXNode): AXNode[] => [
    node,
    ...childrenOf(node).flatMap(inReadingOrder),
  ];
  // Starts from the first node of the list as the root, so the list must not be empty and must
  // begin with the document.
  return { nodes: inReadingOrder(nodes[0]!), childrenOf, describe };
}

describe('the type scale and the cards', () => {
  it('gives headings one size per level, smaller for a lower one, and every card one padding', async () => {
    // With the update offer open, whose title is a heading of level 2 as well.
    versionServer.control.version = '1.1.0';
    const { context, page } = await openApp(harness, { time, storage: start });
    // The script below collects what is there. A card still to come would simply be left out, and
    // the test could pass without having judged it.
    await page.getByTestId('data-card').waitFor();
    await dialog(page).getByRole('heading', { name: 'Neue Version verfügbar' }).waitFor();
    // Sets drop repeats, so each level lists its distinct pairs of size and weight, and a level
    // with one entry is uniform. They are turned into arrays to come back from the page as plain
    // data.
    const { sizes, insets } = (await page.evaluate(`(() => {
      const sizes = {};
      for (const heading of document.querySelectorAll('[role=main] [role=heading], [role=dialog] [role=heading]')) {
        const level = heading.getAttribute('aria-level');
        const style = getComputedStyle(heading);
        (sizes[level] ??= new Set()).add(style.fontSize + ' ' + style.fontWeight);
      }
      // Each card's padding, around what it holds.
      const insets = new Set();
      for (const card of document.querySelectorAll('[data-testid$=-container]')) {
        insets.add(getComputedStyle(card.firstElementChild).padding);
      }
      return {
        sizes: Object.fromEntries(Object.entries(sizes).map(([level, set]) => [level, [...set]])),
        insets: [...insets],
      };
    })()`)) as { sizes: Record<string, string[]>; insets: string[] };
    expect(sizes).toEqual({ '2': ['20px 700'], '3': ['18px 700'] });
    // The computed padding is a single value only if all four sides are equal, so this also rules
    // out a card with, for example, different padding at its sides.
    expect(insets).toEqual(['16px']);
    await context.close();
  });
});

describe('the plan calendar for screen readers', () => {
  it('is one table, "Planübersicht", of week rows whose cells say the date in words', async () => {
    const { context, page } = await openApp(harness, { time, storage: start });
    await page.getByTestId('plan-calendar').getByText('Planübersicht').waitFor();
    // The last card whose services load of their own.
    await page.getByTestId('data-card').waitFor();
    const { nodes, childrenOf, describe } = await readingTree(page);
    // Looks through the whole page, so a second table anywhere, or a calendar split into one table
    // per month, would fail the next line.
    const tables = nodes.filter((node) => node.role?.value === 'table');
    expect(tables.map(describe)).toEqual(['table Planübersicht']);
    // The weekdays' column headers, then the plan from Monday 3 March 2025: ten full weeks and
    // four of follow-up, and nothing else inside the table (the numbers and month names are not
    // read out one by one).
    const [header, ...rows] = childrenOf(tables[0]!);
    expect(childrenOf(header!).map(describe)).toEqual(
      ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'].map(
        (name) => `columnheader ${name}`,
      ),
    );
    // Ten weeks of the plan and four of follow-up make fourteen rows. The count comes before the
    // `every` checks, which would hold for an empty list too.
    expect(rows.map((row) => row.role?.value)).toEqual(Array(14).fill('row'));
    expect(rows.every((row) => childrenOf(row).every((cell) => cell.role?.value === 'cell'))).toBe(
      true,
    );
    // Each day a button in its cell, which opens the day's sheet.
    const days = rows.map((row) => childrenOf(row).map((cell) => childrenOf(cell).map(describe)));
    // Also catches a row with no cells, which the check on the cells' roles would let through.
    expect(days.every((week) => week.length === 7)).toBe(true);
    expect(days[0]!.slice(0, 2)).toEqual([
      ['button Montag, 3. März 2025: Einnahmetag, Phase 1'],
      ['button Dienstag, 4. März 2025: Einnahmetag, Phase 1'],
    ]);
    // Seven days after the start: week index 1, weekday index 0. Only today's button ends in
    // "heute".
    expect(days[1]![0]).toEqual(['button Montag, 10. März 2025: Einnahmetag, Phase 1, heute']);
    // Week index 9 and weekday index 6 are day 9 × 7 + 6 = 69 after 3 March, which is 11 May, the
    // last day of the ten weeks.
    expect(days[9]![6]).toEqual(['button Sonntag, 11. Mai 2025: Einnahmetag, Phase 4']);
    // The heading comes right before it, so that a reader can pass the calendar by headings too.
    const headings = nodes.filter((node) => node.role?.value === 'heading').map(describe);
    // If the calendar's heading were missing, `indexOf` would give -1 and `slice(-1)` only the
    // last heading, so the comparison fails in that case too.
    expect(headings.slice(headings.indexOf('heading Planübersicht'))).toEqual([
      'heading Planübersicht',
      'heading Verlauf',
      'heading Erinnerung',
      'heading Aktuellen Stand manuell setzen',
      'heading Planänderungen',
      'heading Daten',
      'heading Version',
    ]);
    await context.close();
  });
});

describe('200 % zoom on a 360 px screen', () => {
  // 200 % of a 360 × 800 screen leaves 180 × 400 CSS pixels.
  const viewport = { width: 180, height: 400 };

  it('keeps the field labels whole and the dialog title and buttons on screen', async () => {
    const { context, page } = await openApp(harness, { time, viewport, storage: start });
    await checkButton(page).waitFor();
    // Long German words break at their syllables: a German page, hyphenated text.
    expect(
      await page.evaluate(
        "[document.documentElement.lang, getComputedStyle(document.querySelector('[dir=auto]')).hyphens]",
      ),
    ).toEqual(['de', 'auto']);
    const label = page.getByText('Tag in Phase', { exact: true });
    await label.scrollIntoViewIfNeeded();
    // Wrapped if need be, never cut off with an ellipsis.
    expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );

    await page.getByLabel('Phase', { exact: true }).fill('2');
    await page.getByLabel('Tag in Phase', { exact: true }).fill('5');
    await page.getByLabel('Tag in Phase', { exact: true }).press('Enter');
    const title = dialog(page).getByRole('heading', { name: 'Stand ändern?' });
    await title.waitFor();
    await page.waitForTimeout(400); // the dialog fades in
    // Looks at the vertical position only. A button that is not drawn has no box and counts as out
    // of view.
    const inView = async (name: string) => {
      const box = await dialog(page).getByRole('button', { name }).boundingBox();
      return !!box && box.y >= 0 && box.y + box.height <= viewport.height;
    };
    expect((await title.boundingBox())!.y).toBeGreaterThanOrEqual(0);
    expect(await inView('Abbrechen')).toBe(true);
    expect(await inView('Übernehmen')).toBe(true);
    // The text scrolls within the dialog, by keyboard too: Tab reaches the scrolling part first.
    await page.keyboard.press('Tab');
    // Two conditions at once: the focused element has more text than it can show, and it lies in
    // the dialog. Without the focus there, the arrow keys could not scroll the text.
    expect(
      await page.evaluate(
        'document.activeElement.scrollHeight > document.activeElement.clientHeight && !!document.activeElement.closest("[role=dialog]")',
      ),
    ).toBe(true);
    const text = dialog(page).getByText(/Der bisherige Stand wird ersetzt\.$/);
    await text.scrollIntoViewIfNeeded();
    const textBox = (await text.boundingBox())!;
    // Scrolling brings the last sentence up inside the dialog, and the next line makes sure that
    // the buttons did not scroll away with it.
    expect(textBox.y + textBox.height).toBeLessThanOrEqual(viewport.height);
    expect(await inView('Übernehmen')).toBe(true);
    await expectNoAxeViolations(page, 'with the confirmation open at 200 %');
    await dialog(page).getByRole('button', { name: 'Übernehmen' }).click();
    await page.getByText('Aktueller Stand wurde übernommen.').waitFor();
    await context.close();
  });

  // The two states fill the cards with different texts. Index 3 is the fourth phase; begun on 1
  // January, it is over by 10 March.
  it.each([
    ['a completed plan', { currentStepIndex: '3', currentStepStartDate: '2025-01-01' }],
    ['an intake day', start],
  ])('keeps every card whole within its edges, with %s', async (_day, storage) => {
    const { context, page } = await openApp(harness, { time, viewport, storage });
    await checkButton(page).waitFor();
    // The cards of words and buttons; the calendar's tests see to its grid of days.
    const cards = [
      'today-card',
      ...['1', '2', '3', '4'].map((phase) => `phase-card-Phase ${phase}`),
      'course-card',
      'reminder-card',
      'manual-section',
      'data-card',
      'version-section',
    ];
    await page.getByTestId('data-card').waitFor();
    // The card's name goes into both sides of the comparison, so that a failure says which card is
    // at fault and not only what is wrong.
    for (const card of cards) expect([card, await faultsInCard(page, card)]).toEqual([card, []]);
    await context.close();
  });

  it('gives a button whose label wraps the card’s width and square enough corners', async () => {
    const { context, page } = await openApp(harness, { time, viewport, storage: start });
    await checkButton(page).waitFor();
    // Measured in the page: `inner` is the card's width without its padding, taking the right side
    // to equal the left. Lines are counted at 20 px each, so a label 40 px high has two; another
    // line height would need another divisor.
    const shape = await checkButton(page).evaluate((button) => {
      const card = button.closest('[data-testid=version-section]')!;
      const style = getComputedStyle(card);
      const inner = card.getBoundingClientRect().width - parseFloat(style.paddingLeft) * 2;
      const box = button.getBoundingClientRect();
      return {
        lines: Math.round(button.querySelector('[dir=auto]')!.getBoundingClientRect().height / 20),
        width: box.width - inner,
        height: box.height,
        radius: parseFloat(getComputedStyle(button).borderTopLeftRadius),
      };
    });
    // "Nach Update suchen" wraps at 200 %: the button keeps the card's width, and its corners
    // stay those of a one-line button instead of rounding it into an oval.
    expect(shape.lines).toBeGreaterThan(1);
    expect(Math.abs(shape.width)).toBeLessThan(1);
    expect(shape.radius).toBeLessThanOrEqual(24);
    // Two corners take up twice the radius of a side. At a radius of 24 px the button must be
    // higher than 48 px, so that a straight piece remains between them.
    expect(shape.height).toBeGreaterThan(2 * shape.radius);
    await context.close();
  });
});

/**
 * Page-side: whether `needle`, in the open dialog's text, is in view inside the dialog's scrolling
 * part and not under the fade that says more follows.
 */
const IN_VIEW_IN_DIALOG = `(needle) => {
  const dialog = document.querySelector('[role=dialog]');
  const scroller = Array.from(dialog.querySelectorAll('*')).find(
    (element) => element.scrollHeight > element.clientHeight + 1 &&
      getComputedStyle(element).overflowY !== 'visible',
  );
  const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const at = node.data.indexOf(needle);
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + needle.length);
    const words = range.getBoundingClientRect();
    const frame = scroller.getBoundingClientRect();
    const fade = dialog.querySelector('[data-testid=dialog-more-below]');
    const bottom = fade ? fade.getBoundingClientRect().top : frame.bottom;
    return words.top >= frame.top - 0.5 && words.bottom <= bottom + 0.5;
  }
  throw new Error('not in the dialog: ' + needle);
}`;

type Box = { x: number; y: number; width: number; height: number };

/** One below the other, each across the dialog's width (the title's, which has the same margins). */
function expectStackedAcross(buttons: (Box | null)[], title: Box) {
  // The boxes come in document order, so the first is expected on top. The cast lets a missing box
  // through, but reading its position then throws, which fails the test as well.
  const [first, second] = buttons as Box[];
  expect(second!.y).toBeGreaterThan(first!.y + first!.height);
  for (const button of [first!, second!]) {
    // Half a pixel of play on both sides, since boxes can have fractional positions.
    expect(button.x).toBeLessThanOrEqual(title.x + 0.5);
    expect(button.x + button.width).toBeGreaterThanOrEqual(title.x + title.width - 0.5);
  }
}

it('stacks the update offer’s buttons across the dialog on a 360 px screen, where they do not fit side by side', async () => {
  versionServer.control.version = '1.1.0';
  const { context, page } = await openApp(harness, {
    time,
    viewport: { width: 360, height: 800 },
    storage: start,
  });
  await dialog(page).getByRole('heading', { name: 'Neue Version verfügbar' }).waitFor();
  await page.waitForTimeout(400); // the dialog fades in
  // `all()` takes the buttons that exist at that moment and does not wait, so the heading is
  // awaited and the fade given its time first.
  const buttons = await Promise.all(
    (await dialog(page).getByRole('button').all()).map((button) => button.boundingBox()),
  );
  expectStackedAcross(buttons, (await dialog(page).getByRole('heading').boundingBox())!);
  await context.close();
});

describe('every dialog at 200 % zoom on a 360 px screen', () => {
  const viewport = { width: 180, height: 400 };
  // 180 × 400 CSS pixels at a device scale of 2 are the 360 × 800 pixels of the screen, which is
  // what 200 % zoom leaves.
  const screen = { time, viewport, deviceScaleFactor: 2 };

  async function openConfirmation() {
    const opened = await openApp(harness, { ...screen, storage: start });
    await checkButton(opened.page).waitFor();
    await opened.page.getByLabel('Phase', { exact: true }).fill('2');
    await opened.page.getByLabel('Tag in Phase', { exact: true }).fill('5');
    await opened.page.getByLabel('Tag in Phase', { exact: true }).press('Enter');
    return opened;
  }
  async function openOffer() {
    // The date becomes the offer's last line, "Stand: 1. Mai 2025", which the table of cases below
    // names as the words to scroll to. Both values must be in place before the app opens and asks
    // for them.
    Object.assign(versionServer.control, { version: '1.1.0', stand: '1. Mai 2025' });
    return openApp(harness, { ...screen, storage: start });
  }

  it.each([
    [
      'the manual confirmation',
      'Stand ändern?',
      'Der bisherige Stand wird ersetzt.',
      openConfirmation,
    ],
    ['the update offer', 'Neue Version verfügbar', 'Stand: 1. Mai 2025', openOffer],
  ])(
    '%s: buttons stacked and wholly on screen, a text that shows it scrolls',
    async (_dialog, title, lastWords, open) => {
      // The table holds the functions, not their results, so the app is opened inside the test,
      // after `beforeEach` has reset the version server. Opened any earlier, the offer's settings
      // would be lost.
      const { context, page } = await open();
      await dialog(page).getByRole('heading', { name: title }).waitFor();
      await page.waitForTimeout(400); // the dialog fades in
      // Used before and after scrolling, because the buttons must stay in place while the text
      // moves.
      const buttonsOnScreen = async () => {
        const boxes = await Promise.all(
          (await dialog(page).getByRole('button').all()).map((button) => button.boundingBox()),
        );
        // Without the count, the loop below would pass for a dialog with no buttons at all.
        expect(boxes).toHaveLength(2);
        for (const box of boxes) {
          expect(box!.x).toBeGreaterThanOrEqual(0);
          expect(box!.y).toBeGreaterThanOrEqual(0);
          expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
          expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
        }
        expectStackedAcross(boxes, (await dialog(page).getByRole('heading').boundingBox())!);
      };
      await buttonsOnScreen();

      // The last words are hidden below, and the dialog shows that more follows.
      const lastWordsInView = () =>
        page.evaluate(`(${IN_VIEW_IN_DIALOG})(${JSON.stringify(lastWords)})`);
      // The words must sit within a single text node to be found. Their box is compared with the
      // scrolling part, whose lower edge is the top of the fade while there is one. Words that are
      // not in the dialog throw an error instead of giving false, so this expectation cannot pass
      // just because the text is missing.
      expect(await lastWordsInView()).toBe(false);
      expect(await dialog(page).getByTestId('dialog-more-below').isVisible()).toBe(true);
      expect(await dialog(page).getByTestId('dialog-more-above').count()).toBe(0);
      await expectNoAxeViolations(page, `with ${title} open at 200 %`);

      // By keyboard: Tab reaches the scrolling part first, End scrolls it to its end.
      await page.keyboard.press('Tab');
      // Works because the Tab before it put the focus on the scrolling part; with the focus on a
      // button, that part would not be the one addressed.
      await page.keyboard.press('End');
      // Waits for the fade below to go, the sign that the end is reached. Checked at once, the
      // last words could still be on their way up.
      await dialog(page).getByTestId('dialog-more-below').waitFor({ state: 'detached' });
      expect(await dialog(page).getByTestId('dialog-more-above').isVisible()).toBe(true);
      expect(await lastWordsInView()).toBe(true);
      await buttonsOnScreen();
      await context.close();
    },
  );
});

describe('the message bar at 200 % zoom on a 360 px screen', () => {
  const viewport = { width: 180, height: 400 };

  it.each(['click', 'Enter'])(
    'stands above the button that was pressed (%s) instead of covering it',
    async (press) => {
      const { context, page } = await openApp(harness, {
        time,
        viewport,
        deviceScaleFactor: 2,
        storage: start,
      });
      await checkButton(page).waitFor();
      // The page scrolled to its end: the button at the bottom, where the bar appears.
      await page.evaluate("document.querySelector('[role=main]').scrollTop = 1e6");
      const button = (await checkButton(page).boundingBox())!;
      // A condition for the test to mean anything: the button's lower edge is below 336 of 400 px,
      // in the strip where the message bar would otherwise stand.
      expect(button.y + button.height).toBeGreaterThan(viewport.height - 64);
      if (press === 'click') {
        await checkButton(page).click();
      } else {
        await checkButton(page).focus();
        await page.keyboard.press('Enter');
      }
      await page.getByText('Kelvaro ist aktuell (V1.0.0).').waitFor();
      await page.waitForTimeout(300); // the bar fades in
      const bar = (await page.getByTestId('message-bar').boundingBox())!;
      // Measured again after the message has come, so that the bar is compared with where the
      // button is now, not with where it was before the press.
      const pressed = (await checkButton(page).boundingBox())!;
      expect(bar.height).toBeGreaterThan(48);
      expect(bar.y).toBeGreaterThanOrEqual(0);
      // Together with the line above, the whole bar lies between the top of the screen and the
      // button's upper edge, give or take half a pixel.
      expect(bar.y + bar.height).toBeLessThanOrEqual(pressed.y + 0.5);
      await expectNoAxeViolations(page, 'with the message raised');
      await context.close();
    },
  );
});
