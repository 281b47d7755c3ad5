import type { Page } from 'playwright-core';

import { startVersionServer } from '../scripts/version-server.mjs';
import { expectNoAxeViolations, Harness, openApp, startHarness } from './harness';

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
beforeEach(() => {
  Object.assign(versionServer.control, { version: '1.0.0', stand: undefined, status: 200 });
});

const time = new Date('2025-03-10T09:00:00+01:00');
const start = { currentStepIndex: '0', currentStepStartDate: '2025-03-03' };
const dialog = (page: Page) => page.getByRole('dialog');
const checkButton = (page: Page) => page.getByRole('button', { name: 'Nach Update suchen' });

describe.each([360, 412])('axe at %i px', (width) => {
  const viewport = { width, height: 800 };

  it('finds nothing at first start, with the update offer open, and after the update check', async () => {
    versionServer.control.version = '1.1.0';
    const { context, page } = await openApp(harness, { time, viewport });
    await dialog(page).getByText('Neue Version verfügbar').waitFor();
    await expectNoAxeViolations(page, 'with the update offer open');
    await dialog(page).getByRole('button', { name: 'Später' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await expectNoAxeViolations(page, 'at first start');
    versionServer.control.version = '1.0.0';
    await checkButton(page).click();
    await page.getByText('Kelvaro ist aktuell (V1.0.0).').waitFor();
    await expectNoAxeViolations(page, 'after the update check');
    await context.close();
  });

  it('finds nothing with the confirmation open and after a manual setting', async () => {
    const { context, page } = await openApp(harness, { time, viewport, storage: start });
    await checkButton(page).waitFor();
    await page.getByLabel('Phase', { exact: true }).fill('2');
    await page.getByLabel('Tag in Phase', { exact: true }).fill('5');
    await page.getByRole('button', { name: 'Übernehmen' }).first().click();
    await dialog(page).getByText('Stand ändern?').waitFor();
    await expectNoAxeViolations(page, 'with the confirmation open');
    await dialog(page).getByRole('button', { name: 'Übernehmen' }).click();
    await page.getByText('Aktueller Stand wurde übernommen.').waitFor();
    await expectNoAxeViolations(page, 'after a manual setting');
    await context.close();
  });
});
