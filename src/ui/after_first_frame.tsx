import { type ComponentType, lazy, startTransition, useEffect, useState } from 'react';

import { whenFirstPainted } from './first_paint';

/**
 * Calls back once the next frame has been painted: for work the first frame can do without. An
 * animation frame callback runs before its frame is painted, so the work waits for a task after
 * it, and in the browser also for the first paint itself; otherwise the first content would only
 * be shown once that work (and the code it loads) had been started too. Gives a function that
 * cancels the wait.
 */
export function afterNextFrame(callback: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  let stopWaiting = () => {};
  const frame = requestAnimationFrame(() => {
    task = setTimeout(() => {
      stopWaiting = whenFirstPainted(callback);
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
    stopWaiting();
  };
}

/** True once the frame after `start` first became true has been painted (see afterNextFrame). */
export function useAfterNextFrame(start: boolean): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    if (!start || passed) return;
    return afterNextFrame(() => setPassed(true));
  }, [start, passed]);
  return passed;
}

/**
 * A component whose code loads once the frame after `start` first became true has been painted:
 * on the web `import()` is a bundle of its own, so its code costs the start nothing. `useLoaded`
 * starts the loading and says when `Loaded` can be drawn; until then the caller draws nothing in
 * its place. The caller is drawn again once, when the code has arrived, without a Suspense
 * boundary's round of drawing a fallback first. It is drawn as a transition, in slices between
 * which the page takes taps: drawn in one go, the screen's second part held a slow CPU's main
 * thread for a fifth of a second right after the first content, just when a tap is most likely.
 * In the browser the slices are a frame long (see render_slices.web.ts). Should the code not arrive
 * (the server gone, no cached copy), `unavailable` stands in for it.
 */
export function loadedAfterNextFrame<P extends object>(
  load: () => Promise<ComponentType<P>>,
  unavailable: ComponentType<P>,
) {
  let arrived: ComponentType<P> | undefined;
  function Loaded(props: P) {
    const Component = arrived ?? unavailable;
    return <Component {...props} />;
  }
  function useLoaded(start: boolean): boolean {
    const [loaded, setLoaded] = useState(() => arrived !== undefined);
    useEffect(() => {
      if (!start || loaded) return;
      let current = true;
      const stopWaiting = afterNextFrame(() => {
        void load()
          .catch(() => unavailable)
          .then((component) => {
            arrived = component;
            if (current) startTransition(() => setLoaded(true));
          });
      });
      return () => {
        current = false;
        stopWaiting();
      };
    }, [start, loaded]);
    return loaded;
  }
  return { Loaded, useLoaded };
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
