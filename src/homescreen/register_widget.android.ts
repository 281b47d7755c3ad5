import { registerWidgetTaskHandler } from 'react-native-android-widget';

import { widgetTaskHandler } from './widget_task_handler';

/** Lets Android draw the home-screen widget, also while the app itself is not running. */
export function registerWidget(): void {
  registerWidgetTaskHandler(widgetTaskHandler);
}
