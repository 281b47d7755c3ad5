import { registerRootComponent } from 'expo';

import { deviceReminders, registerReminderAnswers } from './src/main/device_reminders';
import { registerDeviceWidget } from './src/main/device_widget';
import { KelvaroApp } from './src/main/KelvaroApp';

// A tablet marked on the widget cancels what is left of today's reminders.
registerDeviceWidget(() => deviceReminders.rescheduleFromStore());
registerReminderAnswers();
registerRootComponent(KelvaroApp);
