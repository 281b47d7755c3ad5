import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { startVersionServer } from '../scripts/version-server.mjs';
import {
  buildsVersionServerPort,
  type CspViolation,
  type Harness,
  openApp,
  startHarness,
  waitForPage,
} from './harness';

let harness: Harness;
let versionServer: Awaited<ReturnType<typeof startVersionServer>>;
// Another server on this machine, which the page must not reach; it counts what it is asked.
let elsewhere: { server: Server; url: string; requests: number };
beforeAll(async () => {
  harness = await startHarness();
  versionServer = await startVersionServer({ port: buildsVersionServerPort() });
  const server = createServer((_request, response) => {
    elsewhere.requests += 1;
    response.writeHead(200, { 'Access-Control-Allow-Origin': '*' });
    response.end('received');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  elsewhere = {
    server,
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    requests: 0,
  };
});
// Each test here takes out what it provokes; one that fails leaves nothing for the next.
afterEach(() => harness.cspViolations.splice(0));
afterAll(async () => {
  await new Promise((resolve) => elsewhere.server.close(resolve));
  await versionServer.close();
  await harness.close();
});

// Day 8 of Phase 2.
const time = new Date('2024-03-11T10:00:00+01:00');
const storage = { currentStepIndex: '1', currentStepStartDate: '2024-03-04' };

/** Waits up to 5 s for the policy to report a violation. */
async function violationReported() {
  const deadline = Date.now() + 5_000;
  while (harness.cspViolations.length === 0) {
    if (Date.now() > deadline) throw new Error('The policy reported no violation');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The violations the policy reported since the last call, taken out of the harness's list. */
const takeViolations = (): CspViolation[] => harness.cspViolations.splice(0);

/** The directives of the violations reported since the last call, each once. */
const violatedDirectives = () => [...new Set(takeViolations().map((v) => v.directive))];

async function openStarted(): Promise<Page> {
  const { page } = await openApp(harness, { time, storage });
  // Drawn in full, and the silent update check after start-up answered.
  await page.getByTestId('plan-calendar').waitFor();
  await page.getByText(/^Aktuell auf .*: V1\.0\.0$/).waitFor();
  return page;
}

describe('the page’s Content-Security-Policy', () => {
  it('is the same in the page and in the header, names the update server, and blocks nothing at a start', async () => {
    const page = await openStarted();
    const inPage = await page.evaluate(
      `document.querySelector('meta[http-equiv="Content-Security-Policy"]').content`,
    );
    const header = (await page.context().request.get(harness.appUrl)).headers()[
      'content-security-policy'
    ];
    expect(header).toBe(inPage);
    expect(inPage).toContain(`connect-src 'self' http://127.0.0.1:${buildsVersionServerPort()};`);
    // The service worker registers after the load event: give it time to do so.
    await waitForPage(page, 'navigator.serviceWorker.controller !== null');
    await page.waitForTimeout(500);
    expect(takeViolations()).toEqual([]);
    await page.context().close();
  });

  // Markup that an escaping fault would let into the report view, put there on purpose. Each
  // handler would run by itself, but the link's, which runs when it is followed.
  it.each([
    ['an image’s onerror', '<img src="x" onerror="window.handlerRan = true">'],
    ['an svg’s onload', '<svg onload="window.handlerRan = true"></svg>'],
    ['a javascript: link', '<a href="javascript:window.handlerRan = true">Link</a>'],
  ])('does not run %s put into the report view', async (_case, markup) => {
    const page = await openStarted();
    await page.getByRole('button', { name: 'Bericht für die Arztpraxis' }).click();
    const view = page.locator('.kelvaro-report-view');
    await view.getByRole('heading', { name: 'Kelvaro – Bericht zum Einnahmeplan' }).waitFor();
    await page.evaluate(
      `document.querySelector('.kelvaro-report-view main').insertAdjacentHTML('beforeend', ${JSON.stringify(markup)})`,
    );
    if (markup.includes('<a ')) await view.getByRole('link', { name: 'Link' }).click();
    await violationReported();
    await page.waitForTimeout(200);
    expect(await page.evaluate('window.handlerRan')).toBeUndefined();
    // Reported once under the tag's policy and once under the header's: both are in force.
    const directive = markup.includes('javascript:') ? 'script-src-elem' : 'script-src-attr';
    expect(takeViolations().map((violation) => violation.directive)).toEqual([
      directive,
      directive,
    ]);
    await page.context().close();
  });

  // What markup let in could use to send the data elsewhere, styles included (they may be
  // inline): none of it gets out.
  it.each([
    ['a fetch', 'connect-src', `fetch(URL, { mode: 'no-cors' }).catch(() => {})`],
    ['a beacon', 'connect-src', `navigator.sendBeacon(URL, 'data')`],
    ['an image', 'img-src', `new Image().src = URL`],
    [
      'an inline style’s background',
      'img-src',
      `document.body.insertAdjacentHTML('beforeend', '<div style="width: 9px; height: 9px; background: url(' + URL + ')"></div>')`,
    ],
    [
      'a style sheet',
      'style-src-elem',
      `document.head.insertAdjacentHTML('beforeend', '<link rel="stylesheet" href=' + URL + '>')`,
    ],
  ])('keeps %s from reaching another server', async (_case, directive, send) => {
    const page = await openStarted();
    await page.evaluate(send.replaceAll('URL', JSON.stringify(elsewhere.url)));
    await violationReported();
    await page.waitForTimeout(200);
    expect(elsewhere.requests).toBe(0);
    expect(violatedDirectives()).toEqual([directive]);
    await page.context().close();
  });
});
