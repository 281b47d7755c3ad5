// The reminders on the device's services: one instance for the app's life, the screen's card and
// the notification buttons answered in the background, so that an answer delivered to both acts
// once.

import type { ReminderCardServices } from '../plan_page/reminder/reminder_card';
import { deviceLifecycle } from '../platform/app_lifecycle';
import { deviceFileSaver } from '../platform/file_saver';
import { deviceStore } from '../stored/device_store';
import { deviceNotifications, registerBackgroundAnswers } from '../platform/notifications';
import { deviceTimePicker } from '../platform/time_picker';
import { startReminders } from '../reminders/reminder_resync';
import { createReminders } from '../reminders/reminders';
import { publishDeviceWidget } from './device_widget';

const deviceReminders = createReminders({
  store: deviceStore,
  notifications: deviceNotifications,
  publishWidget: publishDeviceWidget,
});

export const deviceReminderServices: ReminderCardServices = {
  store: deviceStore,
  notifications: deviceNotifications,
  fileSaver: deviceFileSaver,
  timePicker: deviceTimePicker,
  lifecycle: deviceLifecycle,
};

/** The schedule follows what is stored, and the buttons are answered, while the app runs. */
export function startDeviceReminders(): () => void {
  return startReminders({
    store: deviceStore,
    notifications: deviceNotifications,
    reminders: deviceReminders,
    lifecycle: deviceLifecycle,
  });
}

/** Schedules again from what is stored (after the widget has marked today). */
export function rescheduleDeviceReminders(): Promise<void> {
  return deviceReminders.rescheduleFromStore();
}

/** Lets the notification's buttons work while the app is in the background or not running. */
export function registerReminderAnswers(): void {
  registerBackgroundAnswers((answer) => deviceReminders.handleAnswer(answer));
}
