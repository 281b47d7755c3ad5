import { useEffect } from 'react';

import { millisecondsToNextDay } from '../plan';
import type { AppLifecycle } from '../platform/app_lifecycle';

const DAY_CHECK_INTERVAL_MS = 60_000;

/** Calls `onActive` each time the app comes back to the foreground. */
export function useBackInFront(lifecycle: AppLifecycle, onActive: () => void): void {
  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state === 'active') onActive();
      }),
    [lifecycle, onActive],
  );
}

/**
 * Calls `check` once a minute and just after each local midnight, while the screen is there: a
 * timer to midnight alone would miss a device that slept or a clock or time zone that was changed.
 */
export function useDayCheck(check: () => void): void {
  useEffect(() => {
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
  }, [check]);
}
