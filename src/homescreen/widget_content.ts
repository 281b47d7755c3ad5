import { CalendarDay, readStoredProgress } from '../plan';
import {
  WIDGET_KEYS,
  widgetDays,
  WidgetDays,
  widgetTexts,
  WidgetTexts,
} from './widget_publication';
import type { WidgetValue } from '../stored/widget_publication';

/** What the widget shows: the texts, and what each of the three days holds. */
export interface WidgetContent {
  readonly texts: WidgetTexts;
  readonly days: WidgetDays;
}

/**
 * What the widget shows on `day`, made from the published progress: on the day of the
 * publication the texts are the published ones, and on a later day (the app not opened since
 * midnight) they show that day's status rather than yesterday's. Undefined when no usable
 * progress has been published yet.
 */
export function widgetContentToShow(
  values: ReadonlyMap<string, WidgetValue>,
  day: CalendarDay,
): WidgetContent | undefined {
  const progress = readStoredProgress(
    values.get(WIDGET_KEYS.phaseIndex),
    values.get(WIDGET_KEYS.phaseStart),
  );
  return progress
    ? { texts: widgetTexts(progress, day), days: widgetDays(progress, day) }
    : undefined;
}
