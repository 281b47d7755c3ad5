import { requestWidgetUpdate } from 'react-native-android-widget';

import { CalendarDay, dateKey, today } from '../plan';
import type { WidgetBridge } from '../platform/widget_bridge';
import { storedWidget } from './widget_task_handler';
import { clearMadeFor, storeMadeFor, storeWidgetValue, WidgetValue } from './widget_value_store';

// The day the values being published were made for. A publication begins with the first store
// after a refresh (its texts were made just before it) and ends with its refresh request. The day
// is written only then, so the widget never takes a half-written set for a complete one.
let publicationDay: CalendarDay | undefined;

async function store(key: string, value: WidgetValue): Promise<boolean> {
  try {
    if (publicationDay === undefined) {
      publicationDay = today();
      await clearMadeFor();
    }
    await storeWidgetValue(key, value);
    return true;
  } catch (error) {
    // The publication ends here; the next store begins a new one.
    publicationDay = undefined;
    throw error;
  }
}

async function requestRefresh(providerName: string): Promise<boolean> {
  const madeFor = publicationDay;
  publicationDay = undefined;
  if (madeFor !== undefined) await storeMadeFor(dateKey(madeFor));
  // Read before asking: the library does not wait for the drawing, so a failing read would
  // otherwise go unnoticed.
  const widget = await storedWidget();
  await requestWidgetUpdate({ widgetName: providerName, renderWidget: () => widget });
  return true;
}

/** Keeps the widget's values in the device's key-value store and redraws the Android widget. */
export const deviceWidgetBridge: WidgetBridge = {
  storeText: store,
  storeInteger: store,
  requestRefresh,
};
