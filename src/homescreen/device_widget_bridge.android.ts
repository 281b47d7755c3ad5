import { requestWidgetUpdate } from 'react-native-android-widget';

import type { WidgetBridge } from '../platform/widget_bridge';
import { storedWidget } from './widget_task_handler';
import { storeWidgetValues } from './widget_value_store';

/** Keeps the widget's values in the device's key-value store and redraws the Android widget. */
export const deviceWidgetBridge: WidgetBridge = {
  async publish(values) {
    await storeWidgetValues(values);
    return true;
  },
  async requestRefresh(providerName) {
    // Read before asking: the library does not wait for the drawing, so a failing read would
    // otherwise go unnoticed.
    const widget = await storedWidget();
    await requestWidgetUpdate({ widgetName: providerName, renderWidget: () => widget });
    return true;
  },
};
