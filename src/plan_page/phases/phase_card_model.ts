// What the phase cards show, worked out from the progress and today.

import {
  type CalendarDay,
  formatDate,
  formatWeekday,
  getPhaseEndDateInclusive,
  getPhaseSubtitle,
  getUpcomingDoseDates,
  isTabletDayOn,
  phaseAt,
  phases,
  type PhaseStatus,
  phaseStatus,
  type Progress,
} from '../../plan';

/**
 * Builds the texts and status that each phase card shows. A model is worked out afresh from the
 * progress and the given day, and nothing is kept between calls. Only a phase with the status
 * 'active' gets the details block with dates and today's intake line.
 */
export interface ActivePhaseDetails {
  readonly startLine: string;
  readonly endLine: string;
  readonly intakeLine: string;
  /** "Mo 22.01.24", each shown after a bullet; empty when no intake day is left. */
  readonly upcomingDays: readonly string[];
}

export interface PhaseCardModel {
  readonly label: string;
  readonly subtitle: string;
  readonly status: PhaseStatus;
  readonly details?: ActivePhaseDetails;
}

/**
 * An index into phases picks the step, while the status also depends on the progress and the day.
 */
export function phaseCardModel(
  progress: Progress,
  phaseIndex: number,
  today: CalendarDay,
): PhaseCardModel {
  const step = phaseAt(phaseIndex);
  const base = { label: step.label, subtitle: getPhaseSubtitle(step) };
  const status = phaseStatus(progress, phaseIndex, today);
  if (status === 'active') return { ...base, status, details: activeDetails(progress, today) };
  return { ...base, status };
}

/**
 * Takes no phase index: the dates come from the current step in the progress, so the result fits
 * only the active phase.
 */
function activeDetails(progress: Progress, today: CalendarDay): ActivePhaseDetails {
  return {
    startLine: `Start: ${formatDate(progress.currentStepStartDate)}`,
    endLine: `Phase bis: ${formatDate(getPhaseEndDateInclusive(progress))}`,
    intakeLine: isTabletDayOn(progress, today)
      ? 'Heute ist Einnahmetag'
      : 'Heute ist kein Einnahmetag',
    upcomingDays: getUpcomingDoseDates(progress, today).map(
      (day) => `${formatWeekday(day)} ${formatDate(day)}`,
    ),
  };
}

export function phaseCardModels(progress: Progress, today: CalendarDay): PhaseCardModel[] {
  return phases.map((_, index) => phaseCardModel(progress, index, today));
}
