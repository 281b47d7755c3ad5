import type { WidgetRepresentation, WidgetTaskHandlerProps } from 'react-native-android-widget';

import { CalendarDay, today } from '../plan';
import { KelvaroWidget } from './KelvaroWidget';
import { widgetTextsToShow } from './widget_content';
import type { KeyValueStore } from '../platform/key_value_store';
import { readWidgetValues } from '../platform/widget_publication_store';
import { WIDGET_KEYS } from './widget_publication';

/** The widget as the stored values give it for `day`, in a light and a dark variant. */
export async function storedWidget(
  store: KeyValueStore,
  day: CalendarDay = today(),
): Promise<WidgetRepresentation> {
  const texts = widgetTextsToShow(await readWidgetValues(store, Object.values(WIDGET_KEYS)), day);
  return {
    light: <KelvaroWidget texts={texts} colorScheme="light" />,
    dark: <KelvaroWidget texts={texts} colorScheme="dark" />,
  };
}

/**
 * The task that draws the widget when Android adds, updates or resizes it, from the values in
 * `store`; a tap opens the app by itself.
 */
export function createWidgetTaskHandler(store: KeyValueStore) {
  return async ({ widgetAction, renderWidget }: WidgetTaskHandlerProps): Promise<void> => {
    switch (widgetAction) {
      case 'WIDGET_ADDED':
      case 'WIDGET_UPDATE':
      case 'WIDGET_RESIZED':
        renderWidget(await storedWidget(store));
        break;
      case 'WIDGET_DELETED':
      case 'WIDGET_CLICK':
        break;
    }
  };
}
