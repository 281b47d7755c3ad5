import { parseDateKey } from './date_texts';
import { LAST_PHASE_INDEX } from './phases';
import type { Progress } from './plan';

/**
 * A stored phase index: an integer, or a text of digits with an optional minus sign (the form the
 * app's own store keeps). Anything else is absent.
 */
function readPhaseIndex(value: unknown): number | undefined {
  if (typeof value === 'string') return /^-?\d+$/.test(value) ? Number(value) : undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * The progress held by a stored phase index and phase start (a date key text), when both are
 * valid; undefined otherwise. Stored values can be anything, so nothing is assumed about them.
 */
export function readStoredProgress(index: unknown, start: unknown): Progress | undefined {
  const phaseIndex = readPhaseIndex(index);
  if (phaseIndex === undefined || phaseIndex < 0 || phaseIndex > LAST_PHASE_INDEX) return undefined;
  const startDay = typeof start === 'string' ? parseDateKey(start) : undefined;
  if (startDay === undefined) return undefined;
  // `+ 0` turns a stored "-0" into 0.
  return { currentStepIndex: phaseIndex + 0, currentStepStartDate: startDay };
}
