// Fails when the app's bundles grow past their budgets: the JavaScript the web page loads before
// its first content (the scripts named in index.html), all the web build's JavaScript, and the
// Android Hermes bundle. Start-up times swing with the machine; these sizes do not, so they are
// checked on every CI run (npm run bench measures the times).
//
//   node scripts/check-bundle-sizes.mjs --web dist --android <folder of expo export --platform android>

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const KiB = 1024;

/**
 * About 3 % above what the app needed when each was last set (first web bundle 393, web
 * JavaScript 486, Hermes 1,882 KiB; with the report 1,905; with the day sheet 507 and 1,942; with
 * the lived plan, its changes, the Beschwerden and the Verlauf card 538 and 2,014): room for a
 * routine library upgrade, while a feature that grows the bundles still shows up at once. The web
 * JavaScript stays within 1.7 times a blank Expo app's (320 KiB), so it gets less room. The first
 * web bundle's budget stays where it was: features load when used.
 */
export const BUDGET_KIB = { firstWebBundle: 405, webJavaScript: 545, hermesBundle: 2075 };

function filesBelow(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const bytesOf = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);

/** The JavaScript files that the exported page itself loads. */
export function startScripts(webFolder) {
  const page = readFileSync(join(webFolder, 'index.html'), 'utf8');
  const sources = [...page.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`${webFolder}/index.html loads no script`);
  return sources.map((source) => join(webFolder, source.replace(/^\//, '')));
}

/** The three sizes in KiB. */
export function bundleSizes(webFolder, androidFolder) {
  // The service worker is no part of the app's code.
  const webJs = filesBelow(webFolder).filter((f) => f.endsWith('.js') && !f.endsWith('sw.js'));
  const hermes = filesBelow(androidFolder).filter((file) => file.endsWith('.hbc'));
  if (hermes.length === 0) throw new Error(`${androidFolder} holds no Hermes bundle`);
  return {
    firstWebBundle: bytesOf(startScripts(webFolder)) / KiB,
    webJavaScript: bytesOf(webJs) / KiB,
    hermesBundle: bytesOf(hermes) / KiB,
  };
}

/** The sizes over their budgets, as lines to print. */
export function overBudget(sizes, budget = BUDGET_KIB) {
  return Object.entries(budget)
    .filter(([name, limit]) => sizes[name] > limit)
    .map(([name, limit]) => `${name}: ${sizes[name].toFixed(0)} KiB > ${limit} KiB`);
}

function main() {
  const { values } = parseArgs({
    options: { web: { type: 'string' }, android: { type: 'string' } },
  });
  if (!values.web || !values.android) {
    console.error('usage: check-bundle-sizes.mjs --web <folder> --android <folder>');
    process.exit(2);
  }
  const sizes = bundleSizes(values.web, values.android);
  for (const [name, size] of Object.entries(sizes)) {
    console.log(
      `${name.padEnd(16)} ${size.toFixed(0).padStart(6)} KiB (budget ${BUDGET_KIB[name]})`,
    );
  }
  const over = overBudget(sizes);
  if (over.length > 0) {
    console.error(`Over budget:\n  ${over.join('\n  ')}`);
    process.exit(1);
  }
}

// Run as a script (never under Jest, where this module is CommonJS).
if (typeof __dirname !== 'string' && import.meta.url === `file://${process.argv[1]}`) main();
