// Measures what the app costs: the time from navigation to the today card in headless Chromium
// (median over several loads of the local web export), the bytes of the web build's JavaScript
// and fonts, and the bytes of the Android Hermes bundle. Exits 1 when a budget is exceeded.
//
//   npm run bench [-- --loads 9]

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { parseArgs } from 'node:util';

import { launchChromium } from './chromium.mjs';
import { serveFolder } from './static-server.mjs';

const MiB = 1024 * 1024;
const BUDGET = { todayCardMs: 600, webJsBytes: 1.2 * MiB, hermesBytes: 2.5 * MiB };
const USED_FONTS = ['MaterialIcons'];

const { values: flags } = parseArgs({ options: { loads: { type: 'string', default: '9' } } });
const loads = Math.max(7, Number(flags.loads));

function exportBundle(platform) {
  const folder = mkdtempSync(join(tmpdir(), `kelvaro-${platform}-`));
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', folder, '--clear'],
    {
      stdio: 'ignore',
    },
  );
  return folder;
}

function filesBelow(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const bytesOf = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Records when the today card first appears, in ms since the navigation began.
const WATCH_TODAY_CARD = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="today-card"]')) {
      window.todayCardAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function measureLoads(folder) {
  const site = await serveFolder(folder);
  const browser = await launchChromium();
  const times = [];
  try {
    for (let i = 0; i < loads; i++) {
      // A fresh context each time: empty cache and storage, as on a first start.
      const context = await browser.newContext({ locale: 'de-DE' });
      await context.addInitScript({ content: WATCH_TODAY_CARD });
      const page = await context.newPage();
      await page.goto(site.url);
      await page.waitForFunction('window.todayCardAt !== undefined');
      times.push(await page.evaluate('window.todayCardAt'));
      await context.close();
    }
  } finally {
    await browser.close();
    await site.close();
  }
  return times;
}

const web = exportBundle('web');
const android = exportBundle('android');
try {
  const webFiles = filesBelow(web);
  const jsFiles = webFiles.filter((file) => file.endsWith('.js'));
  const fontFiles = webFiles.filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
  const hermesFiles = filesBelow(android).filter((file) => file.endsWith('.hbc'));
  const times = await measureLoads(web);

  const figures = {
    todayCardMs: Math.round(median(times)),
    webJsBytes: bytesOf(jsFiles),
    webFontBytes: bytesOf(fontFiles),
    hermesBytes: bytesOf(hermesFiles),
  };
  const fontNames = fontFiles.map((file) => basename(file).split('.')[0]);
  const unusedFonts = fontNames.filter((name) => !USED_FONTS.includes(name));

  console.log(`Navigation to today card (median of ${loads}): ${figures.todayCardMs} ms`);
  console.log(`  all loads: ${times.map((t) => Math.round(t)).join(', ')} ms`);
  console.log(
    `Web JavaScript: ${figures.webJsBytes} bytes (${(figures.webJsBytes / MiB).toFixed(2)} MiB)`,
  );
  console.log(`Web fonts: ${figures.webFontBytes} bytes (${fontNames.join(', ') || 'none'})`);
  console.log(
    `Android Hermes bundle: ${figures.hermesBytes} bytes (${(figures.hermesBytes / MiB).toFixed(2)} MiB)`,
  );

  const over = Object.entries(BUDGET)
    .filter(([key, limit]) => figures[key] > limit)
    .map(([key, limit]) => `${key} ${figures[key]} > ${Math.round(limit)}`);
  if (unusedFonts.length > 0) over.push(`fonts not used by the app: ${unusedFonts.join(', ')}`);
  if (over.length > 0) {
    console.error(`Over budget: ${over.join('; ')}`);
    process.exitCode = 1;
  } else {
    console.log('All within budget.');
  }
} finally {
  rmSync(web, { recursive: true, force: true });
  rmSync(android, { recursive: true, force: true });
}
