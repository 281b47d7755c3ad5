import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { startVersionServer } from '../scripts/version-server.mjs';
import {
  accessibilityTree,
  type AXNode,
  dialogTakingTaps,
  type Harness,
  openApp,
  startHarness,
  storedProgress,
  buildsVersionServerPort,
  watchCspViolations,
} from './harness';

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

const time = new Date('2025-03-10T09:00:00+01:00');
const start = { currentStepIndex: '0', currentStepStartDate: '2025-03-03' };

/** The middle of a button in the open dialog, where a finger taps it. */
async function middleOf(page: Page, name: string) {
  const box = await page.getByRole('dialog').getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`no button ${name}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('a dialog that is still appearing', () => {
  // Seen in use: the update answer came 1.5 s late, so its offer waited behind the confirmation
  // of a manual setting; the second tap of a double tap on the confirmation, 349 to 534 ms after
  // the first, landed on the offer's download button while it faded in, and opened the page.
  it.each([349, 534])(
    'takes no tap %i ms after the previous dialog was answered',
    async (later) => {
      versionServer.control.version = '1.1.0';
      const context = await harness.browser.newContext({
        timezoneId: 'Europe/Berlin',
        locale: 'de-DE',
      });
      await watchCspViolations(context, harness.cspViolations);
      await context.clock.install({ time });
      await context.clock.resume();
      await context.addInitScript({
        content: `Object.entries(${JSON.stringify(start)}).forEach(([key, value]) => localStorage.setItem(key, value));`,
      });
      // The silent check after start-up gets its answer only when the test lets it through.
      let answer = () => {};
      const held = new Promise<void>((resolve) => (answer = resolve));
      await context.route('**/app-version.php*', async (route) => {
        await held;
        await route.continue();
      });
      const page = await context.newPage();
      await page.goto(harness.appUrl);
      const opened: string[] = [];
      context.on('page', (other) => opened.push(other.url()));

      await page.getByLabel('Phase', { exact: true }).fill('2');
      await page.getByLabel('Tag in Phase', { exact: true }).fill('5');
      await page.getByRole('button', { name: 'Übernehmen', exact: true }).first().click();
      await page.getByRole('dialog').getByText('Stand ändern?').waitFor();
      // The update answer arrives while the confirmation is open: its offer waits behind it.
      answer();
      await page.getByText(/^Aktuell auf .*: V1\.1\.0$/).waitFor();
      await dialogTakingTaps(page);
      const confirm = await middleOf(page, 'Übernehmen');
      // From the answer on, the page's timers move only as the test moves them: the second tap
      // comes exactly `later` ms after the answer by the page's clock, however slow the machine.
      await context.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
      await page.mouse.click(confirm.x, confirm.y);
      await page.getByText('Aktueller Stand wurde übernommen.').waitFor();
      // In small steps, so that the page draws what each timer changed before the next one fires.
      for (let passed = 0; passed < later; passed += 10) {
        await context.clock.runFor(Math.min(10, later - passed));
      }
      await page.getByRole('dialog').getByText('Neue Version verfügbar').waitFor();
      const download = await middleOf(page, 'Update herunterladen');
      await page.mouse.click(download.x, download.y);
      await context.clock.resume();
      await page.waitForTimeout(600);
      expect(opened).toEqual([]);
      await page.getByRole('dialog').getByText('Neue Version verfügbar').waitFor();

      // Fully shown, the offer takes the tap.
      await dialogTakingTaps(page);
      await page.mouse.click(download.x, download.y);
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      expect(opened).toHaveLength(1);
      await context.close();
    },
  );
});

/** What a screen reader gets: Chromium's accessibility tree, inside and outside the dialog. */
async function readerView(page: Page) {
  const { nodes, byId, describe } = await accessibilityTree(page);
  const below = (node: AXNode): AXNode[] =>
    (node.childIds ?? []).flatMap((id) => {
      const child = byId.get(id);
      return child ? [child, ...below(child)] : [];
    });
  const exposed = (node: AXNode) => !node.ignored;
  const dialogs = nodes.filter((node) => exposed(node) && node.role?.value === 'dialog');
  const inside = new Set(dialogs.flatMap(below));
  const outside = nodes.filter(
    (node) =>
      exposed(node) &&
      !inside.has(node) &&
      !dialogs.includes(node) &&
      node.role?.value !== 'RootWebArea' &&
      // Bare containers carry nothing to read.
      !(['generic', 'none'].includes(node.role?.value ?? '') && !node.name?.value),
  );
  return {
    dialogs: dialogs.map((node) => [describe(node), node.description?.value]),
    outside: outside.map(describe),
    insideDialog: [...inside].filter(exposed).map(describe),
  };
}

describe('an open dialog for screen readers', () => {
  it.each([
    [
      'the manual confirmation',
      'Stand ändern?',
      'Der Einnahmeplan wird auf Phase 2, Tag 5 gesetzt. Der bisherige Stand wird ersetzt.',
    ],
    [
      'the update offer',
      'Neue Version verfügbar',
      'Installiert: V1.0.0 Verfügbar: V1.1.0 Stand: 1. Mai 2025',
    ],
  ])(
    '%s: its text as its description, nothing of the page behind, no backdrop control',
    async (which, title, description) => {
      const isOffer = which === 'the update offer';
      Object.assign(
        versionServer.control,
        isOffer
          ? { version: '1.1.0', stand: '1. Mai 2025' }
          : { version: '1.0.0', stand: undefined },
      );
      const { context, page } = await openApp(harness, { time, storage: start });
      const opened: string[] = [];
      context.on('page', (other) => opened.push(other.url()));
      if (!isOffer) {
        await page.getByRole('button', { name: 'Nach Update suchen' }).waitFor();
        await page.getByLabel('Phase', { exact: true }).fill('2');
        await page.getByLabel('Tag in Phase', { exact: true }).fill('5');
        await page.getByLabel('Tag in Phase', { exact: true }).press('Enter');
      }
      await page.getByRole('dialog').getByText(title).waitFor();
      await dialogTakingTaps(page);

      const view = await readerView(page);
      expect(view.dialogs).toEqual([[`dialog ${title}`, description]]);
      expect(view.outside).toEqual([]);
      expect(view.insideDialog).toContain(`heading ${title}`);
      expect(view.insideDialog.filter((node) => node.startsWith('button '))).toHaveLength(2);
      // Neither Tab nor a click by script finds a control outside the dialog's box.
      expect(
        await page.evaluate(`Array.from(document.querySelectorAll('button, input, [tabindex]'))
          .filter((element) => element.tabIndex >= 0 && !element.closest('[inert]'))
          .filter((element) => !element.closest('[role=dialog] [tabindex="-1"]'))
          .map((element) => element.getAttribute('aria-label') || element.textContent)`),
      ).toEqual([]);

      // A tap beside the dialog still closes it, without an answer.
      await page.mouse.click(4, 4);
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      expect(await storedProgress(page)).toEqual(['0', '2025-03-03']);
      expect(opened).toEqual([]);
      const after = await readerView(page);
      expect(after.dialogs).toEqual([]);
      expect(after.outside).toContain('heading Heute');
      await context.close();
    },
  );
});

describe('the layer a dialog lies in', () => {
  it('lies beside the page root, over the whole window and above the page, and leaves nothing', async () => {
    Object.assign(versionServer.control, { version: '1.0.0', stand: undefined });
    const { context, page } = await openApp(harness, { time, storage: start });
    await page.getByRole('button', { name: 'Nach Update suchen' }).waitFor();
    // What the document's body holds: the page's root and whatever else lies beside it.
    const bodyNow = () =>
      page.evaluate(
        `Array.from(document.body.children, (element) => element.tagName + '#' + element.id)`,
      );
    const before = await bodyNow();
    await page.getByLabel('Phase', { exact: true }).fill('2');
    await page.getByLabel('Tag in Phase', { exact: true }).fill('5');
    await page.getByLabel('Tag in Phase', { exact: true }).press('Enter');
    await page.getByRole('dialog').getByText('Stand ändern?').waitFor();
    await dialogTakingTaps(page);

    expect(
      await page.evaluate(`(() => {
        const layer = document.querySelector('[role=dialog]');
        const box = layer.getBoundingClientRect();
        const corners = [[0, 0], [innerWidth - 1, 0], [0, innerHeight - 1], [innerWidth - 1, innerHeight - 1]];
        return {
          inBody: layer.parentElement === document.body,
          inRoot: document.getElementById('root').contains(layer),
          position: getComputedStyle(layer).position,
          box: [box.x, box.y, box.width, box.height],
          onTop: corners.concat([[innerWidth / 2, innerHeight / 2]])
            .every(([x, y]) => layer.contains(document.elementFromPoint(x, y))),
          modal: layer.getAttribute('aria-modal'),
        };
      })()`),
    ).toEqual({
      inBody: true,
      inRoot: false,
      position: 'fixed',
      box: [0, 0, 1280, 720],
      onTop: true,
      modal: 'true',
    });

    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await bodyNow()).toEqual(before);
    expect(await storedProgress(page)).toEqual(['0', '2025-03-03']);
    await context.close();
  });
});
