import { millisecondsToNextDay } from '../plan';

const DAY_CHECK_INTERVAL_MS = 60_000;

/**
 * Calls `check` once a minute and just after each local midnight, until the returned function is
 * called: a timer to midnight alone would miss a device that slept or a clock or time zone that
 * was changed.
 */
export function startDayCheck(check: () => void): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const schedule = () => {
    const delay = Math.min(DAY_CHECK_INTERVAL_MS, millisecondsToNextDay() + 1);
    timer = setTimeout(() => {
      check();
      schedule();
    }, delay);
  };
  schedule();
  return () => clearTimeout(timer);
}
