// What the today card shows, worked out from the progress, the record and today.

import {
  type CalendarDay,
  currentDayInPhase,
  formatDate,
  getPhaseEndDateInclusive,
  getPhaseSubtitle,
  type IntakeRecord,
  NO_INTAKE_RECORD,
  phaseAt,
  phaseLengthDays,
  phases,
  type Progress,
  stateForDate,
} from '../../plan';

export type TodayCardModel =
  | { readonly kind: 'completed' }
  | {
      readonly kind: 'running';
      readonly intakeLine: string;
      readonly phaseLine: string;
      readonly dayLine: string;
      readonly endLine: string;
      /** On a phase's last day but the plan's: "Morgen beginnt Phase 2: 2 Wochen jeden 2. Tag." */
      readonly nextPhaseLine?: string;
      /** On an intake day: whether today's tablet is marked as taken, and when. */
      readonly intake?: TodaysIntake;
    };

/** Today's tablet: not yet marked, or marked as taken; `line` says which in words. */
export interface TodaysIntake {
  readonly kind: 'open' | 'taken';
  readonly line: string;
}

export const NOT_YET_MARKED = 'Noch nicht eingetragen';

export function todayCardModel(
  progress: Progress,
  today: CalendarDay,
  record: IntakeRecord = NO_INTAKE_RECORD,
): TodayCardModel {
  const evaluation = stateForDate(progress, today);
  if (evaluation.isCompleted) return { kind: 'completed' };
  const step = phaseAt(progress.currentStepIndex);
  const time = record.get(today)?.time;
  const endsToday = getPhaseEndDateInclusive(progress) === today;
  const next = phases[progress.currentStepIndex + 1];
  return {
    kind: 'running',
    intakeLine: evaluation.isTabletDay ? 'Einnahmetag: Ja' : 'Einnahmetag: Nein',
    phaseLine: `Aktive Phase: ${step.label}`,
    dayLine: `Tag ${currentDayInPhase(progress, today)} von ${phaseLengthDays(step)}`,
    endLine: `Phase bis: ${formatDate(getPhaseEndDateInclusive(progress))}`,
    ...(endsToday &&
      next && { nextPhaseLine: `Morgen beginnt ${next.label}: ${getPhaseSubtitle(next)}.` }),
    ...(evaluation.isTabletDay && {
      intake:
        time === undefined
          ? { kind: 'open', line: NOT_YET_MARKED }
          : { kind: 'taken', line: `Genommen um ${time}` },
    }),
  };
}
