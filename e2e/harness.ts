import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium.mjs';
import { serveFolder } from '../scripts/static-server.mjs';

export const WEB_BUILD = process.env.KELVARO_WEB_BUILD ?? 'dist';

export interface Harness {
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const site = await serveFolder(WEB_BUILD);
  const browser = await launchChromium();
  return {
    appUrl: site.url,
    browser,
    async close() {
      await browser.close();
      await site.close();
    },
  };
}

export interface OpenOptions {
  /** The browser's clock; kept fixed while timers run, unless `runningClock` is set. */
  time: Date;
  /** Lets the clock run on from `time`, so that a test can move it and its timers forward. */
  runningClock?: boolean;
  timezoneId?: string;
  /** localStorage values present before the first load (not re-applied on reload). */
  storage?: Record<string, string>;
  /** The page's size in CSS pixels; Playwright's default is 1280 × 720. */
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel; 2 with a 180 px viewport is a 360 px screen at 200 %. */
  deviceScaleFactor?: number;
}

export async function openApp(
  harness: Harness,
  {
    time,
    runningClock = false,
    timezoneId = 'Europe/Berlin',
    storage = {},
    viewport,
    deviceScaleFactor,
  }: OpenOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await harness.browser.newContext({
    timezoneId,
    locale: 'de-DE',
    viewport,
    deviceScaleFactor,
  });
  if (runningClock) {
    await context.clock.install({ time });
    await context.clock.resume();
  } else {
    await context.clock.setFixedTime(time);
  }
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

/**
 * Waits until the open dialog takes taps. Until it has fully appeared it lets none through to its
 * buttons (nor to the backdrop), so a tap by mouse position must wait for this, not for a time.
 */
export async function dialogTakingTaps(page: Page): Promise<void> {
  await page.waitForFunction(`(() => {
    const button = document.querySelector('[role="dialog"] [role="button"], [role="dialog"] button');
    return button !== null && getComputedStyle(button).pointerEvents !== 'none';
  })()`);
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

let axeSource: string | undefined;

/**
 * Runs axe-core over the whole page as it is now and fails with the list of violations
 * (rule, impact and the elements hit), whatever their impact.
 */
export async function expectNoAxeViolations(page: Page, label = ''): Promise<void> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate('typeof window.axe === "object"'))) {
    await page.addScriptTag({ content: axeSource });
  }
  const violations = (await page.evaluate(`axe
    .run(document, { resultTypes: ['violations'] })
    .then((result) => result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => node.target.join(' ') + ' — ' + node.failureSummary),
    })))`)) as { id: string; impact: string; help: string; nodes: string[] }[];
  if (violations.length > 0) {
    const report = violations
      .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.join('\n  ')}`)
      .join('\n');
    throw new Error(`axe found ${violations.length} violation(s) ${label}\n${report}`);
  }
}

/** One node of Chromium's accessibility tree, as far as the tests read it. */
export interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  description?: { value: string };
  childIds?: string[];
}

/**
 * What a screen reader gets of the page: Chromium's full accessibility tree (the Chrome DevTools
 * Protocol's `Accessibility.getFullAXTree`), its nodes in document order and by id, and a short
 * "role name" text of a node.
 */
export async function accessibilityTree(page: Page) {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await session.detach();
  return {
    nodes,
    byId: new Map(nodes.map((node) => [node.nodeId, node])),
    describe: (node: AXNode) => `${node.role?.value} ${node.name?.value ?? ''}`.trim(),
  };
}
