import {
  addDays,
  CalendarDay,
  dateKey,
  dayNumberSince,
  LAST_PHASE_INDEX,
  phases,
  Progress,
  stateForDate,
  today,
} from '../plan';
import type { WidgetBridge } from '../platform/widget_bridge';

/** The Android widget provider that draws the published values. */
export const WIDGET_PROVIDER_NAME = 'KelvaroWidgetProvider';

/** Keys of the widget data, in the order they are published. */
export const WIDGET_KEYS = {
  title: 'widget_title',
  status: 'widget_status',
  phase: 'widget_phase',
  line1: 'widget_line1',
  line2: 'widget_line2',
  line3: 'widget_line3',
  phaseIndex: 'plan_phase_index',
  phaseStart: 'plan_phase_start',
} as const;

export const WIDGET_TITLE = 'Kelvaro';

/** The five texts the widget shows for one day. */
export interface WidgetTexts {
  readonly title: string;
  readonly status: string;
  readonly phase: string;
  readonly line1: string;
  readonly line2: string;
}

/** The day line for tomorrow or the day after: "Morgen: Einnahme", "Übermorgen: Plan beendet". */
function widgetDoseText(progress: Progress, prefix: string, day: CalendarDay): string {
  const evaluation = stateForDate(progress, day);
  if (evaluation.isCompleted) return `${prefix}: Plan beendet`;
  return `${prefix}: ${evaluation.isTabletDay ? 'Einnahme' : 'keine Einnahme'}`;
}

/** The widget's texts for a progress as seen on the given day. */
export function widgetTexts(progress: Progress, day: CalendarDay): WidgetTexts {
  const evaluation = stateForDate(progress, day);
  let status: string;
  let phase: string;
  if (evaluation.isCompleted) {
    status = 'Plan abgeschlossen';
    phase = `${phases[LAST_PHASE_INDEX]!.label} beendet`;
  } else {
    status = evaluation.isTabletDay ? 'Heute: Einnahme' : 'Heute: keine Einnahme';
    // Not clamped: a phase start after today gives day 0 or a negative day.
    const dayNumber = dayNumberSince(evaluation.phaseStart, day);
    phase = `${phases[evaluation.phaseIndex]!.label} · Tag ${dayNumber}`;
  }
  return {
    title: WIDGET_TITLE,
    status,
    phase,
    line1: widgetDoseText(progress, 'Morgen', addDays(day, 1)),
    line2: widgetDoseText(progress, 'Übermorgen', addDays(day, 2)),
  };
}

/**
 * Publishes today's, tomorrow's and the day after's status to the home-screen widget, then asks
 * the widget to redraw. The texts are made up front from one reading of the clock; the phase
 * index and start are read from `readProgress` only when they are stored, so a change of the
 * progress during the publication shows in them. A failing bridge call ends the publication there
 * and rejects.
 */
export async function syncHomeWidget(
  bridge: WidgetBridge,
  readProgress: () => Progress,
): Promise<void> {
  const texts = widgetTexts(readProgress(), today());
  await bridge.storeText(WIDGET_KEYS.title, texts.title);
  await bridge.storeText(WIDGET_KEYS.status, texts.status);
  await bridge.storeText(WIDGET_KEYS.phase, texts.phase);
  await bridge.storeText(WIDGET_KEYS.line1, texts.line1);
  await bridge.storeText(WIDGET_KEYS.line2, texts.line2);
  await bridge.storeText(WIDGET_KEYS.line3, '');
  await bridge.storeInteger(WIDGET_KEYS.phaseIndex, readProgress().currentStepIndex);
  await bridge.storeText(WIDGET_KEYS.phaseStart, dateKey(readProgress().currentStepStartDate));
  await bridge.requestRefresh(WIDGET_PROVIDER_NAME);
}
