import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { startVersionServer } from '../scripts/version-server.mjs';
import { Harness, startHarness } from './harness';

// The browser build asks this port (see the build:e2e script).
const VERSION_SERVER_PORT = Number(process.env.KELVARO_E2E_VERSION_PORT ?? 18787);

let harness: Harness;
let versionServer: Awaited<ReturnType<typeof startVersionServer>>;
beforeAll(async () => {
  harness = await startHarness();
  versionServer = await startVersionServer({ port: VERSION_SERVER_PORT });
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
      await page.waitForTimeout(400); // the confirmation has fully appeared
      const confirm = await middleOf(page, 'Übernehmen');
      await page.mouse.click(confirm.x, confirm.y);
      const answeredAt = Date.now();
      await page.getByText('Aktueller Stand wurde übernommen.').waitFor();

      await page.getByRole('dialog').getByText('Neue Version verfügbar').waitFor();
      const download = await middleOf(page, 'Update herunterladen');
      await page.waitForTimeout(Math.max(0, later - (Date.now() - answeredAt)));
      await page.mouse.click(download.x, download.y);
      await page.waitForTimeout(600);
      expect(opened).toEqual([]);
      await page.getByRole('dialog').getByText('Neue Version verfügbar').waitFor();

      // Fully shown, the offer takes the tap.
      await page.mouse.click(download.x, download.y);
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      expect(opened).toHaveLength(1);
      await context.close();
    },
  );
});
