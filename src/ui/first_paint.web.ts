// If the browser cannot say when it painted, the work waits this long at most.
const FALLBACK_MS = 300;

const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;

/**
 * Calls back once the browser has painted content for the first time. Its frame is shown some
 * time after the frame's own callbacks have run: work started only then (bundles fetched, long
 * renders) cannot hold up the first content.
 */
export function whenFirstPainted(callback: () => void): () => void {
  if (typeof PerformanceObserver === 'undefined' || painted()) {
    callback();
    return () => {};
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(fallback);
    callback();
  };
  const observer = new PerformanceObserver(() => {
    if (painted()) finish();
  });
  observer.observe({ type: 'paint', buffered: true });
  const fallback = setTimeout(finish, FALLBACK_MS);
  return () => {
    done = true;
    observer.disconnect();
    clearTimeout(fallback);
  };
}
