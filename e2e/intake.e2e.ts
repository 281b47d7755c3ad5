/*
 * Drives the app in a real browser through marking a day's tablet as taken, taking the mark back,
 * and the today card's answer on different kinds of day. The tests share one harness, started
 * once; each opens its own browser context with a set time and stored plan, and closes it at the
 * end. They act through German button names and roles, then compare the card's text, the
 * calendar's labels and the stored values. Marking comes before the reload, so the reload shows
 * what was really kept.
 */
import { expect } from '@jest/globals';

import {
  type Harness,
  openApp,
  startHarness,
  storedProgress,
  todayCard,
  storedValue,
  storedMarks,
} from './harness';

/**
 * Filled in beforeAll, so it may be read inside test bodies but not while the describe blocks are
 * being set up, when it is still undefined.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
// Returns the promise of close, so Jest waits for it.
afterAll(() => harness.close());

// Phase 2 from 24 March 2025: the 24th is an intake day, the 25th is not.
const phase2 = { currentStepIndex: '1', currentStepStartDate: '2025-03-24' };

describe('marking today’s tablet as taken', () => {
  it('records it, keeps it over a reload, and undoes it', async () => {
    // The offset +01:00 pins the instant whatever the time zone of the machine. The 08:12 expected
    // in the card, in storage and in the texts below is this time, so they have to change
    // together.
    const { context, page } = await openApp(harness, {
      time: new Date('2025-03-24T08:12:00+01:00'),
      runningClock: true,
      storage: phase2,
    });
    await todayCard(page).getByRole('button', { name: 'Tablette genommen' }).click();
    await todayCard(page).getByText('Genommen um 08:12').waitFor();
    expect(await storedValue(page, 'intakeRecord')).toBe(storedMarks({ '2025-03-24': '08:12' }));

    // The seeded storage holds only the plan's position, so a mark shown after this reload must
    // come from what the page itself stored.
    await page.reload();
    await todayCard(page).getByText('Genommen um 08:12').waitFor();
    // count() answers at once without waiting. The wait for the text just before makes sure the
    // card is drawn; otherwise 0 could mean that nothing is there yet.
    expect(await todayCard(page).getByRole('button', { name: 'Tablette genommen' }).count()).toBe(
      0,
    );
    // Each day of the calendar is a button in its cell.
    const todaysCell = page
      .getByTestId('plan-calendar')
      .getByRole('button', { name: /^Montag, 24\. März 2025: / });
    // The locator matches only the date at the start of the name and is looked up afresh at each
    // use. So it finds the same cell after the undo below, when "genommen" has gone from the
    // label.
    expect(await todaysCell.getAttribute('aria-label')).toBe(
      'Montag, 24. März 2025: Einnahmetag, Phase 2, genommen, heute',
    );

    await todayCard(page).getByRole('button', { name: 'Rückgängig' }).click();
    await todayCard(page).getByRole('button', { name: 'Tablette genommen' }).waitFor();
    expect(
      await todayCard(page)
        .getByText(/^Genommen um/)
        .count(),
    ).toBe(0);
    expect(await todaysCell.getAttribute('aria-label')).toBe(
      'Montag, 24. März 2025: Einnahmetag, Phase 2, heute',
    );
    // Undoing takes back the mark alone: the stored step and its start date are still those the
    // test began with.
    expect(await storedProgress(page)).toEqual(['1', '2025-03-24']);
    await context.close();
  });

  it('offers nothing on a day without intake, and starts the next day unmarked', async () => {
    // Two minutes before midnight on the 25th, a day without intake, with the 24th already marked.
    // The old mark is there to show that it does not carry over to the 26th.
    const { context, page } = await openApp(harness, {
      time: new Date('2025-03-25T23:58:00+01:00'),
      runningClock: true,
      storage: { ...phase2, intakeRecord: '{"v":1,"days":{"2025-03-24":"08:12"}}' },
    });
    await todayCard(page).getByText('Einnahmetag: Nein').waitFor();
    expect(await todayCard(page).getByRole('button', { name: 'Tablette genommen' }).count()).toBe(
      0,
    );
    // Past midnight the open screen moves on to the 26th, an intake day not yet marked.
    await context.clock.fastForward('03:00');
    // "03:00" means three minutes, not three hours: 23:58 becomes 00:01 on the 26th. There is no
    // reload in between, so the open page has to notice the new day itself.
    await todayCard(page).getByRole('button', { name: 'Tablette genommen' }).waitFor();
    await context.close();
  });
});

/** How the today card draws its answer, as the page's styles have it. */
interface Looks {
  /**
   * Font sizes here are in px, colours as the browser computes them, such as "rgb(…)".
   */
  heading: number;
  answer: number;
  /**
   * Takes in the body text of the first phase card as well, so there is a size to compare with
   * even if the card has only its heading and answer.
   */
  largestOther: number;
  color: string;
  bodyColor: string;
  firstAfterHeading: boolean;
  /**
   * Test ids of every icon in the card, in document order.
   */
  icons: string[];
}

describe('today’s answer', () => {
  // Phase 2 from 24 March 2025, on the 24th (an intake day) and the 25th (none); Phase 4 from
  // 1 January, long over: the plan is completed.
  const answers = [
    ['an intake day', phase2, '2025-03-24', 'Einnahmetag: Ja', 'intake', 'Noch nicht eingetragen'],
    [
      'an intake day marked as taken',
      { ...phase2, intakeRecord: '{"v":1,"days":{"2025-03-24":"08:12"}}' },
      '2025-03-24',
      'Einnahmetag: Ja',
      'taken',
      'Genommen um 08:12',
    ],
    ['a day without intake', phase2, '2025-03-25', 'Einnahmetag: Nein', 'noIntake', undefined],
    [
      'a completed plan',
      { currentStepIndex: '3', currentStepStartDate: '2025-01-01' },
      '2025-03-24',
      'Der Einnahmeplan ist abgeschlossen.',
      'completed',
      undefined,
    ],
  ] as const;

  it('comes first and larger than the body text, with its own icon and colour for each answer', async () => {
    const seen: { icon: string; color: string }[] = [];
    // One test loops over all the cases instead of using it.each, because the colours collected in
    // seen are compared with each other after the loop.
    for (const [, storage, day, line, icon, status] of answers) {
      const { context, page } = await openApp(harness, {
        time: new Date(`${day}T09:00:00+01:00`),
        storage,
      });
      const card = todayCard(page);
      const answer = card.getByTestId('today-line');
      await answer.waitFor();
      // The script below reads the body text from this card. Without the wait the element could be
      // missing and getComputedStyle would throw.
      await page.getByTestId('phase-card-Phase 1').waitFor();
      // Soft hyphens are invisible but count as characters, so they are removed before the exact
      // comparison.
      expect((await answer.textContent())!.replace(/\u00ad/g, '')).toBe(line);
      const looks = await page.evaluate(`(() => {
        const style = (element) => getComputedStyle(element);
        const card = document.querySelector('[data-testid=today-card]');
        const texts = Array.from(card.querySelectorAll('[dir=auto]'));
        const heading = card.querySelector('[role=heading]');
        const answer = card.querySelector('[data-testid=today-line]');
        const sizes = texts.filter((text) => text !== heading && text !== answer)
          .map((text) => parseFloat(style(text).fontSize));
        // Body text of the card, or of the first phase card where the today card has none.
        const body = document.querySelector('[data-testid="phase-card-Phase 1"] [dir=auto]:not([role=heading])');
        return {
          heading: parseFloat(style(heading).fontSize),
          answer: parseFloat(style(answer).fontSize),
          largestOther: Math.max(...sizes, parseFloat(style(body).fontSize)),
          color: style(answer).color,
          bodyColor: style(body).color,
          firstAfterHeading: heading.nextElementSibling.contains(answer),
          icons: Array.from(card.querySelectorAll('[data-testid^=today-icon-]')).map(
            (element) => element.getAttribute('data-testid'),
          ),
        };
      })()`);
      // A script passed as a string has no type for its result. The cast is not checked at run
      // time, so the interface and the object returned by the script must be kept in step.
      const {
        heading,
        answer: size,
        largestOther,
        color,
        bodyColor,
        firstAfterHeading,
        icons,
      } = looks as Looks;
      expect(firstAfterHeading).toBe(true);
      // With the next check this fixes the order of sizes: heading, then answer, then all other
      // text, each strictly smaller than the one before.
      expect(size).toBeLessThan(heading);
      expect(size).toBeGreaterThan(largestOther);
      expect(color).not.toBe(bodyColor);
      // Comparing the whole list also fails if a second icon is drawn beside the right one.
      expect(icons).toEqual([`today-icon-${icon}`]);
      if (status) {
        expect(await card.getByRole('status').textContent()).toBe(status);
      } else {
        expect(await card.getByRole('status').count()).toBe(0);
      }
      seen.push({ icon, color });
      await context.close();
    }
    // An intake day is one colour, marked or not; each of the three answers has its own.
    expect(new Set(seen.map((answer) => answer.color)).size).toBe(3);
    // Positions 0 and 1 are the first two rows of answers, the intake day unmarked and marked, so
    // the order of those rows matters here.
    expect(seen[0]!.color).toBe(seen[1]!.color);
  });
});

describe('the focus after marking', () => {
  it.each(['Enter', 'click'])(
    'moves from "Tablette genommen" to "Rückgängig" and back (%s), saying what happened',
    async (press) => {
      const { context, page } = await openApp(harness, {
        time: new Date('2025-03-24T08:12:00+01:00'),
        runningClock: true,
        storage: phase2,
      });
      const card = todayCard(page);
      // Gives for instance "button Rückgängig". If the focus fell back to the page's body, which
      // has no role attribute, the text would start with "null" and the comparison would fail.
      const focusedName = () =>
        page.evaluate(
          "document.activeElement.getAttribute('role') + ' ' + document.activeElement.textContent",
        );
      // Presses a button in the way the case asks for: with the mouse, or by focusing it and
      // pressing Enter.
      const use = async (name: string) => {
        const button = card.getByRole('button', { name });
        if (press === 'click') {
          await button.click();
        } else {
          await button.focus();
          await page.keyboard.press('Enter');
        }
      };
      const status = card.getByRole('status');
      expect(await status.textContent()).toBe('Noch nicht eingetragen');
      await use('Tablette genommen');
      await card.getByRole('button', { name: 'Rückgängig' }).waitFor();
      expect(await focusedName()).toBe('button Rückgängig');
      // The same live region, now with the new words: a screen reader reads them out.
      expect(await status.textContent()).toBe('Genommen um 08:12');
      await use('Rückgängig');
      await card.getByRole('button', { name: 'Tablette genommen' }).waitFor();
      expect(await focusedName()).toBe('button Tablette genommen');
      expect(await status.textContent()).toBe('Noch nicht eingetragen');
      // Enter on it again marks the day once more.
      await page.keyboard.press('Enter');
      // That Enter was sent without focusing anything first, so the mark appears only if the focus
      // had really returned to the button.
      await card.getByText('Genommen um 08:12').waitFor();
      expect(await focusedName()).toBe('button Rückgängig');
      await context.close();
    },
  );
});
