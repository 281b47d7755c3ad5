import { registerRootComponent } from 'expo';

import { registerReminderAnswers, rescheduleDeviceReminders } from './src/main/device_reminders';
import { registerDeviceWidget } from './src/main/device_widget';
import { KelvaroApp } from './src/main/KelvaroApp';

// A tablet marked on the widget cancels what is left of today's reminders.
registerDeviceWidget(rescheduleDeviceReminders);
registerReminderAnswers();
registerRootComponent(KelvaroApp);
