import type { AppLifecycle, AppLifecycleState } from '../platform/app_lifecycle_port';

/** A lifecycle whose changes the test emits, to every listener as the device's does. */
export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const own = (state: AppLifecycleState) => listener(state);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  get isSubscribed(): boolean {
    return this.listeners.size > 0;
  }

  emit(state: AppLifecycleState): void {
    [...this.listeners].forEach((listener) => listener(state));
  }
}
