/*
 * Checks that writers from different parts of the app share one queue for a store. Each case
 * occupies the queue with a turn that the test itself ends, starts its write, and sees that
 * nothing is written until that turn is over. The plan, the marked day and the clock are fixed, so
 * that each write has something valid to act on.
 */
import { calendarDay, dateKey } from '../plan';
import { createReminderControls } from '../reminders/reminder_controls';
import { markDayAt, markToday, removeMark } from '../stored/day_marks';
import { inStoreTurn } from '../stored/store_turns';
import { FakeStore } from '../test_support/fake_key_value_store';
import { FakeNotifications } from '../test_support/fake_notifications';
import { createDiaryStore } from './day_sheet/diary_store';

// Phase 1 from 1 February 2025 (every day an intake day); today is 10 February, 9:00.
const progress = { currentStepIndex: 0, currentStepStartDate: calendarDay(2025, 2, 1) };
const today = calendarDay(2025, 2, 10);
const earlier = calendarDay(2025, 2, 5);
/**
 * Waits for one real timer, which lets promise steps that are already due run first. This works
 * only because `setTimeout` is left out of the fake timers below.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 1, 10, 9), doNotFake: ['setTimeout'] });
});
afterEach(() => jest.useRealTimers());

/**
 * The mark on 5 February gives the removal something to remove, and the past day's new time of
 * 07:30 differs from the stored 08:00.
 */
function storedPlan(): FakeStore {
  return new FakeStore({
    currentStepIndex: '0',
    currentStepStartDate: dateKey(progress.currentStepStartDate),
    intakeRecord: JSON.stringify({ v: 1, days: { [dateKey(earlier)]: '08:00' } }),
  });
}

describe('one queue for every write this process makes', () => {
  // Each path reads what is stored, decides and writes; a write that does not wait for the turn
  // before it could write over what that turn has just written.
  it.each<[string, (store: FakeStore) => Promise<unknown>]>([
    [
      'a diary entry',
      (store) => createDiaryStore(store).saveEntry(earlier, { feeling: 'gut' }, progress),
    ],
    [
      'today’s mark (screen, widget, notification)',
      (store) => markToday(store, today, { now: new Date() }),
    ],
    ['a past day’s mark', (store) => markDayAt(store, earlier, '07:30', {})],
    ['a mark taken back', (store) => removeMark(store, earlier)],
    [
      'the reminder settings',
      (store) =>
        createReminderControls({ store, notifications: new FakeNotifications() }, () => {}).setTime(
          '07:15',
        ),
    ],
  ])('%s is written only after the store work started before it', async (_, write) => {
    const store = storedPlan();
    let endTurn!: () => void;
    const turnBefore = inStoreTurn(store, () => new Promise<void>((end) => (endTurn = end)));
    const writing = write(store);
    await flush();
    // A write that skipped the queue would have shown up by now, since the flush gave it time to
    // run.
    expect(store.writes).toEqual([]);
    endTurn();
    await turnBefore;
    await writing;
    expect(store.writes).not.toEqual([]);
  });
});
