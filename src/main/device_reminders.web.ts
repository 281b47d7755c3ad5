// The browser cannot remind (platform/notifications.ts): the "Erinnerung" card offers the calendar
// file, nothing is scheduled, and so nothing has to follow the store. The Android variant is
// device_reminders.ts.

import type { ReminderCardServices } from '../plan_page/reminder/reminder_card';
import { deviceFileSaver } from '../platform/file_saver';
import { deviceNotifications } from '../platform/notifications';
import { deviceTimePicker } from '../platform/time_picker';
import { deviceStore } from '../stored/device_store';

export const deviceReminderServices: ReminderCardServices = {
  store: deviceStore,
  notifications: deviceNotifications,
  fileSaver: deviceFileSaver,
  timePicker: deviceTimePicker,
};

export function startDeviceReminders(): () => void {
  return () => undefined;
}

export async function rescheduleDeviceReminders(): Promise<void> {}

export function registerReminderAnswers(): void {}
