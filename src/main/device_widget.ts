// The Android home-screen widget: the bridge the plan screen publishes through, and the task
// handler Android runs to draw the widget, both on the device's key-value store.

import { createWidgetTaskHandler, storedWidget } from '../homescreen/widget_task_handler';
import type { OnIntakeRecorded } from '../homescreen/widget_intake';
import { syncHomeWidget, WIDGET_PROVIDER_NAME } from '../homescreen/widget_publication';
import type { Progress } from '../plan';
import { createAndroidWidgetBridge } from '../platform/android_widget_bridge';
import { onSystemTextSizeChange } from '../platform/font_scale';
import { deviceStore } from '../stored/device_store';
import type { WidgetBridge } from '../platform/widget_bridge_port';
import { storeWidgetValues } from '../stored/widget_publication_record';
import { registerWidgetTask } from '../platform/widget_task';

export const deviceWidgetBridge: WidgetBridge = createAndroidWidgetBridge(
  (values) => storeWidgetValues(deviceStore, values),
  () => storedWidget(deviceStore),
);

/** Publishes the progress to the home-screen widget and redraws it. */
export function publishDeviceWidget(progress: Progress): Promise<void> {
  return syncHomeWidget(deviceWidgetBridge, progress);
}

/**
 * Lets Android draw the home-screen widget, also while the app itself is not running, and redraws
 * it for a new system text size as soon as React Native reads one. `onRecorded` runs after the
 * widget's button has marked today (today's reminders are then due no more).
 */
export function registerDeviceWidget(onRecorded?: OnIntakeRecorded): void {
  registerWidgetTask(createWidgetTaskHandler(deviceStore, { onRecorded }));
  // The widget's texts keep the size they were laid out at; a redraw that fails leaves them so
  // until the next one.
  onSystemTextSizeChange(() => {
    deviceWidgetBridge.requestRefresh(WIDGET_PROVIDER_NAME).catch(() => undefined);
  });
}
