// Shows the home-screen widget as Android would draw it, without a device: takes what the
// widget's real task handler hands to Android for each kind of day (an intake day not marked yet,
// with the "Eintragen" button, and one marked; a day without intake, the last day, the plan
// completed, the app not yet opened), at the declared minimum, a common and a tall size and a
// sweep of sizes between and below, at every text size from 85 % to 200 %, as Android 14 draws
// text (non-linear text scaling), as Android 9 to 13 do (linear) and as Android 7 to 8.1 do
// (linear, and bold for every weight from medium up), lays each out in Chromium as Android lays
// out its views (scripts/widget-preview-render.mjs), in light and dark on a white and a black
// wallpaper, and once more (in light) after the system's text size was changed to another one
// than the layout was made for, as happens while the app is in the background. Exits 1 when a
// text, icon or button that the layout means to show is cut or ellipsized, a button is smaller
// than 48 dp, or what must be seen is not there whole: today's status always, and from the
// minimum up on an intake day today's mark in words. It approximates a device; it is not one.
//
//   npm run widget:preview [-- --out folder] [-- --docs]   (--out saves a picture of each,
//                                                           --docs writes docs/widget.png)

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { cutParts, missingParts, openWidgetPreview } from './widget-preview-render.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const WALLPAPERS = { light: '#ffffff', dark: '#000000' };

/** The trees the task handler draws, made by its own test under Android's Jest preset. */
export function captureWidgetTrees() {
  const folder = mkdtempSync(join(tmpdir(), 'kelvaro-widget-trees-'));
  const target = join(folder, 'trees.json');
  try {
    execFileSync(
      'npx',
      [
        'jest',
        '--selectProjects',
        'android',
        '--silent',
        '--',
        'src/homescreen/widget_trees.android.test.tsx',
      ],
      {
        cwd: root,
        env: { ...process.env, TZ: 'Europe/Berlin', KELVARO_WIDGET_TREES: target },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    return JSON.parse(readFileSync(target, 'utf8'));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The Android versions drawn, by the API level that decides how text scales and its weights. */
export const ANDROID_VERSIONS = { 34: 'Android 14+', 28: 'Android 9–13', 24: 'Android 7–8.1' };

/**
 * The system's text size after a change made while the app is in the background, which the
 * layout could not know: the largest, or for a layout made for the largest, the smallest.
 */
export const changedTextSize = (fontScale) => (fontScale < 2 ? 2 : 0.85);

const percent = (fontScale) => Math.round(fontScale * 100);
const fileName = ({ state, size, fontScale, apiLevel }, scheme, drawnAt = fontScale) =>
  `${state}-${size.name}-${percent(fontScale)}-api${apiLevel}-${scheme}` +
  `${drawnAt === fontScale ? '' : `-now${percent(drawnAt)}`}.png`;

/** The README's picture: each row a pair of drawings. */
const README_PICTURE = [
  ...['not-recorded', 'recorded', 'no-intake', 'last-day', 'completed', 'not-opened'].map(
    (state) => [`${state}-common-100-api34-light.png`, `${state}-common-100-api34-dark.png`],
  ),
  ['not-recorded-minimum-130-api28-light.png', 'not-recorded-tall-100-api34-dark.png'],
  ['not-recorded-minimum-200-api34-light.png', 'recorded-minimum-200-api28-dark.png'],
  ['no-intake-minimum-130-api24-light.png', 'no-intake-minimum-200-api34-dark.png'],
];

/**
 * Draws every captured tree and returns, per drawing, what was shown, what was cut and what must
 * be seen but is missing; saves the pictures in `outDir` when given, and the README's picture
 * when `docs` is set.
 */
export async function runWidgetPreview({ outDir, docs = false, trees = captureWidgetTrees() }) {
  if (outDir) mkdirSync(outDir, { recursive: true });
  const wanted = new Set(docs ? README_PICTURE.flat() : []);
  const preview = await openWidgetPreview();
  const results = [];
  const pictures = new Map();
  try {
    for (const drawing of trees) {
      // Sizes of the sweep in the light scheme only: the dark one is laid out alike. The light
      // one also at a text size the layout was not made for.
      const variants = [
        ...(drawing.size.sweep ? ['light'] : ['light', 'dark']).map((scheme) => ({
          scheme,
          drawnAt: drawing.fontScale,
        })),
        { scheme: 'light', drawnAt: changedTextSize(drawing.fontScale) },
      ];
      for (const { scheme, drawnAt } of variants) {
        const name = fileName(drawing, scheme, drawnAt);
        const { found, png } = await preview.draw(drawing[scheme], {
          widthDp: drawing.size.width,
          heightDp: drawing.size.height,
          fontScale: drawnAt,
          apiLevel: drawing.apiLevel,
          wallpaper: WALLPAPERS[scheme],
          picture: Boolean(outDir) || wanted.has(name),
        });
        if (outDir) writeFileSync(join(outDir, name), png);
        if (wanted.has(name)) pictures.set(name, png);
        results.push({
          name,
          state: drawing.state,
          size: drawing.size,
          fontScale: drawing.fontScale,
          drawnAt,
          apiLevel: drawing.apiLevel,
          shown: found.filter((part) => part.kind === 'text').map((part) => part.text),
          targets: found.filter((part) => part.kind === 'target').map((part) => part.text),
          icons: found.filter((part) => part.kind === 'icon').length,
          weights: Object.fromEntries(
            found.filter((part) => part.kind === 'text').map((part) => [part.text, part.weight]),
          ),
          cut: cutParts(found),
          missing: missingParts(found, drawing.mustShow),
        });
      }
    }
    if (docs) await writeReadmePicture(preview, pictures);
  } finally {
    await preview.close();
  }
  return results;
}

/** The drawings that fail: something cut, or something that must be seen missing. */
export const failedDrawings = (results) =>
  results.filter((result) => result.cut.length > 0 || result.missing.length > 0);

/**
 * The README's picture: every kind of day at the common size, the button at the minimum at 130 %
 * and on a tall widget, today's mark at the minimum at 200 %, and a day without intake at the
 * minimum at 130 % and 200 %, as the three Android versions draw text.
 */
async function writeReadmePicture(preview, pictures) {
  const cell = (name) =>
    `<figure><img src="data:image/png;base64,${pictures.get(name).toString('base64')}"><figcaption>${name.replace('.png', '')}</figcaption></figure>`;
  const target = join(root, 'docs/widget.png');
  await preview.sheet(
    `<style>body{margin:0;padding:12px;background:#eef2f1;font:14px sans-serif;width:max-content}
      .row{display:flex;gap:12px;align-items:flex-start}
      figure{margin:0 0 12px}img{display:block;zoom:0.5}figcaption{color:#333}</style>
      ${README_PICTURE.map((row) => `<div class="row">${row.map(cell).join('')}</div>`).join('')}`,
    target,
  );
  console.log(`Wrote ${target}`);
}

async function main() {
  const args = process.argv.slice(2);
  const outAt = args.indexOf('--out');
  const outDir = outAt >= 0 ? args[outAt + 1] : undefined;
  const results = await runWidgetPreview({ outDir, docs: args.includes('--docs') });
  const failed = failedDrawings(results);
  for (const result of results) {
    const problems = [
      ...result.cut.map((part) => `"${part.text}" (${part.reason})`),
      ...result.missing.map((text) => `"${text}" (missing)`),
    ];
    const verdict = problems.length ? `FAILED ${problems.join(', ')}` : 'ok';
    console.log(`${result.name.padEnd(40)} ${verdict}  [${result.shown.join(' | ')}]`);
  }
  const failedOf = (drawn) => `${failedDrawings(drawn).length} failed`;
  for (const [apiLevel, version] of Object.entries(ANDROID_VERSIONS)) {
    const drawn = results.filter((result) => result.apiLevel === Number(apiLevel));
    const asLaidOut = drawn.filter((result) => result.drawnAt === result.fontScale);
    const changed = drawn.filter((result) => result.drawnAt !== result.fontScale);
    const scales = [...new Set(drawn.map((result) => percent(result.fontScale)))];
    const sizes = new Set(drawn.map((result) => result.size.name));
    console.log(
      `${version}: ${asLaidOut.length} drawings, ${sizes.size} sizes at ${scales.join(', ')} % ` +
        `text, ${failedOf(asLaidOut)}; ${changed.length} after a change of the text size, ` +
        `${failedOf(changed)}`,
    );
  }
  console.log(`${results.length - failed.length} passed, ${failed.length} failed`);
  if (outDir) console.log(`Pictures in ${outDir}`);
  if (failed.length > 0) process.exitCode = 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
