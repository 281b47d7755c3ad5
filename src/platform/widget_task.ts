import { registerWidgetTaskHandler, type WidgetTaskHandler } from 'react-native-android-widget';

/**
 * Lets Android run `handler` to draw the home-screen widget and to answer its clicks, also while
 * the app itself is not running.
 */
export function registerWidgetTask(handler: WidgetTaskHandler): void {
  registerWidgetTaskHandler(handler);
}
