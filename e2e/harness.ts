import { readFileSync } from 'node:fs';

import { expect } from '@jest/globals';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium.mjs';
import { versionServerPortOf } from '../scripts/e2e-build.mjs';
import { serveFolder } from '../scripts/static-server.mjs';

export const WEB_BUILD = process.env.KELVARO_WEB_BUILD ?? 'dist';

/** The port of the version server that the build asks, chosen when it was built. */
export function buildsVersionServerPort(): number {
  return versionServerPortOf(WEB_BUILD);
}

export interface Harness {
  appUrl: string;
  browser: Browser;
  /**
   * What the Content-Security-Policy blocked in the pages opened by openApp. close() fails while
   * any is left: a test that provokes one on purpose takes it out.
   */
  cspViolations: CspViolation[];
  close(): Promise<void>;
}

/** One `securitypolicyviolation` event, and the test it happened in. */
export interface CspViolation {
  test: string;
  directive: string;
  blocked: string;
  source: string;
  sample: string;
}

export async function startHarness(): Promise<Harness> {
  const site = await serveFolder(WEB_BUILD);
  const browser = await launchChromium();
  const cspViolations: CspViolation[] = [];
  return {
    appUrl: site.url,
    browser,
    cspViolations,
    async close() {
      await browser.close();
      await site.close();
      if (cspViolations.length > 0) {
        const lines = cspViolations.map(
          (v) => `${v.test}: ${v.directive} ${v.blocked} at ${v.source} ${v.sample}`,
        );
        throw new Error(`The page's policy blocked:\n  ${lines.join('\n  ')}`);
      }
    },
  };
}

/** Page-side: hands every violation of the page's policy to the binding. */
const REPORT_CSP_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (event) => {
  window.kelvaroCspViolation({
    directive: event.effectiveDirective,
    blocked: event.blockedURI,
    source: event.sourceFile + ':' + event.lineNumber,
    sample: event.sample,
  });
});`;

/**
 * Notes in `violations` every violation of the Content-Security-Policy in the context's pages,
 * from before their first script on.
 */
export async function watchCspViolations(
  context: BrowserContext,
  violations: CspViolation[],
): Promise<void> {
  await context.exposeBinding(
    'kelvaroCspViolation',
    (_source, violation: Omit<CspViolation, 'test'>) => {
      violations.push({ test: expect.getState().currentTestName ?? '', ...violation });
    },
  );
  await context.addInitScript({ content: REPORT_CSP_VIOLATIONS });
}

export interface OpenOptions {
  /** The browser's clock; kept fixed while timers run, unless `runningClock` is set. */
  time: Date;
  /** Lets the clock run on from `time`, so that a test can move it and its timers forward. */
  runningClock?: boolean;
  timezoneId?: string;
  /**
   * localStorage values present before the first load, as the earlier version of the web app
   * kept them there (not re-applied on reload): the app carries them over into its store.
   */
  storage?: Record<string, string>;
  /** The page's size in CSS pixels; Playwright's default is 1280 × 720. */
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel; 2 with a 180 px viewport is a 360 px screen at 200 %. */
  deviceScaleFactor?: number;
  /** The system's colour scheme the page is told of (`prefers-color-scheme`). */
  colorScheme?: 'light' | 'dark';
  /** Chromium's default font size in CSS pixels, as its font size setting sets it (16 unchanged). */
  defaultFontSize?: number;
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
    colorScheme,
    defaultFontSize,
  }: OpenOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await harness.browser.newContext({
    timezoneId,
    locale: 'de-DE',
    viewport,
    deviceScaleFactor,
    colorScheme,
  });
  await watchCspViolations(context, harness.cspViolations);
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
  if (defaultFontSize !== undefined) await setDefaultFontSize(page, defaultFontSize);
  await page.goto(harness.appUrl);
  await page.getByText('Heute', { exact: true }).waitFor();
  return { context, page };
}

/**
 * Waits until `expression` is true in the page, asking about every 20 ms, across reloads. It
 * stands in for Playwright's waitForFunction, which runs the expression through the page's eval:
 * the page's policy refuses that.
 */
export async function waitForPage(page: Page, expression: string, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let failure: unknown;
    try {
      if (await page.evaluate(expression)) return;
    } catch (error) {
      // A page being reloaded has no document to ask for a moment.
      failure = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`Not true within ${timeoutMs} ms: ${expression}`, { cause: failure });
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Sets Chromium's default font size for the page, as its font size setting does, for as long as
 * the page is open (detaching the session would undo it).
 */
export async function setDefaultFontSize(page: Page, size: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: size } });
}

/**
 * Waits until the open dialog takes taps. Until it has fully appeared it lets none through to its
 * buttons (nor to the backdrop), so a tap by mouse position must wait for this, not for a time.
 */
export async function dialogTakingTaps(page: Page): Promise<void> {
  await waitForPage(
    page,
    `(() => {
    const button = document.querySelector('[role="dialog"] [role="button"], [role="dialog"] button');
    return button !== null && getComputedStyle(button).pointerEvents !== 'none';
  })()`,
  );
}

// Page-side: the app's store, its IndexedDB database, opened as the app opens it.
const OPEN_STORE = `() => new Promise((resolve, reject) => {
  const request = indexedDB.open('kelvaro', 1);
  request.onupgradeneeded = () => request.result.createObjectStore('values');
  request.onsuccess = () => resolve(request.result);
  request.onerror = () => reject(request.error);
})`;

/** What the app's store holds, key by key (under `keys`, or all of it). */
export async function storedValues(
  page: Page,
  keys?: readonly string[],
): Promise<Record<string, string>> {
  return (await page.evaluate(`(async (keys) => {
    const db = await (${OPEN_STORE})();
    const values = await new Promise((resolve, reject) => {
      const tx = db.transaction('values');
      const store = tx.objectStore('values');
      const found = {};
      const request = store.openCursor();
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return;
        if (!keys || keys.includes(cursor.key)) found[cursor.key] = cursor.value;
        cursor.continue();
      };
      tx.oncomplete = () => resolve(found);
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    return values;
  })(${JSON.stringify(keys ?? null)})`)) as Record<string, string>;
}

/** Waits until the app's store holds `value` under `key`. */
export async function storedValueBecomes(page: Page, key: string, value: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if ((await storedValue(page, key)) === value) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`The store never held ${value} under ${key}`);
}

/** What the app's store holds under `key`, or null. */
export async function storedValue(page: Page, key: string): Promise<string | null> {
  return (await storedValues(page, [key]))[key] ?? null;
}

/** A mark's stored form: `{"time":"08:12"}`, or one entered afterwards in the day sheet. */
export function storedMarks(
  days: Record<string, string | { time: string; enteredLater: true }>,
): string {
  return JSON.stringify({
    v: 2,
    days: Object.fromEntries(
      Object.entries(days).map(([key, mark]) => [
        key,
        typeof mark === 'string' ? { time: mark } : mark,
      ]),
    ),
  });
}

/**
 * The stored progress: its phase index and its start, as the two keys hold them, or nulls when
 * none is stored.
 */
export async function storedProgress(page: Page): Promise<[string | null, string | null]> {
  const values = await storedValues(page, ['currentStepIndex', 'currentStepStartDate']);
  return [values.currentStepIndex ?? null, values.currentStepStartDate ?? null];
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

/** Every rule axe-core has, but those for level AAA and the experimental ones. */
const AXE_RULES = `axe
  .getRules()
  .filter((rule) => !rule.tags.some((tag) => tag === 'experimental' || /aaa$/.test(tag)))
  .map((rule) => rule.ruleId)`;

/**
 * The rules that judge only what is on screen: axe leaves out what a scroll area has scrolled
 * away (or counts it as not to be judged), so these run again at each scroll position.
 */
const ON_SCREEN_RULES = ['color-contrast', 'target-size', 'link-in-text-block'];

interface AxeViolation {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/**
 * Page-side: runs the given rules over the page as it is, then the on-screen ones again at every
 * position of every scroll area, half its height at a time, and gives the scroll areas back their
 * positions. What no position lets axe judge (a text always half hidden, say) fails too.
 */
const RUN_AXE = `async (rules, onScreenRules) => {
  const keyOf = (rule, node) => rule.id + ' ' + node.target.join(' ');
  const found = new Map();
  const note = (rule, node, why) => {
    const entry = found.get(rule.id) ?? { id: rule.id, impact: rule.impact, help: rule.help, nodes: [] };
    entry.nodes.push(node.target.join(' ') + ' — ' + why + node.failureSummary);
    found.set(rule.id, entry);
  };
  const whole = await axe.run(document, {
    runOnly: { type: 'rule', values: rules },
    resultTypes: ['violations'],
  });
  const failed = new Set();
  for (const rule of whole.violations) {
    for (const node of rule.nodes) {
      failed.add(keyOf(rule, node));
      note(rule, node, '');
    }
  }
  const onScreen = onScreenRules.filter((rule) => rules.includes(rule));
  const scrollers = Array.from(document.querySelectorAll('*')).filter((element) => {
    const overflow = getComputedStyle(element).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') &&
      element.scrollHeight > element.clientHeight + 1;
  });
  const judged = new Set();
  const unjudged = new Map();
  for (const scroller of scrollers) {
    const before = scroller.scrollTop;
    const step = Math.max(1, Math.floor(scroller.clientHeight / 2));
    for (let top = 0; ; top += step) {
      scroller.scrollTop = top;
      const result = await axe.run(document, { runOnly: { type: 'rule', values: onScreen } });
      for (const rule of [...result.passes, ...result.violations]) {
        for (const node of rule.nodes) judged.add(keyOf(rule, node));
      }
      for (const rule of result.violations) {
        for (const node of rule.nodes) {
          if (failed.has(keyOf(rule, node))) continue;
          failed.add(keyOf(rule, node));
          note(rule, node, 'scrolled into view: ');
        }
      }
      for (const rule of result.incomplete) {
        for (const node of rule.nodes) {
          // Under a layer over the page (the message bar) axe cannot tell the background; that
          // layer is judged itself, and what it covers is judged once it has gone.
          if (node.any.some((check) => check.data?.messageKey === 'bgOverlap')) continue;
          unjudged.set(keyOf(rule, node), { rule, node });
        }
      }
      if (top + scroller.clientHeight >= scroller.scrollHeight) break;
    }
    scroller.scrollTop = before;
  }
  // The app hears of a scroll's end a moment later (react-native-web: 100 ms): let it settle on
  // the positions given back before the test goes on.
  if (scrollers.length > 0) await new Promise((resolve) => setTimeout(resolve, 150));
  unjudged.forEach(({ rule, node }, key) => {
    if (!judged.has(key)) note(rule, node, 'in no scroll position judged: ');
  });
  return Array.from(found.values());
}`;

/**
 * Runs axe-core over the whole page as it is now, with every rule but those for level AAA and
 * the experimental ones, and fails with the list of violations (rule, impact and the elements
 * hit), whatever their impact. What only shows once scrolled to (contrast, target sizes) is
 * judged at every scroll position, not only in the part that is in view.
 */
export async function expectNoAxeViolations(page: Page, label = ''): Promise<void> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate('typeof window.axe === "object"'))) {
    // Evaluated, not added as a <script>: the page's policy refuses inline scripts.
    await page.evaluate(axeSource);
  }
  const violations = (await page.evaluate(
    `(${RUN_AXE})(${AXE_RULES}, ${JSON.stringify(ON_SCREEN_RULES)})`,
  )) as AxeViolation[];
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
    // Screen readers pass over soft hyphens, which only say where a word may break.
    describe: (node: AXNode) =>
      `${node.role?.value} ${node.name?.value.replace(/\u00ad/g, '') ?? ''}`.trim(),
  };
}

/**
 * What of a card does not fit it: every element and every line of text inside the card whose
 * box lies further left or right than the card's own (half a pixel's leeway), whose content is
 * wider than its box, and every word broken across lines other than at a soft hyphen. Empty
 * when all of it fits.
 */
export async function faultsInCard(page: Page, testID: string): Promise<string[]> {
  return page.evaluate(`((testID) => {
    const card = document.querySelector('[data-testid="' + testID + '-container"]');
    const edge = card.getBoundingClientRect();
    const outside = (box) => box.width > 0 && (box.left < edge.left - 0.5 || box.right > edge.right + 0.5);
    const found = [];
    const name = (element) => element.tagName.toLowerCase() + ' "' + (element.textContent || '').trim().slice(0, 30) + '"';
    for (const element of card.querySelectorAll('*')) {
      if (outside(element.getBoundingClientRect())) found.push(name(element) + ' passes the edge');
      else if (element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflowX !== 'visible') {
        found.push(name(element) + ' is cut off');
      }
    }
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        if (outside(line)) found.push('text "' + node.data.trim().slice(0, 30) + '" passes the edge');
      }
      for (const word of node.data.matchAll(/\\S+/g)) {
        if (word[0].includes('\\u00ad')) continue;
        const part = document.createRange();
        part.setStart(node, word.index);
        part.setEnd(node, word.index + word[0].length);
        const tops = new Set(Array.from(part.getClientRects(), (line) => Math.round(line.top)));
        if (tops.size > 1) found.push('word "' + word[0] + '" broken across lines');
      }
    }
    return found;
  })(${JSON.stringify(testID)})`);
}
