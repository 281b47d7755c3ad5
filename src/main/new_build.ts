// On the device an update comes as a new install of the app, which starts it anew: no open tab
// can run older code. The browser's variant is new_build.web.ts.

/** Reloads into a newer build once it has taken over and `idle` resolves; gives a stop. */
export function followNewBuilds(_idle: () => Promise<void>): () => void {
  return () => undefined;
}
