// First of all, so that the store is read while the rest is still being evaluated.
import './src/main/first_read';

import { registerRootComponent } from 'expo';

import { registerReminderAnswers, rescheduleDeviceReminders } from './src/main/device_reminders';
import { registerDeviceWidget } from './src/main/device_widget';
import { KelvaroApp } from './src/main/KelvaroApp';

// A tablet marked on the widget cancels what is left of today's reminders.
registerDeviceWidget(rescheduleDeviceReminders);
registerReminderAnswers();
registerRootComponent(KelvaroApp);
