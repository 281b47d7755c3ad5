import { useEffect } from 'react';

import type { AppLifecycle } from '../platform/app_lifecycle_port';
import { startDayCheck } from '../platform/day_check';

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

/** Calls `check` once a minute and just after each local midnight, while the screen is there. */
export function useDayCheck(check: () => void): void {
  useEffect(() => startDayCheck(check), [check]);
}
