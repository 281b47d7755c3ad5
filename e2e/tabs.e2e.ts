import { expect } from '@jest/globals';
import type { BrowserContext, Page } from 'playwright-core';

import {
  type Harness,
  openApp,
  setVisibility,
  storedProgress,
  storedValue,
  startHarness,
  waitForPage,
  todayCard,
} from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const start = { currentStepIndex: '0', currentStepStartDate: '2025-03-03' };
const lateEvening = new Date('2025-03-10T23:58:00+01:00'); // day 8 of Phase 1

/**
 * A second tab of the app in the same browser, sharing the first one's storage; `deaf`, it hears
 * nothing the other tab tells of its writes, as after a message that got lost.
 */
async function openSecondTab(context: BrowserContext, { deaf = false } = {}): Promise<Page> {
  const page = await context.newPage();
  if (deaf) {
    await page.addInitScript({
      content: `window.BroadcastChannel = class {
        postMessage() {}
        addEventListener() {}
        removeEventListener() {}
        close() {}
      };`,
    });
  }
  await page.goto(harness.appUrl);
  await todayCard(page).getByText('Aktive Phase: Phase 1').waitFor();
  return page;
}

async function setPhase3Day2(page: Page): Promise<void> {
  await page.getByLabel('Phase', { exact: true }).fill('3');
  await page.getByLabel('Tag in Phase', { exact: true }).fill('2');
  await page.getByRole('button', { name: 'Übernehmen', exact: true }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Übernehmen' }).click();
  await page.getByText('Aktueller Stand wurde übernommen.').waitFor();
}

describe('two tabs of the app', () => {
  it('a setting made in one tab shows in the other at once and survives its return and midnight', async () => {
    const { context, page: first } = await openApp(harness, {
      time: lateEvening,
      runningClock: true,
      storage: start,
    });
    const second = await openSecondTab(context);

    await setPhase3Day2(first);
    expect(await storedProgress(first)).toEqual(['2', '2025-03-09']);
    // The other tab takes it over without being touched.
    await todayCard(second).getByText('Aktive Phase: Phase 3').waitFor();
    await todayCard(second).getByText('Tag 2 von 14').waitFor();

    await setVisibility(second, 'hidden');
    await setVisibility(second, 'visible');
    await todayCard(second).getByText('Tag 2 von 14').waitFor();
    expect(await storedProgress(second)).toEqual(['2', '2025-03-09']);

    // Past midnight the second tab moves on to the new day from the stored setting.
    await context.clock.fastForward('03:00');
    await todayCard(second).getByText('Tag 3 von 14').waitFor();
    expect(await storedProgress(second)).toEqual(['2', '2025-03-09']);

    // So does the first tab, loaded anew.
    await first.reload();
    await todayCard(first).getByText('Tag 3 von 14').waitFor();
    await context.close();
  });

  it('a tab that missed the other tab’s write still saves nothing older on its return', async () => {
    const { context, page: first } = await openApp(harness, {
      time: lateEvening,
      runningClock: true,
      storage: start,
    });
    // The second tab hears nothing of the first one's writes, as after a missed message.
    const second = await openSecondTab(context, { deaf: true });
    await setPhase3Day2(first);
    await setVisibility(second, 'hidden');
    await setVisibility(second, 'visible');
    await todayCard(second).getByText('Aktive Phase: Phase 3').waitFor();
    expect(await storedProgress(second)).toEqual(['2', '2025-03-09']);
    await context.close();
  }, 120_000);
});

describe('a tab that marks a tablet while the other one saves a setting', () => {
  // Day 8 of Phase 1, a morning: every day of Phase 1 is an intake day.
  const morning = new Date('2025-03-10T09:00:00+01:00');
  const TRIALS = [0, 1, 2, 4, 7, 11].flatMap((offset) => [
    { offset, busy: true },
    { offset, busy: false },
  ]);

  /**
   * Arms the page to press "Tablette genommen" `offset` ms after it first hears of the other
   * tab's progress write, before the app itself has taken it over: after a timer (the page idle
   * meanwhile) or after the page was busy for that long.
   */
  function pressTakenOnProgressWrite(page: Page, offset: number, busy: boolean) {
    return page.evaluate(`(() => {
      const channel = new BroadcastChannel('kelvaro-store');
      const press = () => [...document.querySelectorAll('[data-testid="today-card"] [role="button"]')]
        .find((button) => button.textContent.includes('Tablette genommen'))
        .click();
      channel.onmessage = (event) => {
        if (!event.data.keys.includes('currentStepIndex')) return;
        channel.close();
        if (${busy}) {
          const end = performance.now() + ${offset};
          while (performance.now() < end);
          press();
        } else setTimeout(press, ${offset});
      };
    })()`);
  }

  /** The day line each tab shows once it shows `expected`, or what it still shows after a while. */
  async function shownDays(pages: Page[], expected: string): Promise<string[]> {
    return Promise.all(
      pages.map(async (page) => {
        const line = todayCard(page).getByText(/^Tag \d+ von 21$/);
        await todayCard(page)
          .getByText(expected)
          .waitFor({ timeout: 3000 })
          .catch(() => undefined);
        return (await line.textContent()) ?? '';
      }),
    );
  }

  it('keeps the setting, however closely the press follows it', async () => {
    const { context, page: first } = await openApp(harness, {
      time: morning,
      runningClock: true,
      storage: start,
    });
    const second = await openSecondTab(context);
    const taken = todayCard(second).getByRole('button', { name: 'Tablette genommen' });
    for (const [trial, { offset, busy }] of TRIALS.entries()) {
      // Phase 1, Tag 2 to 13: a new setting each time, today always an intake day.
      const day = trial + 2;
      const startDay = new Date(Date.UTC(2025, 2, 11 - day)).toISOString().slice(0, 10);
      await taken.waitFor();
      await pressTakenOnProgressWrite(second, offset, busy);
      await first.getByLabel('Phase', { exact: true }).fill('1');
      await first.getByLabel('Tag in Phase', { exact: true }).fill(String(day));
      await first.getByRole('button', { name: 'Übernehmen', exact: true }).first().click();
      await first.getByRole('dialog').getByRole('button', { name: 'Übernehmen' }).click();
      // Each tab has heard the other's write once it shows the mark.
      for (const page of [first, second]) {
        await todayCard(page).getByText('Genommen um 09:').waitFor();
      }
      expect({
        offset,
        busy,
        stored: await storedProgress(first),
        shown: await shownDays([first, second], `Tag ${day} von 21`),
      }).toEqual({
        offset,
        busy,
        stored: ['0', startDay],
        shown: [`Tag ${day} von 21`, `Tag ${day} von 21`],
      });
      await todayCard(second).getByRole('button', { name: 'Rückgängig' }).click();
    }
    // The store holds the last setting; localStorage, where an earlier version kept the plan, is
    // left as it was.
    expect(await storedProgress(first)).toEqual(['0', '2025-02-26']);
    expect(
      await first.evaluate(
        "['currentStepIndex', 'currentStepStartDate'].map((key) => localStorage.getItem(key))",
      ),
    ).toEqual(['0', '2025-03-03']);
    await context.close();
  }, 120_000);
});

describe('a day sheet open in one tab while the other saves the same day', () => {
  const morning = new Date('2025-03-10T09:00:00+01:00');
  const seeded = {
    ...start,
    diary: '{"v":1,"days":{"2025-03-05":{"feeling":"mittel","note":"alt"}}}',
  };
  const label = 'Mittwoch, 5. März 2025: Einnahmetag, Phase 1, Befinden: mittel, mit Notiz';

  async function openSheet(page: Page, name: string) {
    await page.getByTestId('plan-calendar').getByRole('button', { name, exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Mittwoch, 5. März 2025', exact: true });
    await sheet.waitFor();
    return sheet;
  }

  it('keeps the other tab’s note: the stale sheet follows it and writes only what was touched', async () => {
    const { context, page: first } = await openApp(harness, {
      time: morning,
      runningClock: true,
      storage: seeded,
    });
    const second = await openSecondTab(context);
    // B opens the sheet of 5 March first, then A changes the note there and saves.
    const sheetB = await openSheet(second, label);
    expect(await sheetB.getByLabel('Notiz', { exact: true }).inputValue()).toBe('alt');
    const sheetA = await openSheet(first, label);
    await sheetA.getByLabel('Notiz', { exact: true }).fill('neu von A');
    await sheetA.getByRole('button', { name: 'Speichern' }).click();
    await sheetA.waitFor({ state: 'detached' });
    // B's open sheet shows A's note, and its save of only "gut" keeps it.
    await waitForPage(
      second,
      `[...document.querySelectorAll('[role="dialog"] textarea')].some((field) => field.value === 'neu von A')`,
    );
    await sheetB.getByRole('radio', { name: 'gut', exact: true }).click();
    await sheetB.getByRole('button', { name: 'Speichern' }).click();
    await sheetB.waitFor({ state: 'detached' });
    const diary = JSON.parse((await storedValue(first, 'diary'))!);
    expect(diary.days['2025-03-05']).toEqual({ feeling: 'gut', note: 'neu von A' });
    await context.close();
  });
});
