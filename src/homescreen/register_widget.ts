import { registerWidgetTaskHandler } from 'react-native-android-widget';

import type { KeyValueStore } from '../platform/key_value_store';
import { createWidgetTaskHandler } from './widget_task_handler';

/** Lets Android draw the home-screen widget from the values in `store`, also while the app is closed. */
export function registerWidget(store: KeyValueStore): void {
  registerWidgetTaskHandler(createWidgetTaskHandler(store));
}
