import { addDays, type CalendarDay } from './calendar_day';
import { phaseAt, phaseLengthDays, phases } from './phases';
import type { Progress } from './plan';

export type ManualInput =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'dayTooLarge'; readonly maxDay: number }
  | { readonly kind: 'valid'; readonly phaseIndex: number; readonly day: number };

const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);
// 2^63 has 19 digits: a number with more lies outside signed 64 bits whatever its digits.
const INT64_MAX_DIGITS = String(INT64_MAX).length;

/**
 * Reads a decimal integer (leading zeros allowed); empty or outside signed 64 bits gives none.
 * The digits are counted before anything is converted, so a pasted wall of digits costs no more
 * than reading it once.
 */
export function readDecimalInteger(text: string): bigint | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const sign = trimmed.startsWith('-') ? '-' : '';
  const significant = trimmed.replace(/^[+-]?0*/, '');
  if (significant.length > INT64_MAX_DIGITS) return undefined;
  const value = BigInt(`${sign}${significant || '0'}`);
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

/** Checks the two typed texts of the manual setting, in the order the user is told about them. */
export function validateManualInput(phaseText: string, dayText: string): ManualInput {
  const phase = readDecimalInteger(phaseText);
  const day = readDecimalInteger(dayText);
  if (phase === undefined || day === undefined) return { kind: 'invalid' };
  if (phase < 1n || phase > BigInt(phases.length) || day < 1n) return { kind: 'invalid' };
  const phaseIndex = Number(phase) - 1;
  const maxDay = phaseLengthDays(phaseAt(phaseIndex));
  if (day > BigInt(maxDay)) return { kind: 'dayTooLarge', maxDay };
  return { kind: 'valid', phaseIndex, day: Number(day) };
}

/** The progress that makes today the given day of the given phase. */
export function manualProgress(phaseIndex: number, day: number, today: CalendarDay): Progress {
  return { currentStepIndex: phaseIndex, currentStepStartDate: addDays(today, -(day - 1)) };
}
