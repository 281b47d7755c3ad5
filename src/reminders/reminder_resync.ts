import { dateKey, today } from '../plan';
import type { AppLifecycle } from '../platform/app_lifecycle_port';
import { startDayCheck } from '../platform/day_check';
import type { KeyValueStore } from '../platform/key_value_store_port';
import type { NotificationsPort } from '../platform/notifications_port';
import { createSerialQueue } from '../state/serial_queue';
import { readRecords, subscribeToStored } from '../stored/store_records';
import { REMINDER_RECORDS, type Reminders } from './reminders';

export interface RemindersForLifeServices {
  readonly store: KeyValueStore;
  readonly notifications: NotificationsPort;
  readonly reminders: Reminders;
  readonly lifecycle: AppLifecycle;
  readonly now?: () => Date;
}

/**
 * The reminders for the life of the app: what is scheduled follows what is stored, and the
 * notification's buttons are answered while the app runs. The schedule is made again at the
 * start; whenever the stored progress, intake record or reminder settings change (written here,
 * by the widget, a notification's answer, a restore or another tab) or the day changes; and once on every
 * return to the foreground, whether or not anything changed, since notifications may have been
 * allowed or refused meanwhile. Returns the function that stops it all.
 */
export function startReminders(services: RemindersForLifeServices): () => void {
  const { store, notifications, reminders, lifecycle } = services;
  const now = services.now ?? (() => new Date());
  let scheduledFor: string | undefined;
  let stopped = false;
  const looks = createSerialQueue();

  /** One look after the other, so that an older look never schedules after a newer one. */
  const resync = (always: boolean) => {
    void looks.run(() => followStore(always));
  };

  async function followStore(always: boolean): Promise<void> {
    if (stopped) return;
    let stored;
    try {
      stored = await readRecords(store, REMINDER_RECORDS);
    } catch {
      return; // Looked at again with the next change.
    }
    const [progress, intake, settings] = stored;
    if (!progress || stopped) return;
    const record = intake.marks;
    const state = JSON.stringify([
      REMINDER_RECORDS[0].write(progress),
      [...record].map(([day, { time }]) => [day, time]),
      REMINDER_RECORDS[2].write(settings),
      dateKey(today(now())),
    ]);
    if (!always && state === scheduledFor) return;
    // Only a schedule that was made counts as made: a failed one is tried again at the next look.
    scheduledFor = await reminders.reschedule(progress, record, settings).then(
      () => state,
      () => undefined,
    );
  }

  const stops = [
    // A note in the diary changes nothing a reminder tells.
    subscribeToStored(store, ({ records }) => {
      if (REMINDER_RECORDS.some(({ name }) => records.has(name))) resync(false);
    }),
    lifecycle.subscribe((state) => {
      if (state === 'active') resync(true);
    }),
    startDayCheck(() => resync(false)),
    notifications.subscribeToAnswers((answer) => {
      void reminders.handleAnswer(answer).catch(() => undefined);
    }),
  ];
  resync(true);
  return () => {
    stopped = true;
    stops.forEach((stop) => stop());
  };
}
