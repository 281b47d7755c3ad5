import { parseTimeText } from '../plan/time_of_day';
import type { AppLifecycle } from '../platform/app_lifecycle_port';
import type { KeyValueStore } from '../platform/key_value_store_port';
import type { NotificationPermission, NotificationsPort } from '../platform/notifications_port';
import type { TimePicker } from '../platform/time_picker_port';
import { StorageFullError } from '../platform/key_value_store_port';
import {
  DEFAULT_REMINDER_SETTINGS,
  reminderSettingsRecord,
  type ReminderSettings,
} from '../stored/reminder_settings_record';
import { readRecords, subscribeToStored, updateRecords, written } from '../stored/store_records';
import { type ExternalStore, holdSnapshot } from '../state/external_store';

/** What the reminder's switch and time need of the device. */
export interface ReminderControlsServices {
  readonly store: KeyValueStore;
  readonly notifications: NotificationsPort;
  /** The platform's time dialog, where there is one; elsewhere the time is typed as HH:MM. */
  readonly timePicker?: TimePicker;
  /** Where there is one: the permission is looked at again on each return to the foreground. */
  readonly lifecycle?: AppLifecycle;
}

export interface ReminderControlsSnapshot {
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

/** What went wrong, for the view to say. */
export type ReminderControlsProblem = 'saveFailed' | 'storageFull' | 'invalidTime';

export interface ReminderControls extends ExternalStore<ReminderControlsSnapshot> {
  start(): void;
  stop(): void;
  /** Switching on asks for the permission, then and only then. */
  setOn(on: boolean): Promise<void>;
  /** Takes a typed "HH:MM"; resolves to whether it was valid and saved. */
  setTime(text: string): Promise<boolean>;
  /** Opens the platform's time dialog and saves the time chosen there. */
  pickTime(): Promise<void>;
  openSettings(): Promise<void>;
}

/**
 * The reminder's switch, time and blocked state. It only reads and saves the settings: what is
 * scheduled follows them by itself (see `startReminders`).
 */
export function createReminderControls(
  services: ReminderControlsServices,
  onProblem: (problem: ReminderControlsProblem) => void,
): ReminderControls {
  const { store, notifications } = services;
  const held = holdSnapshot<ReminderControlsSnapshot>({
    canSchedule: notifications.canSchedule,
    settings: DEFAULT_REMINDER_SETTINGS,
    blocked: false,
  });
  const update = (change: Partial<ReminderControlsSnapshot>) =>
    held.set({ ...held.getSnapshot(), ...change });
  const settingsNow = () => held.getSnapshot().settings;
  let stops: (() => void)[] = [];

  /** Notifications may have been allowed or refused in the system settings meanwhile. */
  async function checkPermission(): Promise<void> {
    if (!settingsNow().on || !notifications.canSchedule) return;
    const permission = await notifications.getPermission().catch(() => 'denied');
    if (settingsNow().on) update({ blocked: permission !== 'granted' });
  }

  /**
   * Saves `change` over the settings as stored now (another tab may have written them since they
   * were read; where the store cannot be read, over the shown ones), and redraws.
   */
  async function saveSettings(change: Partial<ReminderSettings>): Promise<boolean> {
    let settings: ReminderSettings;
    try {
      settings = await updateRecords(
        store,
        [reminderSettingsRecord],
        ([stored]) => {
          const next = { ...stored, ...change };
          return { writes: [written(reminderSettingsRecord, next)], result: next };
        },
        { byUser: true },
      );
    } catch (error) {
      onProblem(error instanceof StorageFullError ? 'storageFull' : 'saveFailed');
      return false;
    }
    update({ settings });
    void checkPermission();
    return true;
  }

  async function readSettings(): Promise<void> {
    let settings = DEFAULT_REMINDER_SETTINGS;
    try {
      [settings] = await readRecords(store, [reminderSettingsRecord]);
    } catch {
      // Unreadable settings count as off; nothing is written over them.
    }
    update({ settings });
    await checkPermission();
  }

  async function setOn(on: boolean): Promise<void> {
    if (!notifications.canSchedule) return;
    if (!on) {
      await saveSettings({ on: false });
      update({ blocked: false });
      return;
    }
    let permission: NotificationPermission = 'denied';
    try {
      await notifications.prepare();
      permission = await notifications.getPermission();
      if (permission === 'undetermined') permission = await notifications.requestPermission();
    } catch {
      permission = 'denied';
    }
    if (permission !== 'granted') {
      update({ blocked: true, settings: { ...settingsNow(), on: false } });
      return;
    }
    update({ blocked: false });
    await saveSettings({ on: true });
  }

  function setTime(text: string): Promise<boolean> {
    const time = parseTimeText(text.trim());
    if (!time) {
      onProblem('invalidTime');
      return Promise.resolve(false);
    }
    return saveSettings({ time });
  }

  async function pickTime(): Promise<void> {
    const time = await services.timePicker?.pick(settingsNow().time).catch(() => undefined);
    if (time) await saveSettings({ time });
  }

  return {
    subscribe: held.subscribe,
    getSnapshot: held.getSnapshot,
    start() {
      if (stops.length > 0) return;
      stops = [
        services.lifecycle?.subscribe((state) => {
          if (state === 'active') void checkPermission();
        }) ?? (() => undefined),
        // Another tab, or a restore, brought other settings.
        subscribeToStored(store, ({ records, here, replacedAll }) => {
          if (records.has('reminderSettings') && (!here || replacedAll)) void readSettings();
        }),
      ];
      void readSettings();
    },
    stop() {
      stops.forEach((stop) => stop());
      stops = [];
    },
    setOn,
    setTime,
    pickTime,
    openSettings: () => notifications.openSettings().catch(() => undefined),
  };
}
