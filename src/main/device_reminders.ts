// The reminders on the device's services: one instance for the screen's card and for the
// notification buttons answered in the background, so that an answer delivered to both acts once.

import { syncHomeWidget } from '../homescreen/widget_publication';
import type { ReminderCardServices } from '../plan_page/reminder_card';
import { createReminders } from '../plan_page/reminders';
import { deviceFileSaver } from '../platform/file_saver';
import { deviceStore } from '../platform/key_value_store';
import { deviceNotifications, registerBackgroundAnswers } from '../platform/notifications';
import { deviceTimePicker } from '../platform/time_picker';
import { deviceWidgetBridge } from './device_widget';

export const deviceReminders = createReminders({
  store: deviceStore,
  notifications: deviceNotifications,
  publishWidget: (progress) => syncHomeWidget(deviceWidgetBridge, progress),
});

export const deviceReminderServices: ReminderCardServices = {
  store: deviceStore,
  notifications: deviceNotifications,
  fileSaver: deviceFileSaver,
  reminders: deviceReminders,
  timePicker: deviceTimePicker,
};

/** Lets the notification's buttons work while the app is in the background or not running. */
export function registerReminderAnswers(): void {
  registerBackgroundAnswers(async (answer) => {
    await deviceReminders.handleAnswer(answer);
  });
}
