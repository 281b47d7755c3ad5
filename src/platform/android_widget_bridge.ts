import {
  requestWidgetUpdate,
  type WidgetInfo,
  type WidgetRepresentation,
} from 'react-native-android-widget';

import type { WidgetBridge, WidgetValues } from './widget_bridge_port';

/**
 * Keeps the widget's values where the widget's task handler finds them while the app is closed
 * (`storeValues`), and redraws the Android widget with `drawWidget`, which reads the stored values
 * and draws each widget at its own size.
 */
export function createAndroidWidgetBridge(
  storeValues: (values: WidgetValues) => Promise<void>,
  drawWidget: () => Promise<(widget: WidgetInfo) => WidgetRepresentation>,
): WidgetBridge {
  return {
    publish: storeValues,
    // Read before asking: the library does not wait for the drawing, so a failing read would
    // otherwise go unnoticed.
    requestRefresh: (providerName) =>
      drawWidget().then((drawAtSize) =>
        requestWidgetUpdate({ widgetName: providerName, renderWidget: drawAtSize }),
      ),
  };
}
