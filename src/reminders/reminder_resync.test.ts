/*
 * Checks when `startReminders` makes the schedule again and when it leaves it alone. The helper
 * `started` fills a fake store, starts the reminders over fakes and waits for the first schedule,
 * so a count of 1 is the baseline. A test then triggers a source of change, such as a lifecycle
 * event, a stored write, the clock or a notification answer, lets the queued work settle and looks
 * at what the noting double received.
 */
import { calendarDay, type IntakeRecord, type Progress, recordOfTimes } from '../plan';
import { TAKEN_ACTION } from '../platform/notifications_port';
import { intakeRecord } from '../stored/marks_record';
import { writeRecord } from '../test_support/stored_fixtures';
import { markToday } from '../stored/day_marks';
import { progressRecord } from '../stored/progress_record';
import { reminderSettingsRecord, type ReminderSettings } from '../stored/reminder_settings_record';
import { replaceUserData } from '../stored/user_data';
import { FakeLifecycle } from '../test_support/fake_app_lifecycle';
import { FakeStore } from '../test_support/fake_key_value_store';
import { FakeNotifications } from '../test_support/fake_notifications';
import { settle } from '../test_support/settle';
import { startReminders } from './reminder_resync';
import type { AnswerOutcome, Reminders } from './reminders';

// Phase 2 from Monday 22 January 2024; now Wednesday 24 January, 07:00.
const PHASE_2 = calendarDay(2024, 1, 22);
/**
 * The index counts from zero, so 1 stands for Phase 2.
 */
const progress: Progress = { currentStepIndex: 1, currentStepStartDate: PHASE_2 };
const on8: ReminderSettings = { on: true, time: { hour: 8, minute: 0 } };

/** Reminders that only note what they were asked to schedule. */
class NotingReminders implements Reminders {
  readonly scheduled: [Progress, IntakeRecord, ReminderSettings][] = [];
  readonly answers: unknown[] = [];
  /**
   * Resolving matters: `startReminders` remembers a state as scheduled only when this succeeds,
   * and the test of an unchanged write relies on that memory.
   */
  async reschedule(p: Progress, record: IntakeRecord, settings: ReminderSettings) {
    this.scheduled.push([p, record, settings]);
  }
  async rescheduleFromStore() {}
  async handleAnswer(answer: unknown): Promise<AnswerOutcome> {
    this.answers.push(answer);
    return 'ignored';
  }
}

/**
 * The records are written before `startReminders` subscribes, so these writes cause no look of
 * their own.
 */
async function started({ withRecord = false } = {}) {
  const store = new FakeStore();
  await writeRecord(store, progressRecord, progress);
  await writeRecord(store, reminderSettingsRecord, on8);
  if (withRecord) store.values.set(intakeRecord.keys[0]!, '{"v":1,"days":{"2024-01-22":"08:02"}}');
  const reminders = new NotingReminders();
  const lifecycle = new FakeLifecycle();
  const notifications = new FakeNotifications();
  const stop = startReminders({ store, notifications, reminders, lifecycle });
  await settle();
  return {
    store,
    reminders,
    lifecycle,
    notifications,
    stop,
    count: () => reminders.scheduled.length,
  };
}

beforeEach(() => {
  // The three functions left real let queued asynchronous work finish while the clock stands
  // still; timers and Date follow the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date(2024, 0, 24, 7, 0));
});
afterEach(() => jest.useRealTimers());

describe('the reminders for the app’s life', () => {
  it('schedule from what is stored at the start', async () => {
    const { reminders } = await started({ withRecord: true });
    expect(reminders.scheduled).toEqual([[progress, recordOfTimes([[PHASE_2, '08:02']]), on8]]);
  });

  it.each([
    ['no intake record is stored', false],
    ['an intake record is stored', true],
  ])('schedule once on each return to the foreground when %s', async (_case, withRecord) => {
    const { lifecycle, count } = await started({ withRecord });
    // Going to the background schedules nothing, so the count of 2 is the start plus one return.
    // Nothing stored has changed, which shows that a return schedules regardless.
    lifecycle.emit('background');
    lifecycle.emit('active');
    await settle();
    expect(count()).toBe(2);
    lifecycle.emit('active');
    await settle();
    expect(count()).toBe(3);
  });

  it('schedule again when a mark, the progress or the settings are written here', async () => {
    const { store, count } = await started();
    // Settling after each write gives it a look of its own. Written together, the changes could be
    // read by one look, and the next would find the same state and skip.
    await markToday(store, calendarDay(2024, 1, 24));
    await settle();
    expect(count()).toBe(2);
    await writeRecord(store, reminderSettingsRecord, { on: true, time: { hour: 9, minute: 15 } });
    await settle();
    expect(count()).toBe(3);
    await writeRecord(store, progressRecord, {
      currentStepIndex: 2,
      currentStepStartDate: PHASE_2,
    });
    await settle();
    expect(count()).toBe(4);
  });

  it('schedule again after a restore replaced everything', async () => {
    const { store, reminders } = await started();
    const restored = { currentStepIndex: 3, currentStepStartDate: PHASE_2 };
    await replaceUserData(
      store,
      {
        progress: restored,
        intake: new Map(),
        marksAhead: new Map(),
        diary: new Map(),
        reminderSettings: on8,
        planHistory: { changes: [] },
        reportDetails: {},
      },
      PHASE_2,
    );
    await settle();
    expect(reminders.scheduled.at(-1)?.[0]).toEqual(restored);
  });

  it('do not schedule again for a write that changed nothing', async () => {
    const { store, count } = await started();
    // The progress equals what is stored, so even a look caused by this write would build the same
    // state text and stop there.
    await writeRecord(store, progressRecord, progress);
    await settle();
    expect(count()).toBe(1);
  });

  it('schedule again for a write in another tab', async () => {
    const { store, reminders } = await started();
    store.writeElsewhere({ reminderSettings: '{"v":1,"on":false,"time":"08:00"}' });
    await settle();
    expect(reminders.scheduled.at(-1)?.[2]).toEqual({ on: false, time: { hour: 8, minute: 0 } });
  });

  it('schedule again just after midnight, with nothing written', async () => {
    // The clock is set before the start because the first schedule remembers the day it was made
    // for. From 23:59:30, 30,001 ms lead to one millisecond past midnight on 25 January, and the
    // changed day alone makes the state differ.
    jest.setSystemTime(new Date(2024, 0, 24, 23, 59, 30));
    const { count } = await started();
    jest.advanceTimersByTime(30_001);
    await settle();
    expect(count()).toBe(2);
    // Another minute stays within the same day, so the day check must not schedule a third time.
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(count()).toBe(2);
  });

  it('answer the notification’s buttons while the app runs, and stop with the app', async () => {
    const { reminders, lifecycle, notifications, store, stop, count } = await started();
    const answer = { actionIdentifier: TAKEN_ACTION, notification: {} };
    notifications.emit(answer);
    // The answer is handed on within the emit itself, so there is nothing to wait for.
    expect(reminders.answers).toEqual([answer]);

    // After stopping, each source is triggered once more: an answer, a return, a write in another
    // tab and, by advancing 24 hours, a change of day. The counts must stay where they were.
    stop();
    notifications.emit(answer);
    lifecycle.emit('active');
    store.writeElsewhere({ reminderSettings: '{"v":1,"on":false,"time":"08:00"}' });
    jest.advanceTimersByTime(24 * 60 * 60_000);
    await settle();
    expect(reminders.answers).toHaveLength(1);
    expect(count()).toBe(1);
    expect(lifecycle.isSubscribed).toBe(false);
  });
});
