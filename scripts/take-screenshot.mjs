// Takes the README's picture, docs/screenshot.png, from a web export in headless Chromium: the top
// of the screen and the plan calendar, side by side, as a 412 px wide phone shows them, on a fixed
// day of a plan in Phase 2 whose intake days so far are marked as taken.
//
//   npm run build:web && npm run screenshot [-- web export folder]

import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from './chromium.mjs';
import { serveFolder } from './static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const folder = process.argv[2] ?? join(root, 'dist');
const target = join(root, 'docs/screenshot.png');
const phone = { width: 412, height: 915 };

const site = await serveFolder(folder);
const browser = await launchChromium();
try {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 1,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  });
  // Day 3 of Phase 2; the clock runs on, so that the page settles as it would on a phone.
  await context.clock.install({ time: new Date('2025-03-26T09:00:00+01:00') });
  await context.clock.resume();
  await context.addInitScript({
    content: `localStorage.setItem('currentStepIndex', '1');
      localStorage.setItem('currentStepStartDate', '2025-03-24');
      localStorage.setItem('intakeRecord', '{"v":1,"days":{"2025-03-24":"08:10","2025-03-26":"08:05"}}');`,
  });
  const page = await context.newPage();
  await page.goto(site.url);
  await page.getByText('Planübersicht').waitFor();
  // Let the silent version check (no server here) and any animation finish.
  await page.waitForTimeout(1500);
  const top = await page.screenshot();
  // The list scrolls inside the page: bring the calendar up to just below the title bar.
  await page.getByTestId('plan-calendar').evaluate((card) => {
    let list = card.parentElement;
    while (list && list.scrollHeight <= list.clientHeight) list = list.parentElement;
    list.scrollTop += card.getBoundingClientRect().top - list.getBoundingClientRect().top - 16;
  });
  await page.mouse.move(0, 0);
  await page.waitForTimeout(300);
  const calendar = await page.screenshot();

  const sheet = await context.newPage();
  await sheet.setViewportSize({ width: phone.width * 2 + 24, height: phone.height });
  const image = (png) => `<img src="data:image/png;base64,${png.toString('base64')}">`;
  await sheet.setContent(
    `<body style="margin:0;display:flex;gap:24px;background:#fff">${image(top)}${image(calendar)}</body>`,
  );
  writeFileSync(target, await sheet.screenshot());
  console.log(`Wrote ${target}`);
} finally {
  await browser.close();
  await site.close();
}
