import { registerRootComponent } from 'expo';

import { registerReminderAnswers } from './src/main/device_reminders';
import { registerDeviceWidget } from './src/main/device_widget';
import { KelvaroApp } from './src/main/KelvaroApp';

registerDeviceWidget();
registerReminderAnswers();
registerRootComponent(KelvaroApp);
