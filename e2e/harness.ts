import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import { Browser, BrowserContext, chromium, Page } from 'playwright-core';

import { serveFolder } from './static_server';

export const WEB_BUILD = process.env.KELVARO_WEB_BUILD ?? 'dist';

/** Debian's chromium from PATH, or the one named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
];

export interface Harness {
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const { url, server } = await serveFolder(WEB_BUILD);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  return {
    appUrl: url,
    browser,
    async close() {
      await browser.close();
      await new Promise<void>((done) => (server as Server).close(() => done()));
    },
  };
}

export interface OpenOptions {
  /** The browser's clock; kept fixed while timers run. */
  time: Date;
  timezoneId?: string;
  /** localStorage values present before the first load (not re-applied on reload). */
  storage?: Record<string, string>;
}

export async function openApp(
  harness: Harness,
  { time, timezoneId = 'Europe/Berlin', storage = {} }: OpenOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await harness.browser.newContext({ timezoneId, locale: 'de-DE' });
  await context.clock.setFixedTime(time);
  // Page-side code goes in as text: the test files are compiled for Node, not for the page.
  await context.addInitScript({
    content: `if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      const values = ${JSON.stringify(storage)};
      Object.keys(values).forEach((key) => localStorage.setItem(key, values[key]));
    }`,
  });
  const page = await context.newPage();
  await page.goto(harness.appUrl);
  await page.getByText('Heute', { exact: true }).waitFor();
  return { context, page };
}

export async function storedProgress(page: Page): Promise<[string | null, string | null]> {
  return page.evaluate(
    "[localStorage.getItem('currentStepIndex'), localStorage.getItem('currentStepStartDate')]",
  );
}

/** Simulates leaving the app and coming back, the way the browser reports a hidden tab. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate(`(() => {
    const visibility = '${state}';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

export function todayCard(page: Page) {
  return page.getByTestId('today-card');
}
