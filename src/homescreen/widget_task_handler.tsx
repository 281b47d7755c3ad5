import type {
  WidgetInfo,
  WidgetRepresentation,
  WidgetTaskHandlerProps,
} from 'react-native-android-widget';

import { CalendarDay, today } from '../plan';
import { systemFontScale } from '../platform/font_scale';
import type { KeyValueStore } from '../platform/key_value_store';
import { readWidgetValues } from '../stored/widget_publication';
import { KelvaroWidget } from './KelvaroWidget';
import { type WidgetContent, widgetContentToShow } from './widget_content';
import { chooseWidgetLayout, type WidgetSize } from './widget_layout';
import { WIDGET_KEYS } from './widget_publication';

/** The widget at one size and text size, in a light and a dark variant. */
export function drawWidget(
  content: WidgetContent | undefined,
  size: WidgetSize,
  fontScale: number,
): WidgetRepresentation {
  const layout = chooseWidgetLayout(content, size, fontScale);
  return {
    light: <KelvaroWidget layout={layout} colorScheme="light" />,
    dark: <KelvaroWidget layout={layout} colorScheme="dark" />,
  };
}

/**
 * Reads what the widget shows on `day` from the stored values, and gives the drawing for each
 * widget on the home screen at its own size. Rejects when the store cannot be read.
 */
export async function storedWidget(
  store: KeyValueStore,
  fontScale: () => number = systemFontScale,
  day: CalendarDay = today(),
): Promise<(widget: WidgetInfo) => WidgetRepresentation> {
  const content = widgetContentToShow(
    await readWidgetValues(store, Object.values(WIDGET_KEYS)),
    day,
  );
  return (widget) => drawWidget(content, widget, fontScale());
}

/**
 * The task that draws the widget when Android adds, updates or resizes it, from the values in
 * `store`, laid out for the size Android gives; a tap opens the app by itself. When the store
 * cannot be read, the widget asks to open the app rather than staying empty.
 */
export function createWidgetTaskHandler(
  store: KeyValueStore,
  fontScale: () => number = systemFontScale,
) {
  return async ({ widgetAction, widgetInfo, renderWidget }: WidgetTaskHandlerProps) => {
    switch (widgetAction) {
      case 'WIDGET_ADDED':
      case 'WIDGET_UPDATE':
      case 'WIDGET_RESIZED': {
        const draw = await storedWidget(store, fontScale).catch(
          () => (widget: WidgetInfo) => drawWidget(undefined, widget, fontScale()),
        );
        renderWidget(draw(widgetInfo));
        break;
      }
      case 'WIDGET_DELETED':
      case 'WIDGET_CLICK':
        break;
    }
  };
}
