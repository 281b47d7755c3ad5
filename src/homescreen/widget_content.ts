import { CalendarDay, dateKey, LAST_PHASE_INDEX, parseDateKey, Progress } from '../plan';
import { WIDGET_KEYS, widgetTexts, WidgetTexts } from './widget_publication';
import type { StoredWidgetValues, WidgetValue } from './widget_value_store';

/**
 * The texts the widget shows on `day`: the published ones when they were made for that day,
 * otherwise made afresh from the published progress, so that the widget does not show yesterday's
 * status when the app has not been opened since midnight. Undefined when nothing usable has been
 * published yet.
 */
export function widgetTextsToShow(
  stored: StoredWidgetValues,
  day: CalendarDay,
): WidgetTexts | undefined {
  const published = publishedTexts(stored.values);
  if (published && stored.madeFor === dateKey(day)) return published;
  const progress = publishedProgress(stored.values);
  return progress ? widgetTexts(progress, day) : undefined;
}

function publishedTexts(values: ReadonlyMap<string, WidgetValue>): WidgetTexts | undefined {
  const title = values.get(WIDGET_KEYS.title);
  const status = values.get(WIDGET_KEYS.status);
  const phase = values.get(WIDGET_KEYS.phase);
  const line1 = values.get(WIDGET_KEYS.line1);
  const line2 = values.get(WIDGET_KEYS.line2);
  if (
    typeof title !== 'string' ||
    typeof status !== 'string' ||
    typeof phase !== 'string' ||
    typeof line1 !== 'string' ||
    typeof line2 !== 'string'
  ) {
    return undefined;
  }
  return { title, status, phase, line1, line2 };
}

function publishedProgress(values: ReadonlyMap<string, WidgetValue>): Progress | undefined {
  const index = values.get(WIDGET_KEYS.phaseIndex);
  const start = values.get(WIDGET_KEYS.phaseStart);
  if (typeof index !== 'number' || !Number.isInteger(index)) return undefined;
  if (index < 0 || index > LAST_PHASE_INDEX || typeof start !== 'string') return undefined;
  const startDay = parseDateKey(start);
  return startDay === undefined
    ? undefined
    : { currentStepIndex: index, currentStepStartDate: startDay };
}
