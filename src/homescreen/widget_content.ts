import { CalendarDay, readStoredProgress } from '../plan';
import { WIDGET_KEYS, widgetTexts, WidgetTexts } from './widget_publication';
import type { WidgetValue } from '../platform/widget_publication_store';

/**
 * The texts the widget shows on `day`, made from the published progress: on the day of the
 * publication they are the published texts, and on a later day (the app not opened since
 * midnight) they show that day's status rather than yesterday's. Undefined when no usable
 * progress has been published yet.
 */
export function widgetTextsToShow(
  values: ReadonlyMap<string, WidgetValue>,
  day: CalendarDay,
): WidgetTexts | undefined {
  const progress = readStoredProgress(
    values.get(WIDGET_KEYS.phaseIndex),
    values.get(WIDGET_KEYS.phaseStart),
  );
  return progress ? widgetTexts(progress, day) : undefined;
}
