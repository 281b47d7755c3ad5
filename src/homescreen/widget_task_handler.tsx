import type { WidgetRepresentation, WidgetTaskHandlerProps } from 'react-native-android-widget';

import { CalendarDay, today } from '../plan';
import { KelvaroWidget } from './KelvaroWidget';
import { widgetTextsToShow } from './widget_content';
import { readWidgetValues } from './widget_value_store';

/** The widget as the stored values give it for `day`, in a light and a dark variant. */
export async function storedWidget(day: CalendarDay = today()): Promise<WidgetRepresentation> {
  const texts = widgetTextsToShow(await readWidgetValues(), day);
  return {
    light: <KelvaroWidget texts={texts} colorScheme="light" />,
    dark: <KelvaroWidget texts={texts} colorScheme="dark" />,
  };
}

/** Draws the widget when Android adds, updates or resizes it; a tap opens the app by itself. */
export async function widgetTaskHandler({
  widgetAction,
  renderWidget,
}: WidgetTaskHandlerProps): Promise<void> {
  switch (widgetAction) {
    case 'WIDGET_ADDED':
    case 'WIDGET_UPDATE':
    case 'WIDGET_RESIZED':
      renderWidget(await storedWidget());
      break;
    case 'WIDGET_DELETED':
    case 'WIDGET_CLICK':
      break;
  }
}
