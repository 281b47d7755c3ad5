import type * as Device from './new_build';

/** Until a dialog is open no more (a day sheet being typed into), asked once in this long. */
const DIALOG_LOOK_MS = 500;

/** The build this page runs, as the web build wrote it into the page. */
function ownBuild(): string | undefined {
  return document.querySelector('meta[name="kelvaro-build"]')?.getAttribute('content') ?? undefined;
}

function dialogOpen(): boolean {
  return document.querySelector('[role="dialog"], [aria-modal="true"]') !== null;
}

/**
 * When a newer build's service worker takes over, this tab says which build it runs and, where
 * that is an older one, reloads into the newer one once `idle` resolves (its own writes are
 * done) and no dialog is open, so that nothing typed there is lost. A tab of this app that did
 * not answer would be reloaded by the worker itself (scripts/build-web.mjs).
 */
export const followNewBuilds: typeof Device.followNewBuilds = (idle) => {
  const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const own = ownBuild();
  if (!workers || own === undefined) return () => undefined;
  let reloading = false;
  const reloadWhenIdle = async () => {
    await idle();
    while (dialogOpen()) {
      await new Promise((resolve) => setTimeout(resolve, DIALOG_LOOK_MS));
      await idle();
    }
    location.reload();
  };
  const onMessage = (event: MessageEvent) => {
    const data = event.data as { type?: unknown; build?: unknown } | null;
    if (data?.type !== 'kelvaro:new-build') return;
    (event.source as ServiceWorker | null)?.postMessage({ type: 'kelvaro:build', build: own });
    if (data.build === own || reloading) return;
    reloading = true;
    void reloadWhenIdle();
  };
  workers.addEventListener('message', onMessage);
  return () => workers.removeEventListener('message', onMessage);
};
