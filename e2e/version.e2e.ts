/*
 * Runs the app in a browser against a local version server and checks what the start-up check and
 * the manual check show in the dialog and on the version card. The harness and the server are
 * started once and shared; the tests steer the server's answers by changing its control object. A
 * test that wants a special first answer must set it before opening the app, because the first
 * check runs by itself at start-up.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { startVersionServer } from '../scripts/version-server.mjs';
import { type Harness, openApp, startHarness, buildsVersionServerPort } from './harness';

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
  // Object.assign also copies undefined, so a date text left by the previous test is cleared along
  // with its version and status.
  Object.assign(versionServer.control, { version: '1.0.0', stand: undefined, status: 200 });
});

const time = new Date('2025-05-02T09:00:00+02:00');
/**
 * Dialog and card share texts such as the download button's name, so lookups go through this card
 * to match only one of them.
 */
const versionCard = (page: Page) => page.getByTestId('version-section');
const checkButton = (page: Page) => page.getByRole('button', { name: 'Nach Update suchen' });

/** Opens the app and waits for the silent check after start-up to finish. */
async function openChecked() {
  const opened = await openApp(harness, { time });
  await checkButton(opened.page).waitFor();
  return opened;
}

describe('update check in the browser', () => {
  it('offers a newer version right after start-up', async () => {
    Object.assign(versionServer.control, { version: '1.1.0', stand: '1. Mai 2025' });
    const { context, page } = await openApp(harness, { time });
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Neue Version verfügbar').waitFor();
    // innerText keeps the rendered line breaks, so this checks the order and the separate lines as
    // well as the words.
    expect(await dialog.innerText()).toContain(
      'Installiert: V1.0.0\nVerfügbar: V1.1.0\nStand: 1. Mai 2025',
    );
    await dialog.getByRole('button', { name: 'Später' }).click();
    await dialog.waitFor({ state: 'detached' });
    await versionCard(page).getByText('Aktuell auf kelvaro.app: V1.1.0').waitFor();
    await versionCard(page).getByText('Eine neue Version ist verfügbar.').waitFor();
    await context.close();
  });

  it('shows the server’s texts on one line each, without hidden reordering', async () => {
    Object.assign(versionServer.control, {
      version: '\u202e1.1.0',
      stand: '1. Mai 2025\nInstalliert: V9.9.9\u202e\r\nVerfügbar: V0',
    });
    const { context, page } = await openApp(harness, { time });
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Neue Version verfügbar').waitFor();
    // The line breaks inside the date text become single spaces and the U+202E override characters
    // vanish, so the forged "Installiert" stays on the "Stand" line. The final line break proves
    // that this line ends after V0.
    expect(await dialog.innerText()).toContain(
      'Installiert: V1.0.0\nVerfügbar: V1.1.0\nStand: 1. Mai 2025 Installiert: V9.9.9 Verfügbar: V0\n',
    );
    await dialog.getByRole('button', { name: 'Später' }).click();
    await versionCard(page).getByText('Aktuell auf kelvaro.app: V1.1.0', { exact: true }).waitFor();
    await context.close();
  });

  it('reports that the installed version is up to date', async () => {
    const { context, page } = await openChecked();
    await versionCard(page).getByText('Installiert: V1.0.0').waitFor();
    await checkButton(page).click();
    await page.getByText('Kelvaro ist aktuell (V1.0.0).').waitFor();
    // count() does not wait, so it means something only after the result above has appeared.
    expect(await page.getByText('Neue Version verfügbar').count()).toBe(0);
    await context.close();
  });

  it('reports a failing server and keeps the earlier figures', async () => {
    Object.assign(versionServer.control, { version: '1.2.0', stand: '2025-04-30' });
    const { context, page } = await openApp(harness, { time });
    // The click waits for the dialog, so the answer with 1.2.0 has arrived before the status
    // changes to 500.
    await page.getByRole('dialog').getByRole('button', { name: 'Später' }).click();
    versionServer.control.status = 500;
    await checkButton(page).click();
    await page.getByText('Versionsprüfung derzeit nicht möglich.').waitFor();
    const card = versionCard(page);
    await card.getByText('Aktuell auf kelvaro.app: V1.2.0').waitFor();
    await card.getByText('Stand: 2025-04-30').waitFor();
    await card.getByRole('button', { name: 'Update herunterladen' }).waitFor();
    await context.close();
  });

  it('opens the download page from the dialog and from the card', async () => {
    versionServer.control.version = '2.0';
    const { context, page } = await openApp(harness, { time });
    const dialog = page.getByRole('dialog');
    // Start listening before the click, or the new tab could open unnoticed; awaiting here would
    // block the click itself.
    const fromDialog = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Update herunterladen' }).click();
    const downloadPage = await fromDialog;
    expect(downloadPage.url()).toBe(versionServer.downloadUrl);
    await dialog.waitFor({ state: 'detached' });

    // The first wait is used up by the dialog's tab, so the card's tab needs its own.
    const fromCard = context.waitForEvent('page');
    await versionCard(page).getByRole('button', { name: 'Update herunterladen' }).click();
    expect((await fromCard).url()).toBe(versionServer.downloadUrl);
    await context.close();
  });
});
