/*
 * Checks the move from localStorage to the app's own store, once with old data present and once
 * without. Each test opens the app in its own context on one shared harness, waits for text on the
 * page and then reads what is stored, so that the reads come after the start has used its data.
 * The marker under kelvaroStore:carriedOver tells both cases apart: it holds a copy of the old
 * values after a carry-over and is null when there was nothing to carry.
 */
import { expect } from '@jest/globals';

import {
  type Harness,
  openApp,
  startHarness,
  storedProgress,
  storedValue,
  storedValueBecomes,
  storedValues,
  todayCard,
} from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

// What the earlier version of the web app kept in localStorage: the plan as one value (Phase 2
// from 8 March), a mark, a Befinden with a note, a mark set aside and reminders at 07:30.
const EARLIER = {
  progress: '{"currentStepIndex":1,"currentStepStartDate":"2025-03-08"}',
  currentStepIndex: '0',
  currentStepStartDate: '2025-02-15',
  intakeRecord: '{"v":1,"days":{"2025-03-10":"07:45"}}',
  'intakeRecord:ahead': '{"v":1,"days":{"2025-03-14":"08:00"}}',
  diary: '{"v":1,"days":{"2025-03-09":{"feeling":"gut","note":"Kopfweh"}}}',
  reminderSettings: '{"v":1,"on":false,"time":"07:30"}',
};

describe('the first start after the version that kept everything in localStorage', () => {
  it('brings back all of it, once, and leaves localStorage as it was', async () => {
    const { context, page } = await openApp(harness, {
      time: new Date('2025-03-10T09:00:00+01:00'),
      runningClock: true,
      storage: EARLIER,
    });
    await todayCard(page).getByText('Aktive Phase: Phase 2').waitFor();
    await todayCard(page).getByText('Genommen um 07:45').waitFor();
    await page
      .getByRole('button', { name: /^Sonntag, 9\. März 2025: .*Befinden: gut, mit Notiz/ })
      .waitFor();
    expect(await page.getByLabel('Uhrzeit', { exact: true }).inputValue()).toBe('07:30');
    // The single progress value wins over the two older keys beside it: index 1 from 8 March, not
    // index 0 from 15 February.
    expect(await storedProgress(page)).toEqual(['1', '2025-03-08']);
    expect(await storedValue(page, 'intakeRecord:ahead')).toBe(EARLIER['intakeRecord:ahead']);
    expect(JSON.parse((await storedValue(page, 'kelvaroStore:carriedOver'))!).values).toEqual(
      EARLIER,
    );
    expect(await page.evaluate('Object.fromEntries(Object.entries(localStorage))')).toEqual(
      EARLIER,
    );

    // What this version writes later goes to its own store; a reload carries nothing over again.
    await todayCard(page).getByRole('button', { name: 'Rückgängig' }).click();
    await todayCard(page).getByRole('button', { name: 'Tablette genommen' }).waitFor();
    await page.reload();
    await todayCard(page).getByRole('button', { name: 'Tablette genommen' }).waitFor();
    // The undone mark is still in localStorage as 07:45, so a second carry-over would bring it
    // back here; an empty record shows that none took place.
    expect(JSON.parse((await storedValues(page)).intakeRecord!).days).toEqual({});
    await context.close();
  });

  it('writes nothing when there is nothing to carry, and carries what an earlier tab stores later', async () => {
    const { context, page } = await openApp(harness, {
      time: new Date('2025-03-10T09:00:00+01:00'),
      runningClock: true,
    });
    await todayCard(page).getByText('Aktive Phase: Phase 1').waitFor();
    await storedValueBecomes(page, 'currentStepStartDate', '2025-03-10');
    // Without a marker a later start may still carry values over, which the second half of this
    // test relies on.
    expect(await storedValue(page, 'kelvaroStore:carriedOver')).toBeNull();

    // A tab still on the earlier version notes a Befinden after all.
    const diary = '{"v":1,"days":{"2025-03-10":{"feeling":"gut","note":"spät notiert"}}}';
    await page.evaluate((text) => localStorage.setItem('diary', text), diary);
    await page.reload();
    await todayCard(page)
      .getByRole('button', { name: /^Befinden heute: gut/ })
      .waitFor();
    expect(await storedValue(page, 'diary')).toBe(diary);
    // Carrying the diary leaves the plan begun at the first start alone: still index 0 from 10
    // March.
    expect(await storedProgress(page)).toEqual(['0', '2025-03-10']);
    await context.close();
  });
});
