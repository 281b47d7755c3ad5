// Measures what the app costs against a blank Expo app of the same SDK (one Text in a View, its
// files in scripts/blank-app), both exported in this run, the app's web export made into the app as
// it is deployed (as npm run build:web does), the blank's as Expo exports it: in headless Chromium with
// the CPU slowed down as Lighthouse's mobile profile does (4 ×), the time from navigation to first
// content ("Heute") and to the whole screen (the version card's button), against the blank app's
// first content (loads alternating between the two, median of each); the bytes of the web build's
// JavaScript and of the Android Hermes bundle. Absolute times swing with the machine's load; their
// ratio, measured side by side, does not. Exits 1 when a ratio is over its budget.
//
//   npm run bench [-- --loads 15] [-- --cpu-slowdown 4]
//
// The slow-down slows only the page's main thread: what the browser does on other threads
// (compiling a script as it streams in, decoding) looks free at 4 ×. --cpu-slowdown 1 compares
// the two apps with every thread at the same speed.
//
// The blank app is copied into a temporary folder whose node_modules is a symlink to this
// project's: it builds offline with exactly the versions the app uses, and installs in no time.

import { execFile } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, promisify } from 'node:util';

import { finishWebBuild } from './build-web.mjs';
import { versionEndpointUrlOf } from './content-security-policy.mjs';
import { launchChromium } from './chromium.mjs';
import { serveFolder } from './static-server.mjs';

// The Hermes bundle has no ratio of its own: its guard is the size budget in
// check-bundle-sizes.mjs. Its ratio is printed for comparison.
const BUDGET = { firstContent: 1.4, wholeScreen: 2.2, webJs: 1.7 };
const USED_FONTS = ['MaterialIcons'];
const KiB = 1024;

const { values: flags } = parseArgs({
  options: {
    loads: { type: 'string', default: '15' },
    'cpu-slowdown': { type: 'string', default: '4' },
  },
});
const loads = Math.max(9, Number(flags.loads) || 0);
const cpuSlowdown = Math.max(1, Number(flags['cpu-slowdown']) || 1);

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'kelvaro-bench-'));

/** The blank app, ready to export: its files and a link to this project's node_modules. */
function installBlankApp() {
  const folder = join(work, 'blank-app');
  cpSync(join(projectRoot, 'scripts/blank-app'), folder, { recursive: true });
  symlinkSync(join(projectRoot, 'node_modules'), join(folder, 'node_modules'), 'dir');
  return folder;
}

/** Exports one app for one platform; each export has a cache folder of its own, as they run at once. */
async function exportBundle(appRoot, name, platform) {
  const output = join(work, `${name}-${platform}`);
  const cache = join(work, `${name}-${platform}-tmp`);
  mkdirSync(cache);
  await promisify(execFile)(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', output, '--clear'],
    { cwd: appRoot, env: { ...process.env, TMPDIR: cache }, maxBuffer: 64 * 1024 * 1024 },
  );
  if (name === 'app' && platform === 'web') {
    await finishWebBuild(output, versionEndpointUrlOf(process.env));
  }
  return output;
}

function filesBelow(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const bytesOf = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kib = (bytes) => `${(bytes / KiB).toFixed(0)} KiB`;

const ALL_MARKS_SEEN = 'bench: all marks seen';

// Records when the elements that mark first content and the whole screen appear, in ms since
// navigation began, and says so on the console once all have appeared.
const watchFor = (marks) => `
  window.marksAt = {};
  const marks = ${JSON.stringify(marks)};
  new MutationObserver((_, observer) => {
    for (const [name, selector] of Object.entries(marks)) {
      if (window.marksAt[name] === undefined && document.querySelector(selector)) {
        window.marksAt[name] = performance.now();
      }
    }
    if (Object.keys(window.marksAt).length === Object.keys(marks).length) {
      observer.disconnect();
      console.debug(${JSON.stringify(ALL_MARKS_SEEN)});
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Loads each site in turn, `loads` times, swapping the order every round so neither goes first.
 * Gives each site's times of each mark, in load order.
 */
async function measureLoads(sites) {
  const browser = await launchChromium();
  const times = sites.map(({ marks }) =>
    Object.fromEntries(Object.keys(marks).map((k) => [k, []])),
  );
  try {
    for (let round = 0; round < loads; round++) {
      const order = round % 2 ? [1, 0] : [0, 1];
      for (const index of order) {
        const { url, marks } = sites[index];
        // A fresh context each time: empty cache and storage, as on a first start.
        const context = await browser.newContext({ locale: 'de-DE' });
        await context.addInitScript({ content: watchFor(marks) });
        const page = await context.newPage();
        const devtools = await context.newCDPSession(page);
        await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        // Waits for the console message rather than polling with page.waitForFunction: its
        // script, evaluated in the page as soon as the page has loaded, takes the page's main
        // thread for 50 to 90 ms at 4 × slow-down, right between the app's first content and its
        // whole screen.
        const allSeen = page.waitForEvent('console', {
          predicate: (message) => message.text() === ALL_MARKS_SEEN,
          timeout: 120_000,
        });
        await page.goto(url);
        await allSeen;
        const at = await page.evaluate('window.marksAt');
        for (const name of Object.keys(marks)) times[index][name].push(at[name]);
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}

function figuresOf(webFolder, androidFolder) {
  const webFiles = filesBelow(webFolder);
  // The service worker is no part of the app's code.
  const jsFiles = webFiles.filter((file) => file.endsWith('.js') && basename(file) !== 'sw.js');
  const fontFiles = webFiles.filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
  return {
    webJsBytes: bytesOf(jsFiles),
    webJsFiles: jsFiles.length,
    fontNames: fontFiles.map((file) => basename(file).split('.')[0]),
    fontBytes: bytesOf(fontFiles),
    hermesBytes: bytesOf(filesBelow(androidFolder).filter((file) => file.endsWith('.hbc'))),
  };
}

try {
  const blankRoot = installBlankApp();
  console.log('Exporting the app and the blank app for web and Android …');
  const [appWeb, appAndroid, blankWeb, blankAndroid] = await Promise.all([
    exportBundle(projectRoot, 'app', 'web'),
    exportBundle(projectRoot, 'app', 'android'),
    exportBundle(blankRoot, 'blank', 'web'),
    exportBundle(blankRoot, 'blank', 'android'),
  ]);
  const app = figuresOf(appWeb, appAndroid);
  const blank = figuresOf(blankWeb, blankAndroid);

  const appSite = await serveFolder(appWeb);
  const blankSite = await serveFolder(blankWeb);
  let appTimes, blankTimes;
  try {
    [appTimes, blankTimes] = await measureLoads([
      {
        url: appSite.url,
        marks: {
          firstContent: '[data-testid="today-card"]',
          // The version card's button, the last thing the screen draws.
          wholeScreen: '[data-testid="version-section"] [role="button"]',
        },
      },
      { url: blankSite.url, marks: { firstContent: '[data-testid="blank-text"]' } },
    ]);
  } finally {
    await appSite.close();
    await blankSite.close();
  }

  const appMs = median(appTimes.firstContent);
  const wholeMs = median(appTimes.wholeScreen);
  const blankMs = median(blankTimes.firstContent);
  // Both times against the blank app's first content: all it ever draws.
  const ratios = {
    firstContent: appMs / blankMs,
    wholeScreen: wholeMs / blankMs,
    webJs: app.webJsBytes / blank.webJsBytes,
    hermes: app.hermesBytes / blank.hermesBytes,
  };
  const row = (label, appValue, blankValue, key) =>
    console.log(
      `${label.padEnd(30)} ${appValue.padStart(10)} ${blankValue.padStart(10)} ${ratios[key]
        .toFixed(2)
        .padStart(7)}${key in BUDGET ? `   (budget ${BUDGET[key]})` : ''}`,
    );
  const loadsOf = (times) => times.map((t) => Math.round(t)).join(' ');

  console.log(`\nCPU ${cpuSlowdown} × slower, median of ${loads} loads each`);
  console.log(
    `${''.padEnd(30)} ${'app'.padStart(10)} ${'blank'.padStart(10)} ${'ratio'.padStart(7)}`,
  );
  row('first content', `${appMs.toFixed(0)} ms`, `${blankMs.toFixed(0)} ms`, 'firstContent');
  row('whole screen', `${wholeMs.toFixed(0)} ms`, `${blankMs.toFixed(0)} ms`, 'wholeScreen');
  row('web JavaScript', kib(app.webJsBytes), kib(blank.webJsBytes), 'webJs');
  row('Android Hermes bundle', kib(app.hermesBytes), kib(blank.hermesBytes), 'hermes');
  console.log(`\napp first content (ms): ${loadsOf(appTimes.firstContent)}`);
  console.log(`app whole screen (ms):  ${loadsOf(appTimes.wholeScreen)}`);
  console.log(`blank (ms):             ${loadsOf(blankTimes.firstContent)}`);
  console.log(`app web JavaScript in ${app.webJsFiles} file(s)`);
  console.log(`app web fonts: ${kib(app.fontBytes)} (${app.fontNames.join(', ') || 'none'})`);

  const over = Object.entries(BUDGET)
    .filter(([key, limit]) => ratios[key] > limit)
    .map(([key, limit]) => `${key} ${ratios[key].toFixed(2)} > ${limit}`);
  const unusedFonts = app.fontNames.filter((name) => !USED_FONTS.includes(name));
  if (unusedFonts.length > 0) over.push(`fonts not used by the app: ${unusedFonts.join(', ')}`);
  if (over.length > 0) {
    console.error(`\nOver budget: ${over.join('; ')}`);
    process.exitCode = 1;
  } else {
    console.log('\nAll within budget.');
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
