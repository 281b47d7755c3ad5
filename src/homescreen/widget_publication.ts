import {
  addDays,
  type CalendarDay,
  currentDayInPhase,
  dateKey,
  LAST_PHASE_INDEX,
  phases,
  type Progress,
  stateForDate,
  today,
} from '../plan';
import type { WidgetBridge, WidgetValues } from '../platform/widget_bridge_port';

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

/** What a day holds: a tablet, none, or the plan is over. */
export type DayKind = 'intake' | 'noIntake' | 'completed';

/** What today, tomorrow and the day after hold, as the widget's texts tell it. */
export interface WidgetDays {
  readonly today: DayKind;
  readonly tomorrow: DayKind;
  readonly dayAfter: DayKind;
}

function dayKind(progress: Progress, day: CalendarDay): DayKind {
  const evaluation = stateForDate(progress, day);
  if (evaluation.isCompleted) return 'completed';
  return evaluation.isTabletDay ? 'intake' : 'noIntake';
}

/** What today, tomorrow and the day after hold for a progress as seen on the given day. */
export function widgetDays(progress: Progress, day: CalendarDay): WidgetDays {
  return {
    today: dayKind(progress, day),
    tomorrow: dayKind(progress, addDays(day, 1)),
    dayAfter: dayKind(progress, addDays(day, 2)),
  };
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
    // Counted as everywhere in the plan: a phase start after today (a clock set back, a restored
    // backup) makes today its day 1, never day 0 or a negative day.
    const dayNumber = currentDayInPhase(
      { currentStepIndex: evaluation.phaseIndex, currentStepStartDate: evaluation.phaseStart },
      day,
    );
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

/** The eight values of a publication for a progress as seen on the given day, in their order. */
export function widgetValues(progress: Progress, day: CalendarDay): WidgetValues {
  const texts = widgetTexts(progress, day);
  return [
    [WIDGET_KEYS.title, texts.title],
    [WIDGET_KEYS.status, texts.status],
    [WIDGET_KEYS.phase, texts.phase],
    [WIDGET_KEYS.line1, texts.line1],
    [WIDGET_KEYS.line2, texts.line2],
    [WIDGET_KEYS.line3, ''],
    [WIDGET_KEYS.phaseIndex, progress.currentStepIndex],
    [WIDGET_KEYS.phaseStart, dateKey(progress.currentStepStartDate)],
  ];
}

/**
 * Publishes today's, tomorrow's and the day after's status for the progress to the home-screen
 * widget in one step, then asks the widget to redraw. A failing bridge call ends the publication
 * there and rejects; a failed publication leaves the previous one whole.
 */
export function syncHomeWidget(bridge: WidgetBridge, progress: Progress): Promise<void> {
  return bridge
    .publish(widgetValues(progress, today()))
    .then(() => bridge.requestRefresh(WIDGET_PROVIDER_NAME));
}
