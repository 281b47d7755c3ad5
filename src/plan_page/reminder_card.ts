import { formatDate, formatWeekday, type IntakeRecord, type Progress, today } from '../plan';
import { formatReminderTime, parseReminderTime, reminderSchedule } from '../plan/reminder_schedule';
import type { FileSaver } from '../platform/file_saver_port';
import type { KeyValueStore } from '../platform/key_value_store';
import type { NotificationsPort } from '../platform/notifications_port';
import type { TimePicker } from '../platform/time_picker_port';
import {
  DEFAULT_REMINDER_SETTINGS,
  readReminderSettings,
  type ReminderSettings,
  writeReminderSettings,
} from '../stored/reminder_settings';
import { messages } from './messages';
import type { PlanSnapshot } from './plan_store';
import type { Reminders } from './reminders';

export const reminderCardTexts = {
  heading: 'Erinnerung',
  switchLabel: 'An Einnahmetagen erinnern',
  timeLabel: 'Uhrzeit',
  browserNote:
    'Im Browser kann Kelvaro nicht selbst erinnern. Die Einnahmetage lassen sich in den eigenen Kalender übernehmen.',
  blocked: 'Benachrichtigungen sind für Kelvaro ausgeschaltet.',
  openSettings: 'Einstellungen öffnen',
  exportButton: 'In Kalender übernehmen',
  noMoreDays: 'Keine weiteren Einnahmetage.',
  exportFailed: 'Die Kalenderdatei konnte nicht erstellt werden.',
} as const;

/** What the card needs of the device, and the reminders it keeps up to date. */
export interface ReminderCardServices {
  readonly store: KeyValueStore;
  readonly notifications: NotificationsPort;
  readonly fileSaver: FileSaver;
  readonly reminders: Reminders;
  /** The platform's time dialog, where there is one; elsewhere the time is typed as HH:MM. */
  readonly timePicker?: TimePicker;
  readonly now?: () => Date;
}

export interface ReminderCardSnapshot {
  /** Whether this platform can remind at all (not in the browser). */
  readonly canSchedule: boolean;
  /** The stored settings; off at 08:00 until they have been read. */
  readonly settings: ReminderSettings;
  /**
   * Notifications are refused (when switching on, or since in the system settings): the switch
   * shows off and the card points to the system settings.
   */
  readonly blocked: boolean;
}

/** The plan store's parts the card reads and the one flow it starts after a "Genommen". */
export interface PlanSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): PlanSnapshot;
  backInFront(): void;
}

export interface ReminderCard {
  subscribe(listener: () => void): () => void;
  getSnapshot(): ReminderCardSnapshot;
  start(): void;
  stop(): void;
  /** Switching on asks for the permission, then and only then. */
  setOn(on: boolean): Promise<void>;
  /** Takes a typed "HH:MM"; resolves to whether it was valid and saved. */
  setTime(text: string): Promise<boolean>;
  /** Opens the platform's time dialog and saves the time chosen there. */
  pickTime(): Promise<void>;
  openSettings(): Promise<void>;
  exportCalendar(): Promise<void>;
}

/** "Nächste Erinnerung: Mi 24.01.24, 08:00", or that no intake day is left. */
export function nextReminderText(
  progress: Progress,
  record: IntakeRecord,
  settings: ReminderSettings,
  now: Date,
): string {
  // Only the first entry is used, so this relies on the schedule being ordered with the soonest
  // reminder first; an empty schedule leaves `next` undefined.
  const [next] = reminderSchedule(progress, record, settings.time, now);
  if (!next) return reminderCardTexts.noMoreDays;
  // Hours and minutes are read in the device's local time zone, so an entry at 8:00 local time
  // gives hour 8 and minute 0, shown as "08:00".
  const time = formatReminderTime({ hour: next.at.getHours(), minute: next.at.getMinutes() });
  return `Nächste Erinnerung: ${formatWeekday(next.day)} ${formatDate(next.day)}, ${time}`;
}

/**
 * The "Erinnerung" card's state and flows. It schedules the reminders again whenever the plan's
 * progress, the intake record or the day change (each makes a new part of the plan's snapshot)
 * and whenever the settings change, so that what is scheduled always follows what is stored.
 */
export function createReminderCard(
  services: ReminderCardServices,
  plan: PlanSource,
  showMessage: (text: string) => void,
): ReminderCard {
  const { store, notifications, reminders } = services;
  const now = services.now ?? (() => new Date());
  let snapshot: ReminderCardSnapshot = {
    canSchedule: notifications.canSchedule,
    settings: DEFAULT_REMINDER_SETTINGS,
    blocked: false,
  };
  let settingsRead = false;
  let running = false;
  const listeners = new Set<() => void>();
  const stops: (() => void)[] = [];
  let scheduledFor: [Progress, IntakeRecord, number, ReminderSettings] | undefined;

  function update(change: Partial<ReminderCardSnapshot>): void {
    snapshot = { ...snapshot, ...change };
    listeners.forEach((listener) => listener());
  }

  /** Schedules again when anything it depends on has changed since the last time. */
  function followPlan(): void {
    const { loadState, progress, intake, day } = plan.getSnapshot();
    if (!settingsRead || loadState !== 'loaded') return;
    const current: typeof scheduledFor = [progress, intake, day, snapshot.settings];
    if (scheduledFor?.every((part, i) => part === current[i])) return;
    scheduledFor = current;
    void reminders.reschedule(progress, intake, snapshot.settings).catch(() => undefined);
    // Notifications may have been allowed or refused in the system settings meanwhile.
    if (snapshot.settings.on && notifications.canSchedule) void checkPermission();
  }

  async function checkPermission(): Promise<void> {
    const permission = await notifications.getPermission().catch(() => 'denied');
    if (snapshot.settings.on) update({ blocked: permission !== 'granted' });
  }

  /**
   * Saves `change` over the settings as stored now (another tab may have written them since the
   * card read them; where the store cannot be read, over the card's), and redraws.
   */
  async function saveSettings(change: Partial<ReminderSettings>): Promise<boolean> {
    let settings: ReminderSettings;
    try {
      const stored = await readReminderSettings(store).catch(() => snapshot.settings);
      settings = { ...stored, ...change };
      await writeReminderSettings(store, settings);
    } catch {
      showMessage(messages.saveFailed);
      return false;
    }
    update({ settings });
    followPlan();
    return true;
  }

  async function readSettings(): Promise<void> {
    let settings = DEFAULT_REMINDER_SETTINGS;
    try {
      settings = await readReminderSettings(store);
    } catch {
      // Unreadable settings count as off; nothing is written over them.
    }
    settingsRead = true;
    update({ settings });
    followPlan();
  }

  async function setOn(on: boolean): Promise<void> {
    if (!notifications.canSchedule) return;
    if (!on) {
      await saveSettings({ on: false });
      update({ blocked: false });
      return;
    }
    let permission: Awaited<ReturnType<NotificationsPort['getPermission']>> = 'denied';
    try {
      await notifications.prepare();
      permission = await notifications.getPermission();
      if (permission === 'undetermined') permission = await notifications.requestPermission();
    } catch {
      permission = 'denied';
    }
    if (permission !== 'granted') {
      update({ blocked: true, settings: { ...snapshot.settings, on: false } });
      return;
    }
    update({ blocked: false });
    await saveSettings({ on: true });
  }

  async function setTime(text: string): Promise<boolean> {
    const time = parseReminderTime(text.trim());
    if (!time) {
      showMessage(messages.invalidInput);
      return false;
    }
    return saveSettings({ time });
  }

  async function pickTime(): Promise<void> {
    const time = await services.timePicker?.pick(snapshot.settings.time).catch(() => undefined);
    if (time) await saveSettings({ time });
  }

  async function exportCalendar(): Promise<void> {
    const { progress, intake } = plan.getSnapshot();
    try {
      // The calendar file's writer loads only when the button is pressed.
      const writer = await import('../services/export/intake_calendar');
      const file = writer.intakeCalendar(progress, intake, snapshot.settings.time, today(now()));
      if (file.kind === 'noDays') {
        showMessage(reminderCardTexts.noMoreDays);
        return;
      }
      await services.fileSaver.save({
        name: writer.INTAKE_CALENDAR_FILE_NAME,
        mimeType: writer.INTAKE_CALENDAR_MIME_TYPE,
        title: reminderCardTexts.exportButton,
        content: { text: file.text },
      });
    } catch {
      showMessage(reminderCardTexts.exportFailed);
    }
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
    start() {
      if (running) return;
      running = true;
      stops.push(plan.subscribe(followPlan));
      stops.push(
        notifications.subscribeToAnswers((answer) => {
          void reminders.handleAnswer(answer).then(
            (outcome) => outcome === 'recorded' && plan.backInFront(),
            () => undefined,
          );
        }),
      );
      void readSettings();
    },
    stop() {
      running = false;
      stops.splice(0).forEach((stop) => stop());
    },
    setOn,
    setTime,
    pickTime,
    openSettings: () => notifications.openSettings().catch(() => undefined),
    exportCalendar,
  };
}
