/** One row of the intake plan. */
export interface PhaseStep {
  readonly label: string;
  /** Length of the phase in weeks; the phase lasts weeks × 7 calendar days. */
  readonly weeks: number;
  /** A tablet on every intervalDays-th day, counted from the phase's first day; 1 = daily. */
  readonly intervalDays: number;
}

/** The fixed plan: 70 days tapering from daily to every fourth day. */
export const phases: readonly PhaseStep[] = Object.freeze([
  Object.freeze({ label: 'Phase 1', weeks: 3, intervalDays: 1 }),
  Object.freeze({ label: 'Phase 2', weeks: 2, intervalDays: 2 }),
  Object.freeze({ label: 'Phase 3', weeks: 2, intervalDays: 3 }),
  Object.freeze({ label: 'Phase 4', weeks: 3, intervalDays: 4 }),
]);

export const LAST_PHASE_INDEX = phases.length - 1;

export function phaseAt(index: number): PhaseStep {
  const step = phases[index];
  if (!step) throw new RangeError(`No phase at index ${index}`);
  return step;
}

export function phaseLengthDays(step: PhaseStep): number {
  return step.weeks * 7;
}

/** The days of the phases before the one at `phaseIndex`. */
export function daysBeforePhase(phaseIndex: number): number {
  return phases.slice(0, phaseIndex).reduce((days, step) => days + phaseLengthDays(step), 0);
}

/** The whole plan's length: 70 days. */
export const PLAN_LENGTH_DAYS = daysBeforePhase(phases.length);

/** The rhythm line of a phase: "3 Wochen täglich", "2 Wochen jeden 2. Tag". */
export function getPhaseSubtitle(step: PhaseStep): string {
  if (step.intervalDays > 1) return `${step.weeks} Wochen jeden ${step.intervalDays}. Tag`;
  return `${step.weeks} Wochen täglich`;
}

/** The days after the plan's last day that are still watched: Befinden and notes, no intake. */
export const FOLLOW_UP_DAYS = 28;
export const FOLLOW_UP_LABEL = 'Nachbeobachtung';
