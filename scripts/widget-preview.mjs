// Shows the home-screen widget as Android would draw it, without a device: takes what the
// widget's real task handler hands to Android for each kind of day (an intake day not marked yet,
// with the "Genommen" button, and one marked; a day without intake, the last day, the plan
// completed, the app not yet opened), at the declared minimum, a common and a tall size and at
// text sizes 100 %, 130 % and 200 %, lays each out in Chromium as Android lays out its views
// (scripts/widget-preview-render.mjs), in light and dark on a white and a black wallpaper, and
// saves a picture of each. Exits 1 when a text, icon or button that the layout means to show is
// cut or ellipsized, or a button is smaller than 48 dp. It approximates a device; it is not one.
//
//   npm run widget:preview [-- --out folder] [-- --docs]   (--docs also writes docs/widget.png)

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { cutParts, openWidgetPreview } from './widget-preview-render.mjs';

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

const fileName = ({ state, size, fontScale }, scheme) =>
  `${state}-${size.name}-${Math.round(fontScale * 100)}-${scheme}.png`;

/**
 * Draws every captured tree and returns, per drawing, what was cut; saves the pictures in
 * `outDir` when given, and the README's picture when `docs` is set.
 */
export async function runWidgetPreview({ outDir, docs = false, trees = captureWidgetTrees() }) {
  if (outDir) mkdirSync(outDir, { recursive: true });
  const preview = await openWidgetPreview();
  const results = [];
  const pictures = new Map();
  try {
    for (const drawing of trees) {
      // Sizes of the sweep in the light scheme only: the dark one is laid out alike.
      for (const scheme of drawing.size.sweep ? ['light'] : ['light', 'dark']) {
        const { found, png } = await preview.draw(drawing[scheme], {
          widthDp: drawing.size.width,
          heightDp: drawing.size.height,
          fontScale: drawing.fontScale,
          wallpaper: WALLPAPERS[scheme],
        });
        const name = fileName(drawing, scheme);
        if (outDir) writeFileSync(join(outDir, name), png);
        pictures.set(name, png);
        results.push({
          name,
          shown: found.filter((part) => part.kind === 'text').map((part) => part.text),
          targets: found.filter((part) => part.kind === 'target').map((part) => part.text),
          cut: cutParts(found),
        });
      }
    }
    if (docs) await writeReadmePicture(preview, pictures);
  } finally {
    await preview.close();
  }
  return results;
}

/**
 * The README's picture: every kind of day at the common size, the button at the minimum at 130 %
 * and on a tall widget, and a day without intake at the minimum at 130 % and 200 %.
 */
async function writeReadmePicture(preview, pictures) {
  const pick = [
    ...['not-recorded', 'recorded', 'no-intake', 'last-day', 'completed', 'not-opened'].map(
      (state) => [`${state}-common-100-light.png`, `${state}-common-100-dark.png`],
    ),
    ['not-recorded-minimum-130-light.png', 'not-recorded-tall-100-dark.png'],
    ['no-intake-minimum-130-light.png', 'no-intake-minimum-200-dark.png'],
  ];
  const cell = (name) =>
    `<figure><img src="data:image/png;base64,${pictures.get(name).toString('base64')}"><figcaption>${name.replace('.png', '')}</figcaption></figure>`;
  const target = join(root, 'docs/widget.png');
  await preview.sheet(
    `<style>body{margin:0;padding:12px;background:#eef2f1;font:14px sans-serif;width:max-content}
      .row{display:flex;gap:12px;align-items:flex-start}
      figure{margin:0 0 12px}img{display:block;zoom:0.5}figcaption{color:#333}</style>
      ${pick.map((row) => `<div class="row">${row.map(cell).join('')}</div>`).join('')}`,
    target,
  );
  console.log(`Wrote ${target}`);
}

async function main() {
  const args = process.argv.slice(2);
  const outAt = args.indexOf('--out');
  const outDir = outAt >= 0 ? args[outAt + 1] : join(tmpdir(), 'kelvaro-widget-preview');
  const results = await runWidgetPreview({ outDir, docs: args.includes('--docs') });
  const failed = results.filter((result) => result.cut.length > 0);
  for (const result of results) {
    const verdict = result.cut.length
      ? `CUT ${result.cut.map((part) => `"${part.text}" (${part.reason})`).join(', ')}`
      : 'ok';
    console.log(`${result.name.padEnd(34)} ${verdict}  [${result.shown.join(' | ')}]`);
  }
  console.log(`${results.length - failed.length} passed, ${failed.length} failed`);
  console.log(`Pictures in ${outDir}`);
  if (failed.length > 0) process.exitCode = 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
