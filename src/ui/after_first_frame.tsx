import { type ComponentType, lazy, useEffect, useState } from 'react';

/** True from the frame after `start` first became true: for work the first frame can do without. */
export function useAfterNextFrame(start: boolean): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    if (!start || passed) return;
    const frame = requestAnimationFrame(() => setPassed(true));
    return () => cancelAnimationFrame(frame);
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
