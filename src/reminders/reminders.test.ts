/*
 * Runs `createReminders` against a fake store, fake notifications and a clock the tests can move.
 * The first group passes progress, marks and settings straight to `reschedule` and reads the
 * resulting timeline. The second group works through the store: it schedules from it, delivers the
 * due reminder, moves the clock to the moment of the answer and hands the answer back. That order
 * matters, since an answer is built from a delivered notification and judged by the time at which
 * it is handled.
 */
import { recordOfTimes } from '../plan/intake_record';
import {
  addDays,
  calendarDay,
  type CalendarDay,
  type IntakeRecord,
  NO_INTAKE_RECORD,
} from '../plan';
import { localDateTime } from '../plan/reminder_schedule';
import { SNOOZE_ACTION, TAKEN_ACTION } from '../platform/notifications_port';
import { intakeRecord } from '../stored/marks_record';
import { readRecord, writeRecord } from '../test_support/stored_fixtures';
import { progressRecord } from '../stored/progress_record';
import { reminderSettingsRecord } from '../stored/reminder_settings_record';
import { FakeStore } from '../test_support/fake_key_value_store';
import { FakeNotifications } from '../test_support/fake_notifications';
import { createReminders, notificationId } from './reminders';

// Phase 2 from Monday 22 January 2024: intake days 22, 24, 26 … January.
const PHASE_2 = calendarDay(2024, 1, 22);
const progress = { currentStepIndex: 1, currentStepStartDate: PHASE_2 };
const on8 = { on: true, time: { hour: 8, minute: 0 } };
/**
 * Builds a moment in local time, as the reminder times are local too; `at(PHASE_2, 8)` is 08:00 on
 * 22 January.
 */
const at = (day: CalendarDay, hour: number, minute = 0) => localDateTime(day, { hour, minute });

async function setUp(nowAt: Date, { permission = 'granted' as const } = {}) {
  const store = new FakeStore();
  await writeRecord(store, progressRecord, progress);
  await writeRecord(store, reminderSettingsRecord, on8);
  const notifications = new FakeNotifications();
  notifications.permission = permission;
  let now = nowAt;
  const published: unknown[] = [];
  const reminders = createReminders({
    store,
    notifications,
    // Read through a closure, so `setNow` moves the time for reminders that already exist.
    now: () => now,
    // Notes the progress handed over for the widget, so that tests can tell both how often it was
    // published and with what.
    publishWidget: async (p) => void published.push(p),
  });
  return { store, notifications, reminders, published, setNow: (d: Date) => (now = d) };
}

describe('rescheduling', () => {
  it('schedules each remaining intake day’s reminder and follow-up, with its phase and day', async () => {
    const { notifications, reminders } = await setUp(at(PHASE_2, 7));
    await reminders.reschedule(progress, NO_INTAKE_RECORD, on8);
    // At 07:00 today's 08:00 reminder is still ahead and therefore included. Its follow-up comes
    // one hour later. 23 January is no intake day, so the next entry is the 24th, which is day 3
    // counted from the 22nd as day 1.
    expect(notifications.timeline().slice(0, 3)).toEqual([
      'reminder 2024-01-22 08:00 Heute ist Einnahmetag (Phase 2, Tag 1 von 14).',
      'followUp 2024-01-22 09:00 Die Tablette von heute ist noch nicht als genommen markiert.',
      'reminder 2024-01-24 08:00 Heute ist Einnahmetag (Phase 2, Tag 3 von 14).',
    ]);
    // 7 + 5 + 6 intake days left in Phases 2 to 4, two notifications each.
    expect(notifications.scheduled.size).toBe(36);
    expect(notifications.scheduled.get(notificationId('reminder', PHASE_2))?.title).toBe('Kelvaro');
  });

  it('drops today’s once it is marked, and takes today’s shown ones off the shade', async () => {
    const { notifications, reminders } = await setUp(at(PHASE_2, 7));
    await reminders.reschedule(progress, NO_INTAKE_RECORD, on8);
    // Puts today's reminder on the shade while its follow-up still waits, so the next reschedule
    // has one to dismiss and one to cancel. The reminders' own clock stays at 07:00: the mark, not
    // the hour, must keep today out of the new schedule.
    notifications.deliverDue(at(PHASE_2, 8));
    const record: IntakeRecord = recordOfTimes([[PHASE_2, '08:03']]);
    await reminders.reschedule(progress, record, on8);
    expect(notifications.timeline()[0]).toMatch(/^reminder 2024-01-24 08:00/);
    expect(notifications.dismissed).toEqual([notificationId('reminder', PHASE_2)]);
  });

  it.each([
    ['switched off', { ...on8, on: false }, 'granted'],
    ['allowed no more in the system settings', on8, 'denied'],
  ] as const)(
    'cancels everything of ours when %s, and leaves others’ alone',
    async (_, settings, permission) => {
      const { notifications, reminders } = await setUp(at(PHASE_2, 7));
      await reminders.reschedule(progress, NO_INTAKE_RECORD, on8);
      // Neither entry was scheduled through this instance. The one whose data has the kind
      // `followUp` and a day must go although its identifier is an odd one; the one with another
      // kind must stay.
      notifications.foreign = [
        { identifier: 'someone-else', data: { kind: 'other' } },
        { identifier: 'old-of-ours', data: { kind: 'followUp', day: '2024-01-22' } },
      ];
      // Changed only after the first schedule was made under a granted permission, so that there
      // is something to cancel.
      notifications.permission = permission;
      await reminders.reschedule(progress, NO_INTAKE_RECORD, settings);
      expect(notifications.timeline()).toEqual([]);
      expect(notifications.foreign.map((f) => f.identifier)).toEqual(['someone-else']);
    },
  );

  it('leaves nothing of an earlier plan after a manual setting', async () => {
    const { notifications, reminders } = await setUp(at(PHASE_2, 7));
    await reminders.reschedule(progress, NO_INTAKE_RECORD, on8);
    // Set to Phase 3, day 2 today: its intake days are 21, 24, 27 … January; 26 is none.
    const manual = { currentStepIndex: 2, currentStepStartDate: addDays(PHASE_2, -1) };
    await reminders.reschedule(manual, NO_INTAKE_RECORD, on8);
    // The first schedule held 26 January as a Phase 2 intake day, so finding it here would mean
    // that the earlier plan had survived. Counted from 21 January, the 24th is day 4 of Phase 3.
    const days = [...notifications.scheduled.values()].map((n) => n.data.day);
    expect(days).not.toContain('2024-01-26');
    expect(notifications.timeline()[0]).toBe(
      'reminder 2024-01-24 08:00 Heute ist Einnahmetag (Phase 3, Tag 4 von 14).',
    );
  });

  it('plans nothing when the plan is completed', async () => {
    // Sixty days after 22 January is 22 March, past the last phase. Settings and permission would
    // both allow reminders, so the finished plan alone keeps the schedule empty.
    const { notifications, reminders } = await setUp(at(addDays(PHASE_2, 60), 7));
    await reminders.reschedule(progress, NO_INTAKE_RECORD, on8);
    expect(notifications.scheduled.size).toBe(0);
  });
});

describe('the notification’s buttons', () => {
  // The same button press arrives in two shapes, and both must have the same effects.
  it.each([
    ['while the app runs', FakeNotifications.answer],
    ['in the background, with its data as JSON text', FakeNotifications.backgroundAnswer],
  ])(
    '"Genommen" %s marks today, cancels what is left of today and redraws the widget',
    async (_, shape) => {
      const { store, notifications, reminders, published, setNow } = await setUp(at(PHASE_2, 7));
      await reminders.rescheduleFromStore();
      const [reminder] = notifications.deliverDue(at(PHASE_2, 8));
      // The mark takes the time of the answer, 08:02, not the 08:00 at which the reminder was
      // shown.
      setNow(at(PHASE_2, 8, 2));
      expect(await reminders.handleAnswer(shape(reminder!, TAKEN_ACTION))).toBe('recorded');
      expect([...(await readRecord(store, intakeRecord)).marks]).toEqual([
        [PHASE_2, { time: '08:02' }],
      ]);
      // The follow-up was due at 09:00 and would otherwise still ask for a tablet already marked.
      expect(notifications.scheduled.has(notificationId('followUp', PHASE_2))).toBe(false);
      expect(notifications.shown.size).toBe(0);
      expect(notifications.timeline()[0]).toMatch(/^reminder 2024-01-24/);
      expect(published).toEqual([progress]);
    },
  );

  it('acts once on an answer delivered twice, and keeps a mark made elsewhere', async () => {
    const { store, notifications, reminders, setNow } = await setUp(at(PHASE_2, 7));
    await reminders.rescheduleFromStore();
    const [reminder] = notifications.deliverDue(at(PHASE_2, 8));
    // Set directly in the store, as if marked elsewhere after the reminder was shown. The answer
    // at 08:05 must not replace this 07:59.
    store.values.set('intakeRecord', '{"v":1,"days":{"2024-01-22":"07:59"}}');
    setNow(at(PHASE_2, 8, 5));
    const answer = FakeNotifications.answer(reminder!, TAKEN_ACTION);
    await reminders.handleAnswer(answer);
    expect(await reminders.handleAnswer(answer)).toBe('ignored');
    expect([...(await readRecord(store, intakeRecord)).marks]).toEqual([
      [PHASE_2, { time: '07:59' }],
    ]);
  });

  it('can be answered again after a "Genommen" that could not be stored', async () => {
    const { store, notifications, reminders, setNow } = await setUp(at(PHASE_2, 7));
    await reminders.rescheduleFromStore();
    const [reminder] = notifications.deliverDue(at(PHASE_2, 8));
    setNow(at(PHASE_2, 8, 5));
    const answer = FakeNotifications.answer(reminder!, TAKEN_ACTION);
    // The store refuses this one record, so the answer must reject and leave no mark behind.
    store.failWritesOf = 'intakeRecord';
    await expect(reminders.handleAnswer(answer)).rejects.toThrow();
    expect(store.values.has('intakeRecord')).toBe(false);

    store.failWritesOf = undefined;
    // The very same answer object is used again: a failed attempt must not count as handled, or
    // the user's press would be lost.
    expect(await reminders.handleAnswer(answer)).toBe('recorded');
    expect([...(await readRecord(store, intakeRecord)).marks]).toEqual([
      [PHASE_2, { time: '08:05' }],
    ]);
  });

  it('acts once on an answer delivered to the task and the app at the same moment', async () => {
    const { store, notifications, reminders, published, setNow } = await setUp(at(PHASE_2, 7));
    await reminders.rescheduleFromStore();
    const [reminder] = notifications.deliverDue(at(PHASE_2, 8));
    setNow(at(PHASE_2, 8, 5));
    // Both calls begin before either has finished, so checking for a mark beforehand would not be
    // enough without ordering the two. Promise.all keeps the order of its arguments, hence the
    // first is recorded and the second ignored, with one write and one widget update.
    const outcomes = await Promise.all([
      reminders.handleAnswer(FakeNotifications.backgroundAnswer(reminder!, TAKEN_ACTION)),
      reminders.handleAnswer(FakeNotifications.answer(reminder!, TAKEN_ACTION)),
    ]);
    expect(outcomes).toEqual(['recorded', 'ignored']);
    expect(store.writes.filter(([key]) => key === 'intakeRecord')).toHaveLength(1);
    expect(published).toHaveLength(1);
  });

  it('ignores an answer given after midnight to the day before’s notification', async () => {
    const { store, notifications, reminders, setNow } = await setUp(at(PHASE_2, 7));
    await reminders.rescheduleFromStore();
    const [reminder] = notifications.deliverDue(at(PHASE_2, 8));
    // It is now 00:10 on 23 January while the notification still carries the 22nd. Neither day may
    // receive a mark.
    setNow(at(addDays(PHASE_2, 1), 0, 10));
    expect(await reminders.handleAnswer(FakeNotifications.answer(reminder!, TAKEN_ACTION))).toBe('ignored'); // prettier-ignore
    expect(store.values.has('intakeRecord')).toBe(false);
  });

  // Each case breaks one precondition: a known button, a notification, a well-formed day and
  // readable data. The day "2024-1-22" lacks the zero of "01"; read leniently it would be today
  // and would be marked.
  it.each([
    [
      'a plain tap',
      { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: {} },
    ],
    ['no notification', { actionIdentifier: TAKEN_ACTION, notification: null }],
    [
      'a foreign day',
      {
        actionIdentifier: TAKEN_ACTION,
        notification: { request: { content: { data: { kind: 'reminder', day: '2024-1-22' } } } },
      },
    ],
    [
      'broken JSON',
      {
        actionIdentifier: SNOOZE_ACTION,
        notification: { request: { content: { dataString: '{"kind"' } } },
      },
    ],
  ])('does nothing for %s', async (_, answer) => {
    const { store, notifications, reminders } = await setUp(at(PHASE_2, 8));
    expect(await reminders.handleAnswer(answer)).toBe('ignored');
    expect(store.values.has('intakeRecord')).toBe(false);
    // Nothing was scheduled beforehand, so an empty schedule shows that the ignored answer led
    // neither to a snooze nor to a reschedule.
    expect(notifications.scheduled.size).toBe(0);
  });

  // 08:01 plus 15 minutes is 08:16. 23:50 plus 15 would be 00:05 tomorrow, when an answer to
  // today's reminder no longer counts, so the time is held at 23:59.
  it.each([
    ['15 minutes later', at(PHASE_2, 8, 1), '08:16'],
    ['at the day’s last minute, not tomorrow', at(PHASE_2, 23, 50), '23:59'],
  ])('"In 15 Min. erinnern" brings the reminder back %s', async (_, answeredAt, shownAt) => {
    const { notifications, reminders, setNow } = await setUp(at(PHASE_2, 7));
    await reminders.rescheduleFromStore();
    const [reminder] = notifications.deliverDue(at(PHASE_2, 8));
    setNow(answeredAt);
    expect(await reminders.handleAnswer(FakeNotifications.answer(reminder!, SNOOZE_ACTION))).toBe('snoozed'); // prettier-ignore
    expect(notifications.timeline()).toContain(
      `snooze 2024-01-22 ${shownAt} Heute ist Einnahmetag (Phase 2, Tag 1 von 14).`,
    );
    expect(notifications.shown.size).toBe(0);
  });

  it('keeps a put-off reminder through a reschedule until today is marked', async () => {
    const { store, notifications, reminders, setNow } = await setUp(at(PHASE_2, 7));
    await reminders.rescheduleFromStore();
    const [reminder] = notifications.deliverDue(at(PHASE_2, 8));
    setNow(at(PHASE_2, 8, 1));
    await reminders.handleAnswer(FakeNotifications.answer(reminder!, SNOOZE_ACTION));
    // The put-off reminder is due at 08:16 and still ahead. It comes from the user's answer rather
    // than from the plan, so a reschedule that merely rebuilt the planned notifications would lose
    // it.
    setNow(at(PHASE_2, 8, 5)); // the app comes back to the foreground
    await reminders.rescheduleFromStore();
    expect(notifications.scheduled.has(notificationId('snooze', PHASE_2))).toBe(true);
    // The mark is set without an answer, so it is the reschedule that has to notice it and drop
    // the put-off reminder.
    store.values.set('intakeRecord', '{"v":1,"days":{"2024-01-22":"08:06"}}');
    await reminders.rescheduleFromStore();
    expect(notifications.scheduled.has(notificationId('snooze', PHASE_2))).toBe(false);
  });
});
