// Renders the app icon from its vector source (assets/icon/kelvaro.svg) into every raster size the
// Android build and the web app need, in headless Chromium. Run it after changing the SVG and
// commit the PNGs: builds use the committed files and never rasterise.
//   node scripts/generate-icons.mjs
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'assets/icon/kelvaro.svg');

/**
 * background: the teal tile's shape, or none for a transparent layer.
 * markScale: the mark's size against the adaptive icon's grid, where it fills the safe zone.
 */
const OUTPUTS = [
  // Android: an adaptive icon of two layers, a themed (one-colour) layer, and the legacy square.
  { file: 'assets/icon/android-foreground.png', size: 1024, background: 'none' },
  { file: 'assets/icon/android-background.png', size: 1024, background: 'square', mark: false },
  {
    file: 'assets/icon/android-monochrome.png',
    size: 1024,
    background: 'none',
    shadow: false,
  },
  { file: 'assets/icon/icon.png', size: 1024, background: 'square', markScale: 1.2 },
  // The browser tab: a bigger mark, so it still reads at 16 pixels.
  { file: 'assets/icon/favicon.png', size: 48, background: 'rounded', markScale: 1.55 },
  // The web app: icons for the manifest and the iOS home screen (iOS rounds the corners itself).
  { file: 'public/icons/icon-192.png', size: 192, background: 'rounded', markScale: 1.25 },
  { file: 'public/icons/icon-512.png', size: 512, background: 'rounded', markScale: 1.25 },
  // Maskable: the mark within the central 80 % circle that every mask keeps.
  { file: 'public/icons/maskable-512.png', size: 512, background: 'square', markScale: 1.2 },
  { file: 'public/apple-touch-icon.png', size: 180, background: 'square', markScale: 1.2 },
];

async function render(page, svg, { size, background, mark = true, shadow = true, markScale = 1 }) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
  );
  await page.evaluate(
    ({ size, background, mark, shadow, markScale }) => {
      const svgElement = document.querySelector('svg');
      svgElement.setAttribute('width', String(size));
      svgElement.setAttribute('height', String(size));
      const tile = document.getElementById('background');
      if (background === 'none') tile.remove();
      if (background === 'rounded') tile.setAttribute('rx', '24');
      const markGroup = document.getElementById('mark');
      if (!mark) markGroup.remove();
      else {
        if (!shadow) document.getElementById('shadow').remove();
        markGroup.setAttribute(
          'transform',
          `translate(54 54) scale(${markScale}) translate(-54 -54)`,
        );
      }
    },
    { size, background, mark, shadow, markScale },
  );
  return page.locator('svg').screenshot({ omitBackground: true, type: 'png' });
}

const svg = await readFile(source, 'utf8');
const browser = await launchChromium();
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const output of OUTPUTS) {
    const png = await render(page, svg, output);
    const target = join(root, output.file);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, png);
    console.log(`${output.file} (${output.size} px)`);
  }
} finally {
  await browser.close();
}
