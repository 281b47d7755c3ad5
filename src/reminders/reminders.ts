import {
  type CalendarDay,
  dateKey,
  type IntakeRecord,
  parseDateKey,
  type Progress,
  today,
} from '../plan';
import {
  intakeDayDescription,
  type PlannedReminder,
  reminderSchedule,
  remainingIntakeDays,
  snoozedUntil,
} from '../plan/reminder_schedule';
import {
  type LocalNotification,
  type NotificationAnswer,
  type NotificationsPort,
  SNOOZE_ACTION,
  TAKEN_ACTION,
} from '../platform/notifications_port';
import type { KeyValueStore } from '../platform/key_value_store_port';
import { markToday } from '../stored/day_marks';
import { intakeRecord } from '../stored/marks_record';
import { progressRecord } from '../stored/progress_record';
import { reminderSettingsRecord, type ReminderSettings } from '../stored/reminder_settings_record';
import { createSerialQueue } from '../state/serial_queue';
import { readRecords } from '../stored/store_records';

export const reminderTexts = {
  title: 'Kelvaro',
  intakeDay: (description: string) => `Heute ist Einnahmetag (${description}).`,
  followUp: 'Die Tablette von heute ist noch nicht als genommen markiert.',
} as const;

type NotificationKind = PlannedReminder['kind'] | 'snooze';
const KINDS: readonly NotificationKind[] = ['reminder', 'followUp', 'snooze'];
const ID_PREFIX = 'kelvaro-';

/** Each day's notifications have fixed identifiers: scheduling again replaces, never adds. */
export function notificationId(kind: NotificationKind, day: CalendarDay): string {
  return `${ID_PREFIX}${kind}-${dateKey(day)}`;
}

const idsOfDay = (day: CalendarDay) => KINDS.map((kind) => notificationId(kind, day));

/** What a notification carries: which of ours it is, and its day. */
interface ReminderData {
  readonly kind: NotificationKind;
  readonly day: CalendarDay;
}

function readReminderData(data: unknown): ReminderData | undefined {
  if (typeof data === 'string') {
    // Android hands the data of a notification answered in the background over as JSON text.
    try {
      return readReminderData(JSON.parse(data));
    } catch {
      return undefined;
    }
  }
  if (typeof data !== 'object' || data === null) return undefined;
  const { kind, day } = data as Record<string, unknown>;
  if (typeof kind !== 'string' || !KINDS.includes(kind as NotificationKind)) return undefined;
  const parsedDay = typeof day === 'string' ? parseDateKey(day) : undefined;
  if (parsedDay === undefined || dateKey(parsedDay) !== day) return undefined;
  return { kind: kind as NotificationKind, day: parsedDay };
}

/** The data of an answered notification: in `request.content.data`, or as `dataString` text. */
function answeredData(notification: unknown): { data?: ReminderData; id?: string; date?: unknown } {
  const request = field(notification, 'request');
  const content = field(request, 'content');
  const identifier = field(request, 'identifier');
  return {
    data:
      readReminderData(field(content, 'data')) ?? readReminderData(field(content, 'dataString')),
    id: typeof identifier === 'string' ? identifier : undefined,
    date: field(notification, 'date'),
  };
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

function toNotification(planned: PlannedReminder): LocalNotification {
  return {
    identifier: notificationId(planned.kind, planned.day),
    title: reminderTexts.title,
    body:
      planned.kind === 'followUp'
        ? reminderTexts.followUp
        : reminderTexts.intakeDay(intakeDayDescription(planned)),
    at: planned.at,
    data: { kind: planned.kind, day: dateKey(planned.day) },
  };
}

export type AnswerOutcome = 'recorded' | 'snoozed' | 'ignored';

export interface RemindersServices {
  readonly store: KeyValueStore;
  readonly notifications: NotificationsPort;
  /** Redraws the home-screen widget after a notification's "Genommen" has marked the day. */
  readonly publishWidget?: (progress: Progress) => Promise<void>;
  readonly now?: () => Date;
}

export interface Reminders {
  /**
   * Cancels every reminder of ours still to come and schedules them again from the given state:
   * nothing stale stays behind. A put-off reminder of today survives while today is still due.
   * Today's notifications already shown are taken off the shade once today is marked.
   */
  reschedule(progress: Progress, record: IntakeRecord, settings: ReminderSettings): Promise<void>;
  /** The same, from what is stored (after the widget or a notification has marked the day). */
  rescheduleFromStore(): Promise<void>;
  /** Acts on a button of a notification: marks today as taken, or puts the reminder off. */
  handleAnswer(answer: NotificationAnswer): Promise<AnswerOutcome>;
}

/** What the reminders follow: the progress, the marks and the settings. */
export const REMINDER_RECORDS = [progressRecord, intakeRecord, reminderSettingsRecord] as const;

/** How many answers are remembered, so that one delivered twice (task and listener) acts once. */
const REMEMBERED_ANSWERS = 20;

export function createReminders(services: RemindersServices): Reminders {
  const { store, notifications } = services;
  const now = services.now ?? (() => new Date());
  const handled: string[] = [];
  const inProgress = new Map<string, Promise<AnswerOutcome>>();

  // One change of the schedule after the other: two never interleave their cancels and adds.
  const exclusively = createSerialQueue().run;

  async function replaceSchedule(
    progress: Progress,
    record: IntakeRecord,
    settings: ReminderSettings,
  ): Promise<void> {
    if (!notifications.canSchedule) return;
    const moment = now();
    const day = today(moment);
    const wanted =
      settings.on && (await notifications.getPermission()) === 'granted'
        ? reminderSchedule(progress, record, settings.time, moment)
        : [];
    const todayDue =
      settings.on && remainingIntakeDays(progress, record, day).some((d) => d.day === day);
    const keptSnooze = todayDue ? notificationId('snooze', day) : undefined;
    const scheduled = await notifications.listScheduled();
    const stale = scheduled
      .filter((entry) => entry.identifier.startsWith(ID_PREFIX) || readReminderData(entry.data))
      .map((entry) => entry.identifier)
      .filter((identifier) => identifier !== keptSnooze);
    await notifications.cancel(stale);
    if (record.has(day)) await notifications.dismiss(idsOfDay(day));
    for (const planned of wanted) await notifications.schedule(toNotification(planned));
  }

  const reschedule: Reminders['reschedule'] = (progress, record, settings) =>
    exclusively(() => replaceSchedule(progress, record, settings));

  /** What the reminders follow, read in one step. */
  const readStored = () =>
    readRecords(store, REMINDER_RECORDS).then(([progress, intake, settings]) => ({
      progress,
      record: intake.marks,
      settings,
    }));

  const rescheduleFromStore = () =>
    exclusively(async () => {
      const { progress, record, settings } = await readStored();
      if (progress) await replaceSchedule(progress, record, settings);
    });

  /**
   * Acts on an answer once: Android may deliver it to the background task and to the app. An
   * answer is remembered as handled only once acting on it has succeeded, so that one that failed
   * (the store could not be written) can be given again.
   */
  function once(key: string, act: () => Promise<AnswerOutcome>): Promise<AnswerOutcome> {
    if (handled.includes(key)) return Promise.resolve('ignored');
    const running = inProgress.get(key);
    if (running) return running.then(() => 'ignored' as const);
    const acting = act().then((outcome) => {
      handled.push(key);
      if (handled.length > REMEMBERED_ANSWERS) handled.shift();
      return outcome;
    });
    inProgress.set(key, acting);
    const forget = () => inProgress.delete(key);
    acting.then(forget, forget);
    return acting;
  }

  async function markTaken(day: CalendarDay): Promise<AnswerOutcome> {
    const outcome = await markToday(store, day, { now: now() });
    if (outcome.kind === 'storeFailed') throw new Error('the mark could not be stored');
    if (outcome.kind !== 'marked' && outcome.kind !== 'alreadyMarked') return 'ignored';
    if (outcome.kind === 'marked') {
      await services.publishWidget?.(outcome.progress).catch(() => undefined);
    }
    await notifications.cancel(idsOfDay(day));
    await notifications.dismiss(idsOfDay(day));
    await rescheduleFromStore();
    return 'recorded';
  }

  async function putOff(day: CalendarDay): Promise<AnswerOutcome> {
    const { progress, record, settings } = await readStored();
    const due = progress && remainingIntakeDays(progress, record, day).find((d) => d.day === day);
    const until = snoozedUntil(now());
    await notifications.dismiss(idsOfDay(day));
    if (!due || !settings.on || !until) return 'ignored';
    await notifications.schedule({
      identifier: notificationId('snooze', day),
      title: reminderTexts.title,
      body: reminderTexts.intakeDay(intakeDayDescription(due)),
      at: until,
      data: { kind: 'snooze', day: dateKey(day) },
    });
    return 'snoozed';
  }

  async function handleAnswer(answer: NotificationAnswer): Promise<AnswerOutcome> {
    const { actionIdentifier } = answer;
    if (actionIdentifier !== TAKEN_ACTION && actionIdentifier !== SNOOZE_ACTION) return 'ignored';
    const { data, id, date } = answeredData(answer.notification);
    // Only today's notification counts: one answered after midnight speaks of another day.
    if (!data || data.day !== today(now())) return 'ignored';
    return once(`${id}|${String(date)}|${actionIdentifier}`, () =>
      actionIdentifier === TAKEN_ACTION ? markTaken(data.day) : putOff(data.day),
    );
  }

  return { reschedule, rescheduleFromStore, handleAnswer };
}
