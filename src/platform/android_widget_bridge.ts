import {
  requestWidgetUpdate,
  type WidgetInfo,
  type WidgetRepresentation,
} from 'react-native-android-widget';

import type { KeyValueStore } from './key_value_store';
import type { WidgetBridge } from './widget_bridge';
import { storeWidgetValues } from './widget_publication_store';

/**
 * Keeps the widget's values in the device's key-value store and redraws the Android widget with
 * `drawWidget`, which reads the stored values and draws each widget at its own size.
 */
export function createAndroidWidgetBridge(
  store: KeyValueStore,
  drawWidget: () => Promise<(widget: WidgetInfo) => WidgetRepresentation>,
): WidgetBridge {
  return {
    async publish(values) {
      await storeWidgetValues(store, values);
      return true;
    },
    async requestRefresh(providerName) {
      // Read before asking: the library does not wait for the drawing, so a failing read would
      // otherwise go unnoticed.
      const drawAtSize = await drawWidget();
      await requestWidgetUpdate({ widgetName: providerName, renderWidget: drawAtSize });
      return true;
    },
  };
}
