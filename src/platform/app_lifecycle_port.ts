export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Tells when the app comes to the foreground or leaves it. */
export interface AppLifecycle {
  /** Registers for lifecycle changes; returns the unregistration. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
