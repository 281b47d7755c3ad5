import { requestWidgetUpdate, type WidgetRepresentation } from 'react-native-android-widget';

import type { KeyValueStore } from './key_value_store';
import type { WidgetBridge } from './widget_bridge';
import { storeWidgetValues } from './widget_publication_store';

/**
 * Keeps the widget's values in the device's key-value store and redraws the Android widget with
 * `drawWidget`, which makes the widget from the stored values.
 */
export function createAndroidWidgetBridge(
  store: KeyValueStore,
  drawWidget: () => Promise<WidgetRepresentation>,
): WidgetBridge {
  return {
    async publish(values) {
      await storeWidgetValues(store, values);
      return true;
    },
    async requestRefresh(providerName) {
      // Draw before asking: the library does not wait for the drawing, so a failing read would
      // otherwise go unnoticed.
      const widget = await drawWidget();
      await requestWidgetUpdate({ widgetName: providerName, renderWidget: () => widget });
      return true;
    },
  };
}
