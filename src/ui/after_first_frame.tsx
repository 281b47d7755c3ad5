import { type ComponentType, lazy, useEffect, useState } from 'react';

import { whenFirstPainted } from './first_paint';

/**
 * True once the frame after `start` first became true has been painted: for work the first frame
 * can do without. An animation frame callback runs before its frame is painted, so the work waits
 * for a task after it, and in the browser also for the first paint itself; otherwise the first
 * content would only be shown once that work (and the code it loads) had been started too.
 */
export function useAfterNextFrame(start: boolean): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    if (!start || passed) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    let stopWaiting = () => {};
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => {
        stopWaiting = whenFirstPainted(() => setPassed(true));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
      stopWaiting();
    };
  }, [start, passed]);
  return passed;
}

/**
 * A component whose code loads when it is first rendered (inside a Suspense boundary): on the web
 * `import()` is a bundle of its own, so its code costs the start nothing. Should the bundle not
 * arrive (the server gone, no cached copy), `unavailable` stands in for it.
 */
export function loadedOnUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
  unavailable: ComponentType<P>,
) {
  return lazy(() =>
    load().then(
      (component) => ({ default: component }),
      () => ({ default: unavailable }),
    ),
  );
}
