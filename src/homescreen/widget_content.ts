import { type CalendarDay, type IntakeRecord, type Progress, readStoredProgress } from '../plan';
import {
  WIDGET_KEYS,
  widgetDays,
  type WidgetDays,
  widgetTexts,
  type WidgetTexts,
} from './widget_publication';
import type { WidgetValue } from '../stored/widget_publication_record';

/**
 * Whether today's tablet is marked as taken: not yet (the widget offers to mark it), or at what
 * local time ("08:12").
 */
export type TodaysMark =
  { readonly kind: 'open' } | { readonly kind: 'taken'; readonly time: string };

/** What the widget shows: the texts, what each of the three days holds, and today's mark. */
export interface WidgetContent {
  readonly texts: WidgetTexts;
  readonly days: WidgetDays;
  /** Only on an intake day, and only when the record could be read. */
  readonly mark?: TodaysMark;
}

/** What the store holds besides the publication: the app's own progress and the intake record. */
export interface StoredBesidesPublication {
  /** The progress as the app saved it; undefined when it holds none that passes the checks. */
  readonly progress?: Progress;
  /** Undefined when the record could not be read. */
  readonly record?: IntakeRecord;
}

/**
 * What the widget shows on `day`. It is made from the app's stored progress, and from the
 * published one when the store holds no usable progress (the two are saved together, so they
 * differ only when a publication failed, and then the stored one is the newer). On a later day
 * than the publication's (the app not opened since midnight) the texts show that day's status
 * rather than yesterday's. Undefined when there is no usable progress at all.
 *
 * Today's mark is offered as open only when the stored progress makes today an intake day: that
 * is what a tap on "Eintragen" checks before it records, so the button is drawn exactly when a tap
 * would record.
 */
export function widgetContentToShow(
  values: ReadonlyMap<string, WidgetValue>,
  day: CalendarDay,
  stored: StoredBesidesPublication = {},
): WidgetContent | undefined {
  const progress =
    stored.progress ??
    readStoredProgress(values.get(WIDGET_KEYS.phaseIndex), values.get(WIDGET_KEYS.phaseStart));
  if (!progress) return undefined;
  const texts = widgetTexts(progress, day);
  const days = widgetDays(progress, day);
  const mark = days.today === 'intake' ? markOf(stored, day) : undefined;
  return mark ? { texts, days, mark } : { texts, days };
}

function markOf({ progress, record }: StoredBesidesPublication, day: CalendarDay) {
  if (!record) return undefined;
  const time = record.get(day)?.time;
  if (time !== undefined) return { kind: 'taken', time } as const;
  return progress ? ({ kind: 'open' } as const) : undefined;
}
