import { expect } from '@jest/globals';
import { spawn } from 'node:child_process';
import { cp, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath, launchChromium } from '../scripts/chromium.mjs';
import { serveFolder } from '../scripts/static-server.mjs';
import { startVersionServer } from '../scripts/version-server.mjs';
import {
  type CspViolation,
  openApp,
  storedProgress,
  todayCard,
  WEB_BUILD,
  buildsVersionServerPort,
  waitForPage,
} from './harness';

// 2 May 2025 is day 8 of Phase 2 (every 2nd day) for a phase that began on 25 April.
const time = new Date('2025-05-02T09:00:00+02:00');
const storage = { currentStepIndex: '1', currentStepStartDate: '2025-04-25' };

type Site = Awaited<ReturnType<typeof serveFolder>>;

let browser: Browser;
let versionServer: Awaited<ReturnType<typeof startVersionServer>>;
let site: Site;
// Every site started here; closing one twice does no harm.
const servers: Site[] = [];
// What the page's policy blocked, in any test here.
const cspViolations: CspViolation[] = [];
beforeAll(async () => {
  browser = await launchChromium();
  versionServer = await startVersionServer({ port: buildsVersionServerPort() });
  site = await serveFolder(WEB_BUILD);
  servers.push(site);
});
afterAll(async () => {
  // The browser first: it lets go of every connection to the servers. Each close runs even if
  // another fails, so that the version server's port is free for the next test file.
  await browser?.close();
  await Promise.allSettled([...servers.map((server) => server.close()), versionServer?.close()]);
  expect(cspViolations).toEqual([]);
});
beforeEach(() => {
  Object.assign(versionServer.control, { version: '1.0.0', stand: undefined, status: 200 });
});

function open(url: string) {
  return openApp({ appUrl: url, browser, cspViolations, close: async () => {} }, { time, storage });
}

/** Waits until the page is controlled by an activated service worker; returns its scope. */
async function serviceWorkerInControl(page: Page): Promise<string> {
  await waitForPage(
    page,
    "navigator.serviceWorker.controller !== null && navigator.serviceWorker.controller.state === 'activated'",
  );
  return page.evaluate('navigator.serviceWorker.ready.then((registration) => registration.scope)');
}

/** Every URL in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  })()`);
}

/** The app's main bundle (the page also loads Metro's runtime and shared code as files of their own). */
function bundleUrl(page: Page): Promise<string> {
  return page.evaluate(
    'document.querySelector(\'script[src*="/_expo/static/js/web/index-"]\').src',
  );
}

async function until(condition: () => Promise<boolean>, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

async function goOffline(context: BrowserContext, server: Site) {
  await context.setOffline(true);
  // Offline for real: nothing answers on the site's port any more.
  await server.close();
}

async function expectPlanOfSecondMay(page: Page) {
  const card = todayCard(page);
  await card.getByText('Aktive Phase: Phase 2').waitFor();
  await card.getByText('Tag 8 von 14').waitFor();
  await card.getByText('Einnahmetag: Nein').waitFor();
  await page.getByText('• Sa 03.05.25').waitFor();
  await page.getByText('• Mo 05.05.25').waitFor();
  expect(await storedProgress(page)).toEqual(['1', '2025-04-25']);
}

describe('installable web app', () => {
  it('links a manifest with the app name, colours and icons that exist at their sizes', async () => {
    const { context, page } = await open(site.url);
    const head: Record<'lang' | 'manifest' | 'themeColor' | 'appleTouchIcon' | 'favicon', string> =
      await page.evaluate(`({
      lang: document.documentElement.lang,
      manifest: document.querySelector('link[rel="manifest"]').href,
      themeColor: document.querySelector('meta[name="theme-color"]').content,
      appleTouchIcon: document.querySelector('link[rel="apple-touch-icon"]').href,
      favicon: document.querySelector('link[rel="icon"]').href,
    })`);
    const { lang, manifest, themeColor, appleTouchIcon, favicon } = head;
    expect(lang).toBe('de');

    const answer = await context.request.get(manifest);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('application/manifest+json');
    const fields = JSON.parse(await answer.text());
    expect(fields).toMatchObject({
      name: 'Kelvaro',
      short_name: 'Kelvaro',
      lang: 'de',
      display: 'standalone',
      theme_color: themeColor,
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    expect(new URL(fields.start_url, manifest).href).toBe(site.url);
    expect(new URL(fields.scope, manifest).href).toBe(site.url);

    const icons: { src: string; sizes: string; type: string; purpose?: string }[] = fields.icons;
    expect(icons.map(({ sizes, purpose = 'any' }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const images = [...icons, { src: appleTouchIcon, sizes: '180x180', type: 'image/png' }];
    for (const { src, sizes, type } of images) {
      const image = await context.request.get(new URL(src, manifest).href);
      expect([src, image.status(), image.headers()['content-type']]).toEqual([src, 200, type]);
      expect([src, pngSize(await image.body())]).toEqual([src, sizes]);
    }
    const icon = await context.request.get(favicon);
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/x-icon']);

    // Chromium's own reading of the manifest.
    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is controlled by its service worker after the first load and meets the install criteria', async () => {
    // Chromium checks installability only outside incognito, so this test has a profile of its own.
    const profile = await mkdtemp(join(tmpdir(), 'kelvaro-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      locale: 'de-DE',
      timezoneId: 'Europe/Berlin',
    });
    try {
      const page = await context.newPage();
      await page.goto(site.url);
      await todayCard(page).waitFor();
      expect(await serviceWorkerInControl(page)).toBe(site.url);
      expect(await page.evaluate('window.isSecureContext')).toBe(true);

      const cached = await cachedUrls(page);
      const shell = [
        `${site.url}index.html`,
        await bundleUrl(page),
        `${site.url}manifest.webmanifest`,
        `${site.url}icons/icon-192.png`,
        `${site.url}favicon.ico`,
      ];
      const withoutRevision = cached.map((url) => url.replace(/\?__WB_REVISION__=\w+$/, ''));
      expect(withoutRevision).toEqual(expect.arrayContaining(shell));
      // Also the bundles that load after the first frame.
      const bundles = await readdir(join(WEB_BUILD, '_expo/static/js/web'));
      expect(bundles.length).toBeGreaterThan(1);
      expect(withoutRevision).toEqual(
        expect.arrayContaining(bundles.map((file) => `${site.url}_expo/static/js/web/${file}`)),
      );
      // Files without a content hash in their name are stored with a revision.
      expect(cached).toContainEqual(expect.stringMatching(/\/index\.html\?__WB_REVISION__=\w+$/));

      // Chromium's own verdict on manifest, icons and the secure origin.
      const cdp = await context.newCDPSession(page);
      expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });

      // The service worker's fetch handler answers the start URL without network.
      await context.setOffline(true);
      const start = await page.goto(site.url);
      expect([start?.status(), start?.fromServiceWorker()]).toEqual([200, true]);
      await todayCard(page).waitFor();
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  it('asks the update server at every check and caches neither its answer nor the download page', async () => {
    const { context, page } = await open(site.url);
    await serviceWorkerInControl(page);
    const check = page.getByRole('button', { name: 'Nach Update suchen' });
    await check.click();
    await page.getByText('Kelvaro ist aktuell (V1.0.0).').waitFor();

    versionServer.control.version = '1.4.0';
    await check.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Verfügbar: V1.4.0').waitFor();
    const downloadPage = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Update herunterladen' }).click();
    await (await downloadPage).getByText('Aktuelle Version: V1.4.0').waitFor();

    const cached = await cachedUrls(page);
    expect(cached.filter((url) => /app-version|download/.test(url))).toEqual([]);
    await context.close();
  });

  it('starts offline with the stored progress and reports the failed check on the button', async () => {
    const ownSite = await serveFolder(WEB_BUILD);
    servers.push(ownSite);
    const { context, page } = await open(ownSite.url);
    await expectPlanOfSecondMay(page);
    await serviceWorkerInControl(page);

    await goOffline(context, ownSite);
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') logged.push(message.text());
    });
    page.on('pageerror', (error) => logged.push(`uncaught: ${error.message}`));
    await page.reload();
    await expectPlanOfSecondMay(page);
    // The silent check after start-up fails without a word; the button then reports it.
    const check = page.getByRole('button', { name: 'Nach Update suchen' });
    await check.waitFor();
    expect(await page.getByText('Versionsprüfung derzeit nicht möglich.').count()).toBe(0);
    // The console holds only what the browser itself says of requests it could not make.
    expect(logged.filter((text) => !/^Failed to load resource: net::ERR_/.test(text))).toEqual([]);
    await check.click();
    await page.getByText('Versionsprüfung derzeit nicht möglich.').waitFor();
    await context.close();
  });
});

describe('a new deployment', () => {
  let work: string;
  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'kelvaro-deploy-'));
  });
  afterAll(async () => {
    await rm(work, { recursive: true, force: true });
  });

  /** The production build of this checkout with another update site name: other JavaScript. */
  function rebuild(outputDir: string, updateSiteName: string): Promise<void> {
    const server = `http://127.0.0.1:${buildsVersionServerPort()}`;
    const env = {
      ...process.env,
      EXPO_PUBLIC_VERSION_ENDPOINT_URL: `${server}/app-version.php?app=kelvaro`,
      EXPO_PUBLIC_DOWNLOAD_PAGE_URL: `${server}/download.php?app=kelvaro`,
      EXPO_PUBLIC_UPDATE_SITE_NAME: updateSiteName,
    };
    const build = spawn('node', ['scripts/build-web.mjs', '--output-dir', outputDir], {
      env,
      stdio: 'ignore',
    });
    return new Promise((resolve, reject) =>
      build.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`build: ${code}`)))),
    );
  }

  async function deploy(from: string, to: string) {
    for (const entry of await readdir(to)) await rm(join(to, entry), { recursive: true });
    await cp(from, to, { recursive: true });
  }

  it('runs at the next start, takes over offline too, and keeps the stored progress', async () => {
    const folder = join(work, 'site');
    await cp(WEB_BUILD, folder, { recursive: true });
    const deployed = await serveFolder(folder);
    servers.push(deployed);
    const { context, page } = await open(deployed.url);
    await serviceWorkerInControl(page);
    await page.getByText('Aktuell auf kelvaro.app:', { exact: false }).waitFor();
    const oldBundle = await bundleUrl(page);
    // Two more tabs of the old build: one with a day's sheet open, one whose code, as before this
    // build, does not answer the new worker.
    const typing = await context.newPage();
    await typing.goto(deployed.url);
    await typing.getByText('Aktuell auf kelvaro.app:', { exact: false }).waitFor();
    await typing
      .getByTestId('plan-calendar')
      .getByRole('button', { name: /^Freitag, 2\. Mai 2025: / })
      .click();
    await typing.getByRole('dialog').getByLabel('Notiz', { exact: true }).fill('halb getippt');
    const silent = await context.newPage();
    await silent.addInitScript({
      content: `(() => {
        const add = ServiceWorkerContainer.prototype.addEventListener;
        ServiceWorkerContainer.prototype.addEventListener = function (type, ...rest) {
          if (type !== 'message') add.call(this, type, ...rest);
        };
      })()`,
    });
    await silent.goto(deployed.url);
    await silent.getByText('Aktuell auf kelvaro.app:', { exact: false }).waitFor();

    await rebuild(join(work, 'next'), 'neu.kelvaro.app');
    await deploy(join(work, 'next'), folder);

    // The next start: the new build at once, the progress as it was.
    await page.reload();
    await page.getByText('Aktuell auf neu.kelvaro.app:', { exact: false }).waitFor();
    await expectPlanOfSecondMay(page);
    const newBundle = await bundleUrl(page);
    expect(newBundle).not.toBe(oldBundle);

    // Its worker takes over: the tab that does not answer is reloaded into the new build, the
    // one with the open sheet keeps what was typed until the sheet is closed, then reloads too.
    await silent.getByText('Aktuell auf neu.kelvaro.app:', { exact: false }).waitFor();
    expect(await typing.getByRole('dialog').getByLabel('Notiz', { exact: true }).inputValue()).toBe(
      'halb getippt',
    );
    await typing.getByRole('dialog').getByRole('button', { name: 'Abbrechen' }).click();
    await typing.getByText('Aktuell auf neu.kelvaro.app:', { exact: false }).waitFor();
    await expectPlanOfSecondMay(typing);

    // The new service worker replaces the old one and its files ...
    await until(async () => {
      const cached = await cachedUrls(page);
      return cached.includes(newBundle) && !cached.includes(oldBundle);
    });

    // ... so that a start without network also runs the new build.
    await goOffline(context, deployed);
    await page.reload();
    await page.getByText('Aktuell auf neu.kelvaro.app:', { exact: false }).waitFor();
    await expectPlanOfSecondMay(page);
    await context.close();
  }, 240_000);
});
